import { getApp } from '@react-native-firebase/app';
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
 * Fails when the build has no native Firebase app or the attestation is refused.
 */
export async function nativeAppCheckToken(): Promise<string> {
  if (!appCheck) {
    const provider = new ReactNativeFirebaseAppCheckProvider();
    provider.configure({
      android: { provider: 'playIntegrity' },
      apple: { provider: 'appAttestWithDeviceCheckFallback' },
    });
    appCheck = initializeAppCheck(getApp(), { provider, isTokenAutoRefreshEnabled: true });
  }
  return (await getToken(appCheck, false)).token;
}
