import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

type ShareControl = 'top' | 'bottom';

/**
 * Gives focus back to the share control that started a share, once the
 * controls are back. They leave the screen while a share runs, and a
 * browser then drops the focus to the page: a person on the keyboard
 * would have to find the control again. A control that did not hold the
 * focus when it was pressed (a tap where taps do not focus) is left as it is.
 *
 * Gives the props of each control: its view, its focus events, and its
 * press, which runs `onPress`.
 */
export function useShareControlFocus(showShareControls: boolean) {
  const top = useRef<View | null>(null);
  const bottom = useRef<View | null>(null);
  const focused = useRef<ShareControl | null>(null);
  const returnTo = useRef<ShareControl | null>(null);

  useEffect(() => {
    if (!showShareControls) return;
    const control = returnTo.current;
    returnTo.current = null;
    if (control) (control === 'top' ? top : bottom).current?.focus();
  }, [showShareControls]);

  return (control: ShareControl, onPress: () => void) => ({
    ref: control === 'top' ? top : bottom,
    onFocus: () => {
      focused.current = control;
    },
    onBlur: () => {
      if (focused.current === control) focused.current = null;
    },
    onClick: () => {
      returnTo.current = focused.current === control ? control : null;
      onPress();
    },
  });
}
