/** The picture file a whole-screen share hands over, on every platform. */
export const SCREEN_FILE_NAME = 'veltaro-screen.png';

export interface TextShare {
  title: string;
  text: string;
  type: string;
}

export interface FileShare {
  title: string;
  fileName: string;
  bytes: Uint8Array;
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
