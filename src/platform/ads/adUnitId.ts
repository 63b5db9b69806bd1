import { Platform } from 'react-native';

import type { PerPlatform } from '../../settings';

/**
 * The ad unit id of the phone platform the app runs on. The browser has no ad
 * service, so any id does there.
 */
export function adUnitId(ids: PerPlatform): string {
  return Platform.OS === 'ios' ? ids.ios : ids.android;
}
