import type { PictureFile } from '../capture/types';

/** The picture file a whole-screen share hands over, on every platform. */
export const SCREEN_FILE_NAME = 'veltaro-screen.png';

export interface TextShare {
  title: string;
  text: string;
  type: string;
}

export interface FileShare {
  title: string;
  /** The name the sheet shows the picture under. */
  fileName: string;
  /** The picture as the capture yielded it. */
  picture: PictureFile;
  type: string;
  text: string;
}

export interface SharePort {
  /** Completes once the share sheet has been asked to open. */
  shareText(request: TextShare): Promise<void>;
  shareFile(request: FileShare): Promise<void>;
  /** Captures what the screen shows and opens the share sheet with that picture. */
  shareWholeScreen(): Promise<void>;
}

/**
 * What the whole-screen share draws, handed to the share sheets when the
 * platform is made: the window as it shows once a rebuild asked for just
 * now has reached the screen.
 */
export type WindowCapture = () => Promise<PictureFile>;
