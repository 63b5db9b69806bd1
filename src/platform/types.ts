import type { AdsPort } from './ads/types';
import type { CapturePort } from './capture/types';
import type { ConnectivityPort } from './connectivity/types';
import type { HashPort } from './hash/types';
import type { LogPort } from './log/types';
import type { NameStore } from './names/types';
import type { OrientationPort } from './orientation/types';
import type { RandomPort } from './random/types';
import type { SharePort } from './share/types';
import type { ToastPort } from './toast/types';
import type { UrlPort } from './urls/types';

/**
 * The platform: every port to the outside the screens use, handed down by one
 * provider. Called `AppPlatform` rather than `Platform` because React Native
 * exports a `Platform` of its own, which some of the same files import.
 */
export interface AppPlatform {
  log: LogPort;
  random: RandomPort;
  toast: ToastPort;
  urls: UrlPort;
  orientation: OrientationPort;
  connectivity: ConnectivityPort;
  names: NameStore;
  hash: HashPort;
  ads: AdsPort;
  capture: CapturePort;
  share: SharePort;
}
