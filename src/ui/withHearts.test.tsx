import { render, screen } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { desc } from '../meaning/catalogue';
import { HEART, RANCHO } from '../shell/fonts';
import { textContent } from '../testing/textContent';
import { AppText } from './AppText';
import { withHearts } from './withHearts';

type Part = string | ReactElement<{ style: unknown; children: string }>;

describe('withHearts', () => {
  it.each([
    ['a catalogue text', desc[7]],
    ['hearts side by side, at the end and none at the start', 'a♥♥b ♥'],
    ['no heart', 'plain text'],
    ['only a heart', '♥'],
  ])('%s reads as it was written, each heart in the app heart font', (_, text) => {
    const parts = withHearts(text) as Part[];
    const hearts = parts.filter((part) => isValidElement(part));
    expect(hearts).toHaveLength(text.split('♥').length - 1);
    for (const heart of hearts) {
      expect(heart.props.children).toBe('♥');
      expect(StyleSheet.flatten(heart.props.style as TextStyle).fontFamily).toBe(HEART);
    }
    // No heart is left in the text around them, where the meaning font would draw it.
    expect(parts.filter((part) => typeof part === 'string').join('')).not.toContain('♥');

    render(
      <AppText testID="text" style={{ fontFamily: RANCHO }}>
        {parts}
      </AppText>,
    );
    expect(textContent(screen.getByTestId('text'))).toBe(text);
  });
});
