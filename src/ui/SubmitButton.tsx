import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { pink, white } from './theme';
import { useColumn } from './useColumn';

/** The forms' white "Submit" bar, 0.08 of the column's height, with fully rounded ends. It always answers taps. */
export function SubmitButton({ onPress }: { onPress: () => void }) {
  const { width: W, height: H } = useColumn();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={[styles.bar, { height: 0.08 * H }]}>
      <AppText style={[styles.label, { fontSize: 0.05 * W }]}>Submit</AppText>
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
