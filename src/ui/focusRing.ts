// Phones: a field draws no outline of its own while focused, and an outline of
// width 0 draws nothing. Their style parser takes only solid, dotted and dashed,
// so the browsers' "none" must not reach them.
import type { TextStyle } from 'react-native';

/** What a text field adds to keep the platform's focus ring off it. */
export const noFocusRing: TextStyle = {};
