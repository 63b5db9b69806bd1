import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The marked area of a screen to render: a ref to its outer view. */
export type CaptureArea = RefObject<View | null>;

/** Where the captured PNG lies (a file URI on phones, an object URL on the web). */
type CapturedFile = string;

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
   * Renders the area at `pixelRatio` image pixels per logical pixel to a PNG
   * file, as the screen shows it now: a flow that has just changed the area
   * lets that rebuild reach the screen first (`waitForRebuild`).
   */
  capture(area: CaptureArea, pixelRatio: number): Promise<CapturedFile>;
  /** The whole content of a captured file. */
  readFile(file: CapturedFile): Promise<Uint8Array>;
}
