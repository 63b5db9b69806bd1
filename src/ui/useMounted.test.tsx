/*
 * Follows the mounted flag through the hook's life, by way of the function it returns.
 */
import { renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useMounted } from './useMounted';

describe('useMounted', () => {
  it('answers true while mounted, with one function across rebuilds, and false once unmounted', () => {
    const { result, rerender, unmount } = renderHook(() => useMounted());
    const isMounted = result.current;
    expect(isMounted()).toBe(true);
    rerender({});
    expect(result.current).toBe(isMounted);
    unmount();
    expect(isMounted()).toBe(false);
  });

  it('answers true again when React mounts the component anew, as development does', () => {
    // Strict mode runs the effect, its cleanup and the effect again, so the flag goes false and
    // must be set back to true.
    const { result, unmount } = renderHook(() => useMounted(), { wrapper: StrictMode });
    expect(result.current()).toBe(true);
    unmount();
    expect(result.current()).toBe(false);
  });
});
