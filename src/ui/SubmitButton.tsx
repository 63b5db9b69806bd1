import { Pressable, StyleSheet, type View } from 'react-native';

import { AppText } from './AppText';
import { pink, white } from './theme';
import { useKeptClearOfToasts } from './toastRoom';
import { useColumn } from './useColumn';

/** The bar's height, as a fraction of the screen's height. */
export const SUBMIT_BAR_HEIGHT = 0.08;
/** The label's size, as a fraction of the screen's width. */
const LABEL_SIZE = 0.05;

/** The forms' white "Submit" bar with fully rounded ends. It always answers taps, and no toast stands on it. */
export function SubmitButton({ onPress }: { onPress: () => void }) {
  const { width: W, height: H } = useColumn();
  const clearOfToasts = useKeptClearOfToasts<View>();
  return (
    <Pressable
      ref={clearOfToasts}
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.bar, { height: SUBMIT_BAR_HEIGHT * H }]}
    >
      <AppText style={[styles.label, { fontSize: LABEL_SIZE * W }]}>Submit</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: white,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: pink, fontWeight: '700' },
});
