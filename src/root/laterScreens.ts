import { registerEmojiPictures } from '../ui/emojiPictures';

// The chunk of every screen after the splash, loaded through
// `laterScreensLoad` (shell/laterScreensLoad.ts) while the splash shows.
// Loaded together, they share nothing with one another that the bundler would
// have to load at start as a common chunk. The web build names the chunk
// after this file (laterScreens-<hash>.js), and the end-to-end tests route it
// by that name.
export { default as EnterName } from '../screens/EnterName/EnterName';
export { default as NameMeaning } from '../screens/NameMeaning';
export { default as FakeMeaning } from '../screens/FakeMeaning/FakeMeaning';
export { default as FakeMeaning2 } from '../screens/FakeMeaning2';

registerEmojiPictures();
