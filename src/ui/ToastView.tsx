import { useCallback, useContext, useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, Text, useWindowDimensions, type View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import type { ToastViewProps } from '../platform/toast/types';
import type { Size } from './size';
import { measureBox } from './measureBox';
import { onPageMoved, shownControls, toastBottom } from './toastRoom';
import { useColumn } from './useColumn';

/** How long a toast stays fully shown, between its fade in and its fade out. */
const TOAST_SHOWN_MS = 2000;
const TOAST_FADE_MS = 200;

const ALERT_BLUE = '#2196F3';
const BOTTOM_GAP = 20;
const MAX_WIDTH = 0.8;

/**
 * A toast is only ever looked at: it takes no taps, on phones or in the
 * browser, so a control under it still works while it shows. Its look is that
 * of react-native-root-toast's short toast: a dark bubble near the bottom, or
 * white on blue in the middle. The bubble near the bottom stands on none of
 * the controls of the screen shown: above the lowest it would cover.
 */
export function ToastView({ text, style, onHidden }: ToastViewProps) {
  const { width, height } = useWindowDimensions();
  const column = useColumn();
  const keyboardHeight = useKeyboardHeight(height);
  const [opacity] = useState(() => new Animated.Value(0));
  const alert = style === 'alert';
  // The frame keeps its bubble out of the safe area's bottom inset.
  const inset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const lowest = keyboardHeight + BOTTOM_GAP;
  const [bubble, setBubble] = useState<View | null>(null);
  const bubbleRef = useCallback((node: unknown) => setBubble(node as View | null), []);
  // Each layout of the bubble (its text wrapped anew) places it again.
  const [laidOut, setLaidOut] = useState(0);
  const clear = useClearBottom(alert ? null : bubble, { width, height }, lowest + inset, laidOut);
  const bottom = clear === null ? lowest : clear - inset;

  useEffect(() => {
    // Browsers have no native driver, and a fade of 200 ms needs none.
    const useNativeDriver = false;
    const run = Animated.sequence([
      Animated.timing(opacity, {
        toValue: alert ? 1 : 0.8,
        duration: TOAST_FADE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
      Animated.delay(TOAST_SHOWN_MS),
      Animated.timing(opacity, {
        toValue: 0,
        duration: TOAST_FADE_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver,
      }),
    ]);
    run.start(({ finished }) => {
      if (finished) onHidden();
    });
    return () => run.stop();
  }, [alert, onHidden, opacity]);

  const place = alert ? { top: 0, bottom: keyboardHeight } : { bottom };
  return (
    <SafeAreaView style={[styles.frame, place]} accessible accessibilityRole="alert">
      <Animated.View
        ref={bubbleRef}
        onLayout={alert ? undefined : () => setLaidOut((n) => n + 1)}
        style={[
          styles.bubble,
          // At most 0.8 of the column's width, centred under it.
          { marginHorizontal: column.left + (column.width * (1 - MAX_WIDTH)) / 2, opacity },
          alert && styles.alertBubble,
        ]}
      >
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </SafeAreaView>
  );
}

/**
 * The bottom of the bubble where it meets no control of the page shown,
 * found as it mounts (measured then, not waiting for a layout event) and
 * again whenever the page moves under it; null until found, or for no bubble.
 */
function useClearBottom(bubble: View | null, window: Size, lowest: number, laidOut: number): number | null {
  const [bottom, setBottom] = useState<number | null>(null);
  const { width, height } = window;
  useEffect(() => {
    if (!bubble) return undefined;
    let current = true;
    let asked = 0;
    const place = () => {
      const turn = ++asked;
      void Promise.all([measureBox(bubble), shownControls()]).then(([toast, controls]) => {
        if (!current || turn !== asked || !toast) return;
        setBottom(toastBottom({ window: { width, height }, toast, lowest, controls }));
      });
    };
    place();
    const stop = onPageMoved(place);
    return () => {
      current = false;
      stop();
    };
  }, [bubble, width, height, lowest, laidOut]);
  return bottom;
}

/** How far the keyboard reaches up into the window, as it last reported. */
function useKeyboardHeight(windowHeight: number): number {
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidChangeFrame', ({ endCoordinates }) =>
      setKeyboardTop(endCoordinates.screenY),
    );
    return () => subscription.remove();
  }, []);
  return keyboardTop === null ? 0 : Math.max(windowHeight - keyboardTop, 0);
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'center',
    // The frame and everything in it let taps through to what lies below.
    pointerEvents: 'none',
  },
  bubble: {
    padding: 10,
    backgroundColor: '#000',
    borderRadius: 5,
    shadowColor: '#000',
    shadowOffset: { width: 4, height: 4 },
    shadowOpacity: 0.8,
    shadowRadius: 6,
    elevation: 10,
  },
  alertBubble: { backgroundColor: ALERT_BLUE },
  text: { fontSize: 16, color: '#fff', textAlign: 'center' },
});
