import { settings } from '../config/settings';
import { laterScreensLoader } from '../shell/laterScreensLoader';
import { ads } from './ads';
import { capture, captureWindow } from './capture';
import { connectivity } from './connectivity';
import { log } from './log';
import { createNameStore } from './names';
import { orientation } from './orientation';
import { random } from './random';
import { createShare } from './share';
import { toast } from './toast';
import type { AppPlatform } from './types';
import { urls } from './urls';

/** The real ports of the platform the bundle was built for. */
export function createPlatform(): AppPlatform {
  return {
    log,
    random,
    toast,
    urls,
    orientation,
    connectivity,
    names: createNameStore(settings),
    ads,
    capture,
    // The whole-screen share's picture comes from the capture, handed over
    // here so that neither port reaches into the other.
    share: createShare(log, captureWindow),
    laterScreens: laterScreensLoader(),
  };
}
