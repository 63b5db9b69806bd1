import type { LaterScreensLoader } from '../shell/laterScreensLoader';
import type { AdsPort } from './ads/types';
import type { CapturePort } from './capture/types';
import type { ConnectivityPort } from './connectivity/types';
import type { LogPort } from './log/types';
import type { NameStore } from './names/types';
import type { OrientationPort } from './orientation/types';
import type { RandomPort } from './random/types';
import type { SharePort } from './share/types';
import type { ToastPort } from './toast/types';
import type { UrlPort } from './urls/types';

/**
 * Every outside facility the screens use, handed down by one provider. Named
 * apart from React Native's own `Platform`, which some of the same files use.
 */
export interface Services {
  log: LogPort;
  random: RandomPort;
  toast: ToastPort;
  urls: UrlPort;
  orientation: OrientationPort;
  connectivity: ConnectivityPort;
  names: NameStore;
  ads: AdsPort;
  capture: CapturePort;
  share: SharePort;
  /** The chunk of the screens after the splash, loaded over the network on the web. */
  laterScreens: LaterScreensLoader;
}
