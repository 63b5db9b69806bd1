import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Global } from '../../Global';
import { openUrl } from './openUrl';
import { PrivacyLinks } from './PrivacyLinks';
import { useNameForm } from './useNameForm';
import { usePlatform } from '../../platform/PlatformProvider';
import type { RootStackParamList } from '../../shell/routes';
import { settings } from '../../config/settings';
import { logFailure, RATE_TAPPED_LINE } from '../../shell/fixedTexts';
import { AppTextInput } from '../../ui/AppText';
import { Page } from '../../ui/Page';
import { fieldHintColor, outlinedField } from '../../ui/outlinedField';
import { RoundButton } from '../../ui/RoundButton';
import { SUBMIT_BAR_HEIGHT, SubmitButton } from '../../ui/SubmitButton';
import { aspectOf, imageFor } from '../../ui/pictures';
import { fittedColumn, useColumn } from '../../ui/useColumn';
import { useFade } from '../../ui/useFade';

const FADE_IN_DELAY_MS = 1000;
/** The empty band above the form, as a fraction of the screen's height. */
const TOP_BAND = 0.2;
/** The form's margin on each side, and its texts' size, as fractions of the screen's width. */
const FORM_MARGIN = 0.1;
const TEXT_SIZE = 0.05;
/** The round buttons' widths, as fractions of the screen's width. */
const RATE_WIDTH = 0.15;
const CUSTOM_WIDTH = 0.18;
const SHARE_WIDTH = 0.2;

export default function EnterName() {
  const platform = usePlatform();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Where the window is shorter than a phone yet holds every control, the
  // screen keeps to the window's height and needs no scrolling.
  const column = fittedColumn(useColumn(), partsHeight);
  const { width: W, height: H } = column;

  const { nameText, setNameText, fieldEnabled, submitName } = useNameForm(() =>
    navigation.push('NameMeaning'),
  );
  const [contentOpacity, setContentOpacity] = useState(0);
  const opacity = useFade(contentOpacity);

  useEffect(() => {
    // The content fades in once, 1 s after the screen opens. A fade that
    // would come after the screen has gone has nothing to show.
    const fadeIn = setTimeout(() => setContentOpacity(1), FADE_IN_DELAY_MS);
    return () => clearTimeout(fadeIn);
  }, []);

  const onRate = () => {
    platform.log.line(RATE_TAPPED_LINE);
    // The user sees nothing of a failure; a later tap tries again.
    openUrl(platform.urls, settings.storeListingUrl).catch((error: unknown) =>
      logFailure(platform.log, error),
    );
  };

  const onShare = () => {
    platform.share
      .shareText({ title: 'Veltaro', text: Global.shareText, type: 'text/plain' })
      .catch((error: unknown) => logFailure(platform.log, error));
  };

  const fontSize = TEXT_SIZE * W;

  return (
    <Page column={column}>
      <Animated.View style={[styles.content, { opacity }]}>
        <View style={{ height: TOP_BAND * H }} />
        <View style={{ marginHorizontal: FORM_MARGIN * W }}>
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
            btnWidth={RATE_WIDTH * W}
            onClick={onRate}
            accessibilityLabel="Rate Veltaro"
          />
          <View style={styles.buttonColumn}>
            <RoundButton
              btn={Global.customButton}
              btnWidth={CUSTOM_WIDTH * W}
              onClick={() => navigation.push('FakeMeaning')}
              accessibilityLabel="Write your own meaning"
            />
            <RoundButton
              btn={Global.sharebutton}
              btnWidth={SHARE_WIDTH * W}
              onClick={onShare}
              accessibilityLabel="Share Veltaro"
            />
          </View>
        </View>
        <PrivacyLinks />
      </Animated.View>
    </Page>
  );
}

/**
 * The name field's line over its text size: Baloo's is about 1.56, taken a
 * little high, so a window that only just holds the controls keeps a phone's
 * height rather than cut them.
 */
const FIELD_LINE = 1.6;

/**
 * The height of the screen's parts in a column W wide and H high, the free
 * room between them left out: the top band, the form and the button row.
 */
function partsHeight(W: number, H: number): number {
  const picture = (path: string, width: number) => width * aspectOf(imageFor(path));
  const field =
    TEXT_SIZE * W * FIELD_LINE + 2 * (styles.field.paddingVertical + (outlinedField.borderWidth ?? 0));
  const form = field + styles.gap.height + SUBMIT_BAR_HEIGHT * H;
  const buttons = Math.max(
    picture(Global.ratebutton, RATE_WIDTH * W),
    picture(Global.customButton, CUSTOM_WIDTH * W) +
      styles.buttonColumn.gap +
      picture(Global.sharebutton, SHARE_WIDTH * W),
  );
  return TOP_BAND * H + form + buttons + 2 * styles.buttonRow.margin;
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'space-between' },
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
