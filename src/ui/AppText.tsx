import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { BALOO } from '../shell/fonts';
import { useKeptClearOfToasts } from './toastRoom';

/** The app's default font family; texts that want another set their own. */
export const DEFAULT_FONT = BALOO;

// React Native has no app-wide default font, so every text of the app goes
// through these two.
export function AppText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.base, style]} />;
}

/** A text field of the app: a control that no toast stands on. */
export function AppTextInput({ style, ...rest }: TextInputProps) {
  const clearOfToasts = useKeptClearOfToasts<TextInput>();
  return <TextInput {...rest} ref={clearOfToasts} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({ base: { fontFamily: DEFAULT_FONT } });
