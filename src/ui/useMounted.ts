import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for work that outlives it: a
 * lookup, a share flow or an ad callback that ends after its screen has
 * closed must leave that screen alone. True from the first render until the
 * component unmounts, and again if React mounts it anew. The function keeps
 * its identity across rebuilds.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
