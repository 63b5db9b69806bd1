import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { renderWithPlatform } from '../testing/render';
import { picturePaths } from './appPictures';
import { RoundButton } from './RoundButton';

describe('RoundButton', () => {
  it('runs its action on every tap, with no guard between taps', () => {
    const onClick = jest.fn();
    renderWithPlatform(
      <RoundButton
        btn={picturePaths.ratebutton}
        btnWidth={60}
        onClick={onClick}
        accessibilityLabel="Rate Veltaro"
      />,
    );
    const button = screen.getByRole('button', { name: 'Rate Veltaro' });
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onClick).toHaveBeenCalledTimes(3);
  });

  it('draws the picture at the given width, its height from the picture', () => {
    renderWithPlatform(
      <RoundButton btn={picturePaths.sharebutton} btnWidth={80} accessibilityLabel="Share" />,
    );
    const image = screen.UNSAFE_getByType(Image);
    const style = StyleSheet.flatten(image.props.style);
    expect(style.width).toBe(80);
    expect(style.height).toBeGreaterThan(0);
  });

  it('keeps an invisible control out of the accessibility tree', () => {
    renderWithPlatform(
      <RoundButton btn={picturePaths.sharebutton} btnWidth={50} hidden accessibilityLabel="x" />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
