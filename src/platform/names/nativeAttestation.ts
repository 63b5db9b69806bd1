import {
  getToken,
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
  type AppCheck,
} from '@react-native-firebase/app-check';

let appCheck: AppCheck | null = null;

/**
 * A token of the native App Check on the native Firebase app (made at launch
 * from google-services.json or GoogleService-Info.plist): Play Integrity on
 * Android, App Attest on iOS with DeviceCheck where App Attest is missing.
 * A forced refresh asks the attestation anew rather than for the token the
 * native side keeps. Fails when the build has no native Firebase app or the
 * attestation is refused.
 */
export async function nativeAppCheckToken(forceRefresh: boolean): Promise<string> {
  if (!appCheck) {
    const provider = new ReactNativeFirebaseAppCheckProvider();
    provider.configure({
      android: { provider: 'playIntegrity' },
      apple: { provider: 'appAttestWithDeviceCheckFallback' },
    });
    // No app given: the native default app (which leaves the package's app API out of the bundle).
    appCheck = initializeAppCheck(undefined, { provider, isTokenAutoRefreshEnabled: true });
  }
  return (await getToken(appCheck, forceRefresh)).token;
}
