import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PictureFile } from '../share/types';

/** The marked area of a screen to render: a ref to its outer view. */
export type CaptureArea = RefObject<View | null>;

export interface CapturePort {
  /**
   * Starts what a later capture of the area at `pixelRatio` can do ahead,
   * none of which depends on what the area shows then: loading the renderer,
   * reading the fonts and pictures. Never fails; a capture does whatever is left.
   * The returned function lets go of what was kept for the area, once its
   * screen has closed.
   */
  prepare(area: CaptureArea, pixelRatio: number): () => void;
  /**
   * Renders the area at `pixelRatio` image pixels per logical pixel to a PNG,
   * as the screen shows it now: a flow that has just changed the area lets
   * that rebuild reach the screen first. Yields the picture in the form the
   * share sheet takes: the file view-shot wrote on phones, the drawn Blob on
   * the web.
   */
  capture(area: CaptureArea, pixelRatio: number): Promise<PictureFile>;
  /**
   * Reads a captured picture: yields it as it is, to be handed to the share
   * sheet, once it is known to be there; fails for a file that is gone.
   */
  readFile(file: PictureFile): Promise<PictureFile>;
}
