import type { LogPort } from '../platform/log/types';

/**
 * The fixed texts the app writes to the debug log and shows in its toasts.
 * They are part of the app's contract: whoever follows the log, and the
 * end-to-end tests, look for them exactly as they stand here, odd spellings
 * and spacing included ("Value from Servber", "Cluicked", "asasf"). Never
 * correct or reword one; fixedTexts.test.ts pins each of them.
 */

// Toasts.
export const OFFLINE_TOAST = 'Internet Connection Required.';
export const TOAST_EMPTY = 'Please Enter the Name';
export const TOAST_SHORT = 'Invalid Name, Please Enter ProperName Name';
export const TOAST_WAIT = 'Please Wait, Finding your name meaning';
export const TOAST_NO_EMOJI = 'Please Select the Emoji';
export const TOAST_REWARD = 'Now you can Create your Own.';
/** The splash screen's double tap. */
export const TOAST_LOGO_TOGGLED = 'value Changed';

// Debug log lines.
/** Name entry's rate button, before the store page is asked for. */
export const RATE_TAPPED_LINE = 'Clicked';
/** The composer's Back, once it has closed. */
export const BACK_TAPPED_LINE = 'Cluicked';
/** A share's picture bytes have been read, just before they are kept. */
export const IMAGE_READ_LINE = 'asasf';
/** A share's picture bytes are kept, just before they go to the share sheet. */
export const IMAGE_KEPT_LINE = 'awefc';

/** A flag's value, as the lookup and the share flows write it: "true" or "false". */
export function flagLine(flag: boolean): string {
  return String(flag);
}

/** A stored record was found; its id follows with no space. */
export function storedIndexLine(id: string): string {
  return `Value from Servber${id}`;
}

/** One event of an interstitial ad, by the name the ad service gives it. */
export function interstitialEventLine(event: string): string {
  return `InterstitialAd event is ${event}`;
}

/** The composer's Submit: one entry over two lines, the meaning with no space after "Fmeaning". */
export function customMeaningLine(name: string, meaning: string): string {
  return 'Fname = ' + name + '\n' + 'Fmeaning' + meaning;
}

/** The rewarded ad could not be shown. */
export function rewardedShowFailedLine(error: unknown): string {
  return 'Error : ' + (error instanceof Error ? error.message : String(error));
}

/** A stored index that selects no text of the catalogue (only a record something else wrote holds one). */
export function noMeaningLine(index: number): string {
  return `No meaning for the index ${index}`;
}

/** The message of the rate button's failure when the store page cannot be opened. */
export function couldNotLaunchMessage(url: string): string {
  return `Could not launch ${url}`;
}

/**
 * The failure path: a failure nobody is shown goes to the debug log as one
 * line with its text (an Error reads "Error: " and its message).
 */
export function logFailure(log: LogPort, error: unknown): void {
  log.line(String(error));
}
