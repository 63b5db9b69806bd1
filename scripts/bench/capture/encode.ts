/**
 * The floor a capture is measured against: encoding an already drawn canvas
 * to PNG bytes as the app does, at once (toDataURL and its base64 decoded),
 * never waiting for an idle moment of the page.
 */
import type { Page } from '@playwright/test';

import { pink, white } from '../../../src/ui/theme';

/** Medians in ms of `runs` PNG encodes of a drawn canvas of `width` × `height`. */
export function encodeTimes(page: Page, picture: string, width: number, height: number, runs: number) {
  // No named functions in here: tsx wraps them in a helper that the page does not have.
  return page.evaluate(
    async ([src, w, h, n, card, title]) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const times: number[] = [];
      for (let run = 0; run < n; run++) {
        // What the result picture holds, roughly: the background scaled to
        // cover, a white card, a few lines of text; a new line each run, so
        // no encode can reuse the one before.
        const scale = Math.max(w / image.naturalWidth, h / image.naturalHeight);
        const [dw, dh] = [image.naturalWidth * scale, image.naturalHeight * scale];
        context.drawImage(image, (w - dw) / 2, (h - dh) / 2, dw, dh);
        context.fillStyle = card;
        context.fillRect(0.1 * w, 0.2 * h, 0.8 * w, 0.45 * h);
        context.fillStyle = title;
        context.font = `bold ${Math.round(0.08 * w)}px sans-serif`;
        context.fillText(`Name ${run + 1}`, 0.15 * w, 0.28 * h);
        context.fillStyle = '#333333';
        context.font = `${Math.round(0.045 * w)}px serif`;
        for (let line = 0; line < 8; line++) {
          context.fillText(
            `♥ A line of a meaning, number ${line + 1} of run ${run + 1}.`,
            0.15 * w,
            (0.34 + 0.035 * line) * h,
          );
        }
        const start = performance.now();
        const url = canvas.toDataURL('image/png');
        const text = url.slice(url.indexOf(',') + 1);
        const decode = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;
        let bytes: Uint8Array;
        if (decode) bytes = decode(text);
        else {
          const binary = atob(text);
          bytes = new Uint8Array(binary.length);
          for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        }
        times.push(performance.now() - start);
        if (bytes.length === 0) throw new Error('the canvas gave no PNG');
        // Between runs, a turn of the page as between two shares.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      return times;
    },
    [picture, width, height, runs, white, pink] as [string, number, number, number, string, string],
  );
}
