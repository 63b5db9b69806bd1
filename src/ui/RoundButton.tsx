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
}: RoundButtonProps) {
  const source = btn === undefined ? undefined : imageFor(btn);
  const width = btnWidth ?? 0;
  // Hidden or not, it takes taps: no toast stands on it.
  const clearOfToasts = useKeptClearOfToasts<View>();
  return (
    <Pressable
      ref={clearOfToasts}
      onPress={onClick}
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
