import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Global } from '../../Global';
import { PrivacyLinks } from './PrivacyLinks';
import { useNameForm } from './useNameForm';
import { usePlatform } from '../../platform/PlatformProvider';
import type { RootStackParamList } from '../../shell/routes';
import { settings } from '../../config/settings';
import { couldNotLaunchMessage, logFailure, RATE_TAPPED_LINE } from '../../shell/fixedTexts';
import { AppTextInput } from '../../ui/AppText';
import { Background } from '../../ui/Background';
import { PageScroll } from '../../ui/PageScroll';
import { fieldHintColor, outlinedField } from '../../ui/outlinedField';
import { RoundButton } from '../../ui/RoundButton';
import { SubmitButton } from '../../ui/SubmitButton';
import { useColumn } from '../../ui/useColumn';
import { useFade } from '../../ui/useFade';

const FADE_IN_DELAY_MS = 1000;

export default function EnterName() {
  const platform = usePlatform();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width: W, height: H } = useColumn();

  const { nameText, setNameText, fieldEnabled, submitName } = useNameForm(() =>
    navigation.push('NameMeaning'),
  );
  const [contentOpacity, setContentOpacity] = useState(0);
  const opacity = useFade(contentOpacity);

  useEffect(() => {
    const startTime = () => setTimeout(() => setContentOpacity(1), FADE_IN_DELAY_MS);
    // A fade that would come after the screen has gone has nothing to show.
    const fadeIn = startTime();
    return () => clearTimeout(fadeIn);
  }, []);

  const _launchURL = async () => {
    const url = settings.storeListingUrl;
    if (await platform.urls.canOpen(url)) {
      await platform.urls.open(url);
    } else {
      throw new Error(couldNotLaunchMessage(url));
    }
  };

  const onRate = () => {
    platform.log.line(RATE_TAPPED_LINE);
    // The user sees nothing of a failure; a later tap tries again.
    _launchURL().catch((error: unknown) => logFailure(platform.log, error));
  };

  const onShare = () => {
    platform.share
      .shareText({ title: 'Veltaro', text: Global.shareText, type: 'text/plain' })
      .catch((error: unknown) => logFailure(platform.log, error));
  };

  const fontSize = 0.05 * W;

  return (
    <PageScroll>
      <Background>
        <Animated.View style={[styles.column, { width: W, opacity }]}>
          <View style={{ height: 0.2 * H }} />
          <View style={{ marginHorizontal: 0.1 * W }}>
            <AppTextInput
              value={nameText}
              onChangeText={setNameText}
              editable={fieldEnabled}
              placeholder="Enter Your Name"
              placeholderTextColor={fieldHintColor}
              accessibilityLabel="Enter Your Name"
              autoCorrect={false}
              style={[styles.field, { fontSize }]}
            />
            <View style={styles.gap} />
            <SubmitButton onPress={() => void submitName()} />
          </View>
          <View style={styles.buttonRow}>
            <RoundButton
              btn={Global.ratebutton}
              btnWidth={0.15 * W}
              onClick={onRate}
              accessibilityLabel="Rate Veltaro"
            />
            <View style={styles.buttonColumn}>
              <RoundButton
                btn={Global.customButton}
                btnWidth={0.18 * W}
                onClick={() => navigation.push('FakeMeaning')}
                accessibilityLabel="Write your own meaning"
              />
              <RoundButton
                btn={Global.sharebutton}
                btnWidth={0.2 * W}
                onClick={onShare}
                accessibilityLabel="Share Veltaro"
              />
            </View>
          </View>
          <PrivacyLinks />
        </Animated.View>
      </Background>
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  // The window's phone-shaped column, centred.
  column: { flex: 1, alignSelf: 'center', justifyContent: 'space-between' },
  field: {
    ...outlinedField,
    borderRadius: 100,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  gap: { height: 15 },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    margin: 8,
  },
  buttonColumn: { alignItems: 'center', gap: 10 },
});
