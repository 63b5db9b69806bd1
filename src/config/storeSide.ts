/** Which store's listing a visitor is sent to. */
export type StoreSide = 'android' | 'ios';

/** What a browser tells of its device; absent where no browser runs (Node, a bare bundle). */
export interface BrowserDevice {
  userAgent?: string;
  maxTouchPoints?: number;
}

/**
 * The store of the device a browser runs on: Apple's phones and tablets get
 * the App Store, every other browser Google Play. iPadOS's Safari asks for
 * desktop pages and names itself a Macintosh; only its touch screen tells it
 * apart from a Mac, whose pointer reports no touch points.
 */
export function browserStoreSide(device: BrowserDevice | undefined): StoreSide {
  const userAgent = device?.userAgent ?? '';
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'ios';
  if (/\bMacintosh\b/.test(userAgent) && (device?.maxTouchPoints ?? 0) > 1) return 'ios';
  return 'android';
}
