import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { HEART } from '../shell/fonts';

const HEART_SIGN = '\u2665';

/**
 * The text with every "♥" drawn in the app's own heart font, inside the text
 * it belongs to: the meaning fonts have no heart, and each engine or phone
 * would otherwise draw one of its own fallback fonts, each of another size
 * and weight.
 */
export function withHearts(text: string): ReactNode[] {
  return text
    .split(HEART_SIGN)
    .flatMap((part, i) =>
      i === 0
        ? [part]
        : [
            <Text key={i} style={styles.heart}>
              {HEART_SIGN}
            </Text>,
            part,
          ],
    )
    .filter((part) => part !== '');
}

const styles = StyleSheet.create({
  // Its weight is the font's own: a bold run around it does not thicken it.
  heart: { fontFamily: HEART, fontWeight: 'normal' },
});
