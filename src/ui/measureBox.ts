// Phones: a host view's box in the window, as the native side lays it out.
import type { Box } from './box';

export type { Box };

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** Where a mounted host view stands in the window, or null if it cannot be measured. */
export function measureBox(node: unknown): Promise<Box | null> {
  const view = node as Partial<Measurable>;
  if (typeof view.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) =>
    view.measureInWindow!((x, y, width, height) => resolve({ x, y, width, height })),
  );
}
