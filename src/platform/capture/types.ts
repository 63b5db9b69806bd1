import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The marked area of a screen to render: a ref to its outer view. */
export type CaptureArea = RefObject<View | null>;

/**
 * A captured PNG picture, in the form the share sheet takes as it is: on
 * phones the `file://` URI of the file view-shot wrote, on the web the drawn
 * Blob (a File is one too). Nothing converts it on the way.
 */
export type PictureFile = `file://${string}` | Blob;

/** The MIME type of every captured picture, on every platform. */
export const PICTURE_TYPE = 'image/png';

export interface CapturePort {
  /**
   * Props that mark a picture as its capture area's backdrop: the area's
   * first child, a picture that covers it under everything else, which a
   * capture may then draw itself. None on phones, which draw an area as it is.
   */
  backdropMark: object;
  /**
   * Starts what a later capture of the area at `pixelRatio` can do ahead,
   * none of which depends on what the area shows then: loading the renderer,
   * reading the fonts and pictures, drawing a first picture. Never fails; a
   * capture does whatever is left. The returned function lets go of what was
   * kept for the area, once its screen has closed.
   */
  prepare(area: CaptureArea, pixelRatio: number): () => void;
  /**
   * Renders the area at `pixelRatio` image pixels per logical pixel to a PNG,
   * as the screen shows it now: a flow that has just changed the area lets
   * that rebuild reach the screen first (`waitForRebuild`). Yields the
   * picture, there to be shared, or fails within the time limit of a request.
   */
  capture(area: CaptureArea, pixelRatio: number): Promise<PictureFile>;
}
