import type { ConfigPlugin } from 'expo/config-plugins';

export interface NativeFirebaseFiles {
  android: string;
  ios: string;
}

/** The paths of both native Firebase config files, or null unless both are set. */
export function nativeFirebaseFiles(
  env: Readonly<Record<string, string | undefined>>,
): NativeFirebaseFiles | null;
export const withFirebaseAppCheck: ConfigPlugin<{ files: NativeFirebaseFiles | null }>;
export const APP_ATTEST_ENTITLEMENT: string;
