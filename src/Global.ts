import { useSyncExternalStore } from 'react';

import { settings } from './config/settings';
import { picturePaths } from './ui/appPictures';
import { RoundButton } from './ui/RoundButton';
import { black, pink, white } from './ui/theme';

/** The values that cross screens. Each keeps its last written value until the app ends. */
export interface AppState {
  /** The name as typed, set by a lookup once the name passed its checks. */
  name: string;
  /** The meaning index of the last successful lookup. */
  Selection: number;
  /** Whether the last connectivity report was a connection. */
  isConnected: boolean;
  fname: string;
  fmeaning: string;
  /** The picked emoji's asset path; absent (not empty) until the picker is used. */
  femoji: string | undefined;
}

export function initialAppState(): AppState {
  return { name: '', Selection: 0, isConnected: true, fname: '', fmeaning: '', femoji: undefined };
}

const shareText = [
  'Hey!',
  'I find my name meaning by Veltaro ♥ This app is really amazing.',
  '',
  'If you want to find your name meaning try out this app.',
  '@veltaro',
  `${settings.storeListingUrl}.`,
].join('\n');

const constants = {
  shareText,
  bg: picturePaths.bg,
  titleLogo: picturePaths.titleLogo,
  branding: picturePaths.branding,
  ratebutton: picturePaths.ratebutton,
  customButton: picturePaths.customButton,
  sharebutton: picturePaths.sharebutton,
  backIcon: picturePaths.backIcon,
  pinkColor: pink,
  whiteColor: white,
  blackColor: black,
} as const;

type Shared = AppState & typeof constants & { RoundButton: typeof RoundButton };

// The one copy, written only by setAppState.
const shared: Shared = { ...initialAppState(), ...constants, RoundButton };

/**
 * The app state, the constants and `RoundButton`; one copy for the whole app.
 * Read-only to its readers: a field written past `setAppState` would change
 * for every reader and re-render no screen that shows it.
 */
export const Global: Readonly<Shared> = shared;

type Listener = () => void;
const listeners = new Set<Listener>();

/** Writes app state, the only way to, and tells every watcher. */
export function setAppState<K extends keyof AppState>(change: Pick<AppState, K>): void {
  Object.assign(shared, change);
  // A copy, so that a watcher that unsubscribes or subscribes meanwhile is
  // neither skipped nor called twice.
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every `setAppState`, until the returned function is called. */
export function subscribeAppState(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** One field of the app state, for a screen that re-renders whenever the field changes. */
export function useAppState<K extends keyof AppState>(field: K): AppState[K] {
  const read = () => Global[field];
  return useSyncExternalStore(subscribeAppState, read, read);
}
