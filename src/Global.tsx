import { Asset } from 'expo-asset';
import { Image, Pressable, type ImageSourcePropType } from 'react-native';

import { images } from './images';
import { settings } from './settings';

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
  pinkColor: '#E91E63',
  whiteColor: '#FFFFFF',
  blackColor: '#000000',
} as const;

export interface RoundButtonProps {
  /** Asset path of the picture. */
  btn?: string;
  /** Width in logical pixels; the height follows the picture's proportions. */
  btnWidth?: number;
  onClick?: () => void;
  accessibilityLabel?: string;
  /** Keeps the control out of the accessibility tree (an invisible control). */
  hidden?: boolean;
  testID?: string;
}

/** The picture's height over its width, from the packaged file's own size. */
export function aspectOf(source: ImageSourcePropType | undefined): number {
  if (source === undefined) return 1;
  const asset = typeof source === 'number' ? Asset.fromModule(source) : null;
  const { width, height } = asset ?? (source as { width?: number; height?: number });
  return width && height ? height / width : 1;
}

/**
 * An image button: no pressed look, no disabled state and no tap guard; every
 * tap runs `onClick`, so any guard belongs to the action itself.
 */
export function RoundButton({
  btn,
  btnWidth,
  onClick,
  accessibilityLabel,
  hidden,
  testID,
}: RoundButtonProps) {
  const source = btn === undefined ? undefined : imageFor(btn);
  const width = btnWidth ?? 0;
  return (
    <Pressable
      onPress={onClick}
      accessibilityRole={hidden ? undefined : 'button'}
      accessibilityLabel={hidden ? undefined : accessibilityLabel}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden}
      tabIndex={hidden ? -1 : undefined}
      testID={testID}
    >
      {source !== undefined && (
        <Image source={source} style={{ width, height: width * aspectOf(source) }} resizeMode="contain" />
      )}
    </Pressable>
  );
}

// Pictures outside the app's own list (the emoji) are registered by the
// screens that show them, so the emoji list stays out of the first bundle.
const extraImages = new Map<string, ImageSourcePropType>();

export function registerImages(more: Readonly<Record<string, ImageSourcePropType>>): void {
  for (const [path, source] of Object.entries(more)) extraImages.set(path, source);
}

export function resolveExtra(path: string): ImageSourcePropType | undefined {
  return extraImages.get(path);
}

/** The app state, the constants and `RoundButton`; one copy for the whole app. */
export const Global: AppState & typeof constants & { RoundButton: typeof RoundButton } = {
  ...initialAppState(),
  ...constants,
  RoundButton,
};

export function imageFor(path: string): ImageSourcePropType | undefined {
  return images[path] ?? resolveExtra(path);
}
