import { settings } from './config/settings';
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

export const shareText = [
  'Hey!',
  'I find my name meaning by Veltaro ♥ This app is really amazing.',
  '',
  'If you want to find your name meaning try out this app.',
  '@veltaro',
  `${settings.storeListingUrl}.`,
].join('\n');

const constants = {
  shareText,
  bg: 'assets/images/bg.png',
  titleLogo: 'assets/images/true.png',
  branding: 'assets/images/branding.png',
  ratebutton: 'assets/images/ratebutton.png',
  customButton: 'assets/images/custom.png',
  sharebutton: 'assets/images/sharebutton.png',
  backIcon: 'assets/images/backicon.png',
  pinkColor: pink,
  whiteColor: white,
  blackColor: black,
} as const;

/** The app state, the constants and `RoundButton`; one copy for the whole app. */
export const Global: AppState & typeof constants & { RoundButton: typeof RoundButton } = {
  ...initialAppState(),
  ...constants,
  RoundButton,
};
