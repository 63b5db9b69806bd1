/** Comparing pictures the app shares with what the screen shows. */
import type { PNG } from 'pngjs';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How far two pictures of one size differ over a box given in CSS pixels: the mean and the largest step of a colour channel. */
export function difference(a: PNG, b: PNG, box: Box, scale: number) {
  let sum = 0;
  let count = 0;
  let largest = 0;
  for (let y = Math.floor(box.y * scale); y < Math.floor((box.y + box.height) * scale); y++) {
    for (let x = Math.floor(box.x * scale); x < Math.floor((box.x + box.width) * scale); x++) {
      for (let channel = 0; channel < 3; channel++) {
        const i = (a.width * y + x) * 4 + channel;
        const step = Math.abs(a.data[i] - b.data[i]);
        sum += step;
        count++;
        largest = Math.max(largest, step);
      }
    }
  }
  return { mean: sum / count, largest };
}
