import { settings } from '../config/settings';
import { ads } from './ads';
import { capture, captureWindow } from './capture';
import { connectivity } from './connectivity';
import { hash } from './hash';
import { log } from './log';
import { createNameStore } from './names';
import { orientation } from './orientation';
import { random } from './random';
import { createShare } from './share';
import { createToast } from './toast';
import type { ToastView } from './toast/types';
import type { AppPlatform } from './types';
import { urls } from './urls';

/** What the ports draw with that is the app's own: handed in by the app's entry. */
export interface PlatformViews {
  toastView: ToastView;
}

/** The real ports of the platform the bundle was built for. */
export function createPlatform({ toastView }: PlatformViews): AppPlatform {
  return {
    log,
    random,
    toast: createToast(toastView),
    urls,
    orientation,
    connectivity,
    names: createNameStore(settings),
    hash,
    ads,
    capture,
    // The whole-screen share's picture comes from the capture, handed over
    // here so that neither port reaches into the other.
    share: createShare(log, captureWindow),
  };
}
