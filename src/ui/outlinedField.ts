import type { TextStyle } from 'react-native';

import { Global } from '../Global';
import { noFocusRing } from './focusRing';

/** The forms' hints in their empty fields, and the character counts under them. */
export const fieldHintColor = Global.whiteColor;

/**
 * The forms' text fields: white bold centred text on a transparent fill with
 * a 1-pixel white outline that looks the same idle, focused or disabled (the
 * browser's focus ring included: the caret alone shows which field has the
 * focus). Each form adds its corner radius.
 */
export const outlinedField: TextStyle = {
  color: Global.whiteColor,
  fontWeight: '700',
  textAlign: 'center',
  backgroundColor: 'transparent',
  borderColor: Global.whiteColor,
  borderWidth: 1,
  outlineWidth: 0,
  outlineColor: 'transparent',
  ...noFocusRing,
};
