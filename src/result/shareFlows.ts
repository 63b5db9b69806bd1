import { Global } from '../Global';
import { PICTURE_TYPE, type CaptureArea, type PictureFile } from '../platform/capture/types';
import { waitForRebuild } from '../platform/capture/waitForRebuild';
import type { AppPlatform } from '../platform/types';
import { flagLine, IMAGE_KEPT_LINE, IMAGE_READ_LINE, logFailure } from '../shell/fixedTexts';
import { CAPTURE_WAIT_LAST_STRETCH_MS, CAPTURE_WAIT_MS } from './shareWaits';
import { ShowAds } from './ShowAds';

export const SHARE_TITLE = '♥ Veltaro';
const SHARE_FILE_NAME = 'veltaro-meaning.png';
/** Image pixels per logical pixel of the picture share's capture. */
export const PICTURE_RATIO = 2.0;

type SharePlatform = Pick<AppPlatform, 'log' | 'capture' | 'share' | 'ads'>;

/** What a share flow needs of its result screen. */
export interface ShareScreen {
  area: CaptureArea;
  showShareControls(): boolean;
  /** Sets the flag and rebuilds; does nothing once the screen has closed. */
  setShowShareControls(show: boolean): void;
  /** Has the capture of the area prepared for the picture share; let go of when the screen closes. */
  prepareCapture(): void;
  /** The screen's own interstitial unit, which the picture share ends with. */
  adUnit: string;
}

const timer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The picture share's wait, `CAPTURE_WAIT_MS` by the clock, however late its first timer fires. */
async function captureWait(): Promise<void> {
  const start = performance.now();
  await timer(CAPTURE_WAIT_MS - CAPTURE_WAIT_LAST_STRETCH_MS);
  const left = CAPTURE_WAIT_MS - (performance.now() - start);
  if (left > 0) await timer(left);
}

/**
 * The capture of the screen's area, kept as it came: its file on phones,
 * its Blob in a browser, which the share sheet takes as it is.
 */
async function takePicture(platform: SharePlatform, screen: ShareScreen, pixelRatio: number) {
  const picture = await platform.capture.capture(screen.area, pixelRatio);
  platform.log.line(IMAGE_READ_LINE);
  platform.log.line(IMAGE_KEPT_LINE);
  return picture;
}

function sharePicture(platform: SharePlatform, picture: PictureFile): Promise<void> {
  return platform.share.shareFile({
    title: SHARE_TITLE,
    fileName: SHARE_FILE_NAME,
    picture,
    type: PICTURE_TYPE,
    text: Global.shareText,
  });
}

/**
 * Hides the share controls, waits a second so the picture shows the page
 * without them, captures it at twice the logical size and shares it with
 * the promotional text. Every run ends with an interstitial request and the
 * controls back, whether the share went through or not. What the capture
 * can do before the page is final is done during the wait.
 */
export async function shareResultImage(platform: SharePlatform, screen: ShareScreen): Promise<void> {
  platform.log.line(flagLine(screen.showShareControls()));
  screen.setShowShareControls(false);
  platform.log.line(flagLine(false));
  screen.prepareCapture();
  await captureWait();
  try {
    await sharePicture(platform, await takePicture(platform, screen, PICTURE_RATIO));
  } catch (error) {
    logFailure(platform.log, error);
  }
  ShowAds(platform, screen.adUnit);
  platform.log.line(flagLine(screen.showShareControls()));
  screen.setShowShareControls(true);
  platform.log.line(flagLine(true));
}

/**
 * Hides the controls and has the phone capture and share what the screen
 * shows. A failure ends the flow with the controls still hidden: they come
 * back only with a new screen.
 */
export async function shareWholeScreen(platform: SharePlatform, screen: ShareScreen): Promise<void> {
  screen.setShowShareControls(false);
  try {
    await platform.share.shareWholeScreen();
  } catch {
    return;
  }
  screen.setShowShareControls(true);
}

/**
 * The custom result's quick share: capture at the logical size as soon as
 * the hidden controls have left the screen, share, no ad. A failure is
 * logged and leaves the controls hidden.
 */
export async function shareResultImageAtOnce(platform: SharePlatform, screen: ShareScreen): Promise<void> {
  screen.setShowShareControls(false);
  await waitForRebuild();
  try {
    await sharePicture(platform, await takePicture(platform, screen, 1.0));
  } catch (error) {
    logFailure(platform.log, error);
    return;
  }
  screen.setShowShareControls(true);
}
