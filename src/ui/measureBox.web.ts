// Browsers: a host view is a DOM element, read at once. react-native-web's
// measureInWindow waits a timer first, which a page whose clock stands still
// (a test's) never runs.
import type { Box } from './box';

export type { Box };

/** Where a mounted element stands in the window, or null if it is not an element. */
export function measureBox(node: unknown): Promise<Box | null> {
  if (!(node instanceof Element)) return Promise.resolve(null);
  const { x, y, width, height } = node.getBoundingClientRect();
  return Promise.resolve({ x, y, width, height });
}
