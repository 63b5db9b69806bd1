/*
 * Hands one AppPlatform down the React tree through a context, so that components read it with a
 * hook instead of taking it as a prop.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppPlatform } from './types';

/**
 * The null default is how usePlatform notices that no provider is above it.
 */
const PlatformContext = createContext<AppPlatform | null>(null);

export function PlatformProvider({ platform, children }: { platform: AppPlatform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): AppPlatform {
  const platform = useContext(PlatformContext);
  if (platform === null) throw new Error('usePlatform() needs a PlatformProvider above it');
  return platform;
}
