import { backdropMark } from './backdrop.web';
import { attachedElement, prepareElement, releaseElement, renderPreparedToPng } from './domToPng';
import type { CapturePort, PictureFile } from './types';
import { waitForRebuild } from './waitForRebuild';

export const capture = {
  backdropMark,

  prepare(area, pixelRatio) {
    const element = attachedElement(area.current);
    if (element === null) return () => undefined;
    void prepareElement(element, pixelRatio);
    return () => releaseElement(element);
  },

  // The drawn Blob is the "file": it goes to the share sheet as it is, its
  // bytes never copied out of it.
  async capture(area, pixelRatio) {
    // On react-native-web a View's ref is its DOM element. After the screen
    // has closed the ref is empty (or the element has left the page).
    const element = attachedElement(area.current);
    if (element === null) throw new Error('There is no view to capture: its screen has closed');
    return renderPreparedToPng(element, pixelRatio);
  },
} satisfies CapturePort;

/**
 * What the window shows, at the screen's own density: the app's root drawn
 * by the same prepared capture as a result's picture, once a rebuild the
 * caller has just asked for has reached the screen. Not the page's body,
 * whose clone would take the page's fallback text for browsers without
 * scripts and its margins with it.
 */
export async function captureWindow(): Promise<PictureFile> {
  await waitForRebuild();
  const root = attachedElement(document.getElementById('root'));
  if (root === null) throw new Error('There is no app on the page to capture');
  return renderPreparedToPng(root, window.devicePixelRatio || 1);
}
