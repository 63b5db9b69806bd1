import { createContext, useContext, type ReactNode } from 'react';

import type { Services } from './types';

const PlatformContext = createContext<Services | null>(null);

export function PlatformProvider({ platform, children }: { platform: Services; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Services {
  const platform = useContext(PlatformContext);
  if (platform === null) throw new Error('usePlatform() needs a PlatformProvider above it');
  return platform;
}
