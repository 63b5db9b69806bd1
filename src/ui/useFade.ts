import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

const FADE_MS = 2000;

/** An opacity that follows `target`, each change animated linearly over 2 seconds. */
export function useFade(target: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(target));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: target,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [opacity, target]);
  return opacity;
}
