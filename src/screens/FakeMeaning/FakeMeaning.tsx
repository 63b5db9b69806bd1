import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmojiPicker } from './EmojiPicker';
import { createAdTargeting, startRewardedOffer } from './rewardedOffer';
import { submitCustom } from './submitCustom';
import { Global, useAppState } from '../../Global';
import { usePlatform } from '../../platform/PlatformProvider';
import type { RootStackParamList } from '../../shell/routes';
import { BACK_TAPPED_LINE } from '../../shell/fixedTexts';
import { RANCHO } from '../../shell/fonts';
import { AppText, AppTextInput } from '../../ui/AppText';
import { picturePaths } from '../../ui/appPictures';
import { fieldHintColor, outlinedField } from '../../ui/outlinedField';
import { Page } from '../../ui/Page';
import { RoundButton } from '../../ui/RoundButton';
import { SubmitButton } from '../../ui/SubmitButton';
import { useColumn } from '../../ui/useColumn';
import { useMounted } from '../../ui/useMounted';

const NAME_LIMIT = 20;
const MEANING_LIMIT = 500;
const MEANING_LINES = 8;
const FIELD_PADDING = 12;
/** The meaning's line height over its text size. */
const MEANING_LINE_SPACING = 1.3;
/** The form's margin on each side, and its texts' size, as fractions of the screen's width. */
const FORM_MARGIN = 0.1;
const TEXT_SIZE = 0.05;
/** The emoji button's width and the back button's, as fractions of the screen's width. */
const EMOJI_BUTTON_WIDTH = 0.15;
const BACK_WIDTH = 0.1;

export default function FakeMeaning() {
  const platform = usePlatform();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width: W } = useColumn();

  const [nameText, setNameText] = useState('');
  const [meaningText, setMeaningText] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const femoji = useAppState('femoji');
  const [adTargeting] = useState(createAdTargeting);
  const isMounted = useMounted();
  const offerStarted = useRef(false);

  useEffect(() => {
    // Once per composer: coming back from the result screen finds it still
    // mounted, and a remount in development must not ask for a second ad.
    if (!offerStarted.current) {
      offerStarted.current = true;
      startRewardedOffer(platform, adTargeting, { isMounted });
    }
  }, [platform, adTargeting, isMounted]);

  const onSubmit = () =>
    submitCustom(platform, {
      nameText: () => nameText,
      meaningText: () => meaningText,
      showResult: () => navigation.push('FakeMeaning2'),
    });

  const onBack = () => {
    navigation.pop();
    platform.log.line(BACK_TAPPED_LINE);
  };

  useEffect(() => {
    if (!pickerOpen) return undefined;
    // A back action with the picker open closes the picker only, as on a
    // phone, where the dialog takes the back button first. In a browser its
    // Back leaves the composer otherwise; refused here, the navigator puts
    // the address back.
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      setPickerOpen(false);
    });
  }, [navigation, pickerOpen]);

  // The emoji button opens the picker over the composer and returns at once;
  // a tile's choice goes to femoji, a close without one leaves it as it was.
  const openPicker = () => setPickerOpen(true);

  const closePicker = () => setPickerOpen(false);

  const fontSize = TEXT_SIZE * W;
  const fieldText = { fontSize };
  const meaningLineHeight = Math.round(fontSize * MEANING_LINE_SPACING);
  // Eight lines, the padding and the outline, above and below.
  const meaningHeight =
    MEANING_LINES * meaningLineHeight + 2 * (FIELD_PADDING + (outlinedField.borderWidth ?? 0));

  return (
    // Where the window is too short for the form, the page grows and scrolls.
    <Page height="content" withinSafeArea style={styles.column}>
      <View style={{ marginHorizontal: FORM_MARGIN * W }}>
        <View style={styles.row}>
          <View style={styles.nameColumn}>
            <AppTextInput
              value={nameText}
              onChangeText={setNameText}
              placeholder="Enter Name"
              placeholderTextColor={fieldHintColor}
              accessibilityLabel="Enter Name"
              maxLength={NAME_LIMIT}
              style={[styles.field, fieldText]}
            />
            <Counter count={nameText.length} limit={NAME_LIMIT} />
          </View>
          <View style={styles.rowGap} />
          <RoundButton
            btn={femoji ?? picturePaths.chooseEmoji}
            btnWidth={EMOJI_BUTTON_WIDTH * W}
            onClick={openPicker}
            accessibilityLabel="Choose emoji"
          />
        </View>
        <View style={styles.gap} />
        <AppTextInput
          value={meaningText}
          onChangeText={setMeaningText}
          placeholder="Enter Meaning"
          placeholderTextColor={fieldHintColor}
          accessibilityLabel="Enter Meaning"
          maxLength={MEANING_LIMIT}
          multiline
          style={[
            styles.field,
            styles.meaning,
            fieldText,
            { lineHeight: meaningLineHeight, height: meaningHeight },
          ]}
        />
        <Counter count={meaningText.length} limit={MEANING_LIMIT} />
        <View style={styles.gap} />
        <SubmitButton onPress={onSubmit} />
      </View>
      <View style={styles.back}>
        <RoundButton
          btn={Global.backIcon}
          btnWidth={BACK_WIDTH * W}
          onClick={onBack}
          accessibilityLabel="Back"
        />
      </View>
      {pickerOpen && <EmojiPicker onClose={closePicker} onPicked={closePicker} />}
    </Page>
  );
}

/** The characters typed against the field's limit, under the field's end edge. */
function Counter({ count, limit }: { count: number; limit: number }) {
  return <AppText style={styles.counter}>{`${count}/${limit}`}</AppText>;
}

const styles = StyleSheet.create({
  column: { justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  nameColumn: { flex: 1 },
  rowGap: { width: 10 },
  gap: { height: 15 },
  field: {
    ...outlinedField,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: FIELD_PADDING,
  },
  meaning: { fontFamily: RANCHO, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', color: fieldHintColor, fontSize: 12, marginTop: 4, marginRight: 12 },
  back: { alignItems: 'center', marginBottom: 20 },
});
