import { fireEvent, screen } from '@testing-library/react-native';

import { imageFor } from '../ui/pictures';
import { createFakePlatform } from './fakePlatform';
import { renderApp } from './render';
import { settle } from './time';

/** The composer's emoji button picture before anything is picked. */
export const CHOOSE_EMOJI = 'assets/images/chooseEmoji.png';

/** The asset path of an emoji picture, by its file name ("3_g"). */
export const emoji = (name: string) => `assets/images/emojies/${name}.png`;

/** The composer as the user reaches it: from name entry, through the custom button. */
export async function openFromNameEntry(fake = createFakePlatform()) {
  const app = renderApp('EnterName', fake);
  await screen.findByPlaceholderText('Enter Your Name');
  await openComposer();
  return app;
}

/** Opens the composer from the name entry on screen. */
export async function openComposer() {
  fireEvent.press(screen.getByRole('button', { name: 'Write your own meaning' }));
  await screen.findByPlaceholderText('Enter Name');
}

/** The composer as the app's first screen. */
export async function openAlone(fake = createFakePlatform()) {
  const app = renderApp('FakeMeaning', fake);
  await screen.findByPlaceholderText('Enter Name');
  return app;
}

// The composer stays below the result screen, hidden from the accessibility tree.
export const hidden = { includeHiddenElements: true };
export const nameField = () => screen.getByPlaceholderText('Enter Name', hidden);
export const meaningField = () => screen.getByPlaceholderText('Enter Meaning', hidden);
export const typeName = (text: string) => fireEvent.changeText(nameField(), text);
export const typeMeaning = (text: string) => fireEvent.changeText(meaningField(), text);

/** The packaged picture the emoji button shows. */
export function buttonPicture(): unknown {
  const button = screen.getByRole('button', { name: 'Choose emoji', ...hidden });
  return button.findByProps({ resizeMode: 'contain' }).props.source;
}

/** The packaged picture of an asset path; the emoji's are there once the composer has opened. */
export function pictureFor(path: string): unknown {
  const source = imageFor(path);
  if (source === undefined) throw new Error(`no packaged picture for ${path}`);
  return source;
}

export async function openPicker() {
  fireEvent.press(screen.getByRole('button', { name: 'Choose emoji' }));
  await screen.findByTestId('emojiGrid');
}

/** Opens the picker and taps the tile of that label ("Emoji 3 green"). */
export async function pick(label: string) {
  await openPicker();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}
