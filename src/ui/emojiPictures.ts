import { emojiImages } from './emojiImages';
import { registerImages } from './pictures';

/** Makes the emoji pictures drawable by their asset paths; the later screens' chunk does it once, as it loads. */
export function registerEmojiPictures(): void {
  registerImages(emojiImages);
}
