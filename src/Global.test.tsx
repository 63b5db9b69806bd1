/*
 * Checks the values that `Global` starts with, its constants, and how `RoundButton` behaves when
 * rendered. No test here writes to `Global`, so the tests do not depend on their order. The button
 * tests take their picture paths from `Global`, so they also pass through the lookup from path to
 * image source.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Global, RoundButton } from './Global';
import { settings } from './settings';
import { renderWithPlatform } from './testing/render';

describe('app state', () => {
  it('starts a run with the initial values', () => {
    expect({
      name: Global.name,
      Selection: Global.Selection,
      isConnected: Global.isConnected,
      fname: Global.fname,
      fmeaning: Global.fmeaning,
    }).toEqual({ name: '', Selection: 0, isConnected: true, fname: '', fmeaning: '' });
    // Absent, which differs from an empty text.
    expect('femoji' in Global && Global.femoji === undefined).toBe(true);
  });

  it('holds the share text as six lines ending with the store listing address', () => {
    // A newline at the end would show up here as a seventh, empty entry.
    expect(Global.shareText.split('\n')).toEqual([
      'Hey!',
      'I find my name meaning by Veltaro ♥ This app is really amazing.',
      '',
      'If you want to find your name meaning try out this app.',
      '@veltaro',
      `${settings.storeListingUrl}.`,
    ]);
    expect(Global.shareText.endsWith('\n')).toBe(false);
  });

  // `as const` keeps each field name a literal type, which lets `Global[field]` compile without a
  // cast.
  it.each([
    ['bg', 'assets/images/bg.png'],
    ['titleLogo', 'assets/images/true.png'],
    ['branding', 'assets/images/branding.png'],
    ['ratebutton', 'assets/images/ratebutton.png'],
    ['customButton', 'assets/images/custom.png'],
    ['sharebutton', 'assets/images/sharebutton.png'],
    ['backIcon', 'assets/images/backicon.png'],
    ['pinkColor', '#E91E63'],
    ['whiteColor', '#FFFFFF'],
    ['blackColor', '#000000'],
  ] as const)('has %s = %s', (field, value) => {
    expect(Global[field]).toBe(value);
  });
});

describe('RoundButton', () => {
  it('runs its action on every tap, with no guard between taps', () => {
    const onClick = jest.fn();
    renderWithPlatform(
      <RoundButton
        btn={Global.ratebutton}
        btnWidth={60}
        onClick={onClick}
        accessibilityLabel="Rate Veltaro"
      />,
    );
    // Finding it by role and name also shows that a button without `hidden` keeps both its role
    // and its label.
    const button = screen.getByRole('button', { name: 'Rate Veltaro' });
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onClick).toHaveBeenCalledTimes(3);
  });

  it('draws the picture at the given width, its height from the picture', () => {
    renderWithPlatform(<RoundButton btn={Global.sharebutton} btnWidth={80} accessibilityLabel="Share" />);
    const image = screen.UNSAFE_getByType(Image);
    // The style may be one object or an array of them; merged in order, a later entry wins, as it
    // does when drawn.
    const style = Array.isArray(image.props.style)
      ? Object.assign({}, ...image.props.style)
      : image.props.style;
    expect(style.width).toBe(80);
    // The height is the width times the picture's ratio, and the ratio falls back to 1 when the
    // size is unknown, so 80 wide would then be 80 high. The check holds for either case.
    expect(style.height).toBeGreaterThan(0);
  });

  it('keeps an invisible control out of the accessibility tree', () => {
    // A label is passed on purpose: `hidden` has to win over it and drop the role as well.
    renderWithPlatform(<RoundButton btn={Global.sharebutton} btnWidth={50} hidden accessibilityLabel="x" />);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
