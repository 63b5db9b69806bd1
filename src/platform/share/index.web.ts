import { PICTURE_TYPE } from '../capture/types';
import type { LogPort } from '../log/types';
import { handOver } from './handOver';
import { SCREEN_FILE_NAME, type FileShare, type SharePort, type WindowCapture } from './types';

/**
 * How long a downloaded picture's object URL stays alive. Some browsers
 * start the download only after the click's task has ended, and fail it if
 * the URL is revoked before.
 */
export const DOWNLOAD_URL_LIFETIME_MS = 40_000;

// The sheets reject with DOMExceptions, told apart by name.
const hasName = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
const isAbort = (error: unknown) => hasName(error, 'AbortError');
// A browser refuses a share that comes too long after the tap (Safari soon,
// others after a slow capture); the picture is then offered as a download.
const isRefused = (error: unknown) => hasName(error, 'NotAllowedError');

interface FileRequest {
  /** The picture, named and typed with its MIME type. */
  file: File;
  title?: string;
  text?: string;
}

/**
 * The captured Blob made the one named file: the sheet or the download takes
 * that very file. The File refers to the Blob's bytes; none are copied here.
 */
function toFile({ picture, fileName, type }: Pick<FileShare, 'picture' | 'fileName' | 'type'>): File {
  if (!(picture instanceof Blob)) throw new Error('A picture in a browser is a Blob');
  return new File([picture], fileName, { type });
}

async function copyToClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard?.writeText(text);
  } catch {
    // No permission or no focus: the text is simply not copied.
  }
}

function download({ file }: FileRequest): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

async function shareOrDownload(request: FileRequest, log: LogPort): Promise<void> {
  const data: ShareData = { files: [request.file] };
  if (request.title !== undefined) data.title = request.title;
  if (request.text !== undefined) data.text = request.text;
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
    try {
      await handOver(() => navigator.share(data), isAbort, log);
      return;
    } catch (error) {
      if (!isRefused(error)) throw error;
    }
  }
  download(request);
  if (request.text !== undefined) await copyToClipboard(request.text);
}

/**
 * The Web Share sheet, or a download; a failure after the hand-over goes to
 * `log`. The whole-screen share takes its picture from `captureWindow`.
 */
export const createShare = (log: LogPort, captureWindow: WindowCapture) =>
  ({
    async shareText({ title, text }) {
      // Web Share has no MIME type for a text; it is plain text anyway.
      if (typeof navigator.share === 'function') {
        try {
          await handOver(() => navigator.share({ title, text }), isAbort, log);
          return;
        } catch (error) {
          if (!isRefused(error)) throw error;
        }
      }
      await copyToClipboard(text);
    },

    async shareFile({ title, fileName, picture, type, text }) {
      await shareOrDownload({ title, file: toFile({ picture, fileName, type }), text }, log);
    },

    // The request carries nothing, so the picture goes alone: no title, no
    // text. The flow hides its share controls just before; they must not show.
    async shareWholeScreen() {
      const picture = await captureWindow();
      await shareOrDownload(
        { file: toFile({ picture, fileName: SCREEN_FILE_NAME, type: PICTURE_TYPE }) },
        log,
      );
    },
  }) satisfies SharePort;
