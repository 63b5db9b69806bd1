import type { TextStyle } from 'react-native';

import { noFocusRing } from './focusRing';
import { white } from './theme';

/** The forms' hints in their empty fields, and the character counts under them. */
export const fieldHintColor = white;

/**
 * The forms' text fields: white bold centred text on a transparent fill with
 * a 1-pixel white outline that looks the same idle, focused or disabled (the
 * browser's focus ring included: the caret alone shows which field has the
 * focus). Each form adds its corner radius.
 */
export const outlinedField: TextStyle = {
  color: white,
  fontWeight: '700',
  textAlign: 'center',
  backgroundColor: 'transparent',
  borderColor: white,
  borderWidth: 1,
  outlineWidth: 0,
  outlineColor: 'transparent',
  ...noFocusRing,
};
