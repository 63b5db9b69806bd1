// Browsers: a focused field gets the engine's own ring, outline-style auto,
// which Firefox and WebKit draw whatever the outline's width or colour. Only
// an outline style of none keeps every engine from drawing it.
import type { TextStyle } from 'react-native';

/** What a text field adds to keep the platform's focus ring off it. */
// React Native's types know only the styles phones take; react-native-web passes this one to the page.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
