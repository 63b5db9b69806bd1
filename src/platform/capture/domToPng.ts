/**
 * Draws an element to a PNG at `scale` image pixels per CSS pixel: the image
 * is the element's box times `scale` (rounded down where the box is
 * fractional).
 *
 * modern-screenshot clones the element into an SVG foreignObject, so text
 * and pictures stay crisp at any scale. It embeds what the clone needs: the
 * @font-face rules that expo-font inserts (Baloo, Rancho) with their font
 * files, and every picture (RN-web draws images as CSS backgrounds) as data
 * URLs, all fetched from the app's own origin.
 *
 * The library is loaded only when the first capture starts, so it adds
 * nothing to the first load of the app.
 */
export async function renderElementToPng(element: HTMLElement, scale: number): Promise<Blob> {
  const { domToBlob } = await import('modern-screenshot');
  return domToBlob(element, { scale, type: 'image/png' });
}

/** An element that is still on the page, or null. */
export function attachedElement(node: unknown): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return null;
  return node.isConnected ? node : null;
}
