/*
 * Loads the field style afresh for each platform and checks the border both share, then the
 * outline style each one needs. The platform is chosen by swapping the focus ring module before
 * the style is built, because the style spreads it in once, at load.
 */
import type { TextStyle } from 'react-native';

/** The field style as a build for `platform` resolves it: `./focusRing` or `./focusRing.web`. */
function fieldStyleOn(platform: 'phone' | 'web'): TextStyle {
  let style: TextStyle | undefined;
  jest.isolateModules(() => {
    if (platform === 'web') jest.doMock('./focusRing', () => jest.requireActual('./focusRing.web'));
    style = (jest.requireActual('./outlinedField') as typeof import('./outlinedField')).outlinedField;
  });
  // The mock outlives the isolated registry, so without this a phone case run after a web one
  // would get the browser's style.
  jest.dontMock('./focusRing');
  return style!;
}

describe('the forms’ field style', () => {
  it.each(['phone', 'web'] as const)('on %s: a 1-pixel white border, the same in every state', (platform) => {
    expect(fieldStyleOn(platform)).toMatchObject({
      borderWidth: 1,
      borderColor: '#FFFFFF',
      backgroundColor: 'transparent',
      outlineWidth: 0,
    });
  });

  it('keeps every browser engine from drawing its focus ring, which an outline of auto at width 0 does not', () => {
    expect(fieldStyleOn('web').outlineStyle).toBe('none');
  });

  it('hands phones only an outline style their style parser takes', () => {
    const { outlineStyle } = fieldStyleOn('phone');
    expect([undefined, 'solid', 'dotted', 'dashed']).toContain(outlineStyle);
  });
});
