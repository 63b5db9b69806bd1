import { registerEmojiPictures } from '../ui/emojiPictures';

// The screens after the splash, in one lazily loaded chunk: loaded together,
// they share nothing with one another that the bundler would have to load at
// start as a common chunk.
export { default as EnterName } from './EnterName/EnterName';
export { default as NameMeaning } from './NameMeaning';
export { default as FakeMeaning } from './FakeMeaning/FakeMeaning';
export { default as FakeMeaning2 } from './FakeMeaning2';

registerEmojiPictures();
