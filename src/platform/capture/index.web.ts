import { attachedElement, prepareElement, releaseElement, renderPreparedToPng } from './domToPng';
import { waitForRebuild } from './rebuildDelay';
import type { CapturePort } from './types';

/** The pictures captured and not read yet, by their object URLs. */
const captured = new Map<string, Blob>();

export const capture = {
  prepare(area, pixelRatio) {
    const element = attachedElement(area.current);
    if (element === null) return () => undefined;
    void prepareElement(element, pixelRatio);
    return () => releaseElement(element);
  },

  async capture(area, pixelRatio) {
    // On react-native-web a View's ref is its DOM element. After the screen
    // has closed the ref is empty (or the element has left the page).
    const element = attachedElement(area.current);
    if (element === null) throw new Error('There is no view to capture: its screen has closed');
    const png = await renderPreparedToPng(element, pixelRatio);
    // The "file" is an object URL, let go of once it has been read.
    const file = URL.createObjectURL(png);
    captured.set(file, png);
    return file;
  },

  async readFile(file) {
    const png = captured.get(file);
    captured.delete(file);
    try {
      // The picture is still at hand: its bytes are read straight from it,
      // which spares a fetch of its URL on the way to the share sheet.
      if (png) return new Uint8Array(await png.arrayBuffer());
      const response = await fetch(file);
      if (!response.ok) throw new Error(`Could not read ${file}: ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    } finally {
      // The share that follows a capture reads its picture once and keeps the
      // bytes; the URL would otherwise hold the picture (some 0.3 MB) until
      // the page closes.
      URL.revokeObjectURL(file);
    }
  },
} satisfies CapturePort;

/**
 * What the window shows, at the screen's own density: the app's root drawn
 * by the same prepared capture as a result's picture, once a rebuild the
 * caller has just asked for has reached the screen. Not the page's body,
 * whose clone would take the page's fallback text for browsers without
 * scripts and its margins with it.
 */
export async function captureWindow(): Promise<Blob> {
  await waitForRebuild();
  const root = attachedElement(document.getElementById('root'));
  if (root === null) throw new Error('There is no app on the page to capture');
  return renderPreparedToPng(root, window.devicePixelRatio || 1);
}
