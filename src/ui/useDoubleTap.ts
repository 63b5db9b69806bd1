import { useRef } from 'react';

const DOUBLE_TAP_MS = 300;

/** A tap handler that runs `onDoubleTap` when two taps come within 300 ms. */
export function useDoubleTap(onDoubleTap: () => void): () => void {
  const lastTap = useRef<number | null>(null);
  return () => {
    const now = Date.now();
    if (lastTap.current !== null && now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = null;
      onDoubleTap();
    } else {
      lastTap.current = now;
    }
  };
}
