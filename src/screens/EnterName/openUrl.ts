import type { UrlPort } from '../../platform/urls/types';
import { couldNotLaunchMessage } from '../../shell/fixedTexts';

/** Opens `url` where the phone can open it; fails with "Could not launch <url>" where it cannot. */
export async function openUrl(urls: UrlPort, url: string): Promise<void> {
  if (!(await urls.canOpen(url))) throw new Error(couldNotLaunchMessage(url));
  await urls.open(url);
}
