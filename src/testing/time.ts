import { act } from '@testing-library/react-native';

/**
 * Moves fake time on in small steps, so that React renders between timers as
 * it would on a phone (a state change inside one long step would only show
 * at its end).
 */
export async function advance(ms: number, step = 50): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, left));
    });
  }
}

/** Lets pending promise continuations run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}
