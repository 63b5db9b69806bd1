import { useCallback, type RefObject } from 'react';
import { Image, Pressable, type View } from 'react-native';

import { aspectOf, imageFor } from './pictures';
import { useKeptClearOfToasts } from './toastRoom';

export interface RoundButtonProps {
  /** Asset path of the picture. */
  btn?: string;
  /** Width in logical pixels; the height follows the picture's proportions. */
  btnWidth?: number;
  onClick?: () => void;
  accessibilityLabel?: string;
  /** Keeps the control out of the accessibility tree (an invisible control). */
  hidden?: boolean;
  testID?: string;
  /** The button's own view, and its focus events: for a screen that gives the focus back to it. */
  ref?: RefObject<View | null>;
  onFocus?: () => void;
  onBlur?: () => void;
}

/**
 * An image button: no pressed look, no disabled state and no tap guard; every
 * tap runs `onClick`, so any guard belongs to the action itself. No toast
 * stands on it.
 */
export function RoundButton({
  btn,
  btnWidth,
  onClick,
  accessibilityLabel,
  hidden,
  testID,
  ref,
  onFocus,
  onBlur,
}: RoundButtonProps) {
  const source = btn === undefined ? undefined : imageFor(btn);
  const width = btnWidth ?? 0;
  // Hidden or not, it takes taps: no toast stands on it.
  const clearOfToasts = useKeptClearOfToasts<View>();
  const ownView = useCallback(
    (node: View | null) => {
      clearOfToasts(node);
      if (ref) ref.current = node;
    },
    [clearOfToasts, ref],
  );
  return (
    <Pressable
      ref={ownView}
      onPress={onClick}
      onFocus={onFocus}
      onBlur={onBlur}
      accessibilityRole={hidden ? undefined : 'button'}
      accessibilityLabel={hidden ? undefined : accessibilityLabel}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden}
      tabIndex={hidden ? -1 : undefined}
      testID={testID}
    >
      {source !== undefined && (
        <Image source={source} style={{ width, height: width * aspectOf(source) }} resizeMode="contain" />
      )}
    </Pressable>
  );
}
