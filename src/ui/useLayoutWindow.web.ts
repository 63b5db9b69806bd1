// Browsers: the window react-native-web reports is the visual viewport, which
// a phone's or a tablet's on-screen keyboard shortens. The screens keep the
// height they had while someone types, so the keyboard covers their lower part
// instead of pushing (or, on a tablet, narrowing) the layout.
import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import type { Size } from './size';

/**
 * The window to lay out in, given the last one used and the one now
 * reported: a window that only got shorter while a text field has the
 * focus is the keyboard coming up, and keeps the last height.
 */
export function keptWindow(last: Size, now: Size, typing: boolean): Size {
  if (typing && now.width === last.width && now.height < last.height) return last;
  return now;
}

function isTyping(): boolean {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  return focused?.tagName === 'INPUT' || focused?.tagName === 'TEXTAREA';
}

const sizeOf = ({ width, height }: Size): Size => ({ width, height });

// One window for every screen and toast, whenever each of them mounted.
let kept = sizeOf(Dimensions.get('window'));
const listeners = new Set<() => void>();
Dimensions.addEventListener('change', ({ window }) => {
  const next = keptWindow(kept, sizeOf(window), isTyping());
  if (next.width === kept.width && next.height === kept.height) return;
  kept = next;
  listeners.forEach((listener) => listener());
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The window size the screens lay themselves out in. */
export function useLayoutWindow(): Size {
  return useSyncExternalStore(subscribe, () => kept);
}
