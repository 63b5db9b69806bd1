/**
 * The app cannot list a folder at run time, and Metro only packages the
 * pictures a `require` names, so the pictures the script draws are listed
 * for the app in modules the script writes: the app's own pictures, by the
 * name the app gives each, for the first bundle, and the emoji for the chunk
 * of the screens that show them.
 */
import path from 'node:path';

/** The app's own pictures: the name the app reads each by, and its path from the repo's root. */
export const APP_PICTURES = {
  bg: 'assets/images/bg.png',
  titleLogo: 'assets/images/true.png',
  branding: 'assets/images/branding.png',
  ratebutton: 'assets/images/ratebutton.png',
  customButton: 'assets/images/custom.png',
  sharebutton: 'assets/images/sharebutton.png',
  backIcon: 'assets/images/backicon.png',
  chooseEmoji: 'assets/images/chooseEmoji.png',
} as const;

// The background is drawn from a module of each platform's own: the web's
// is a WebP copy under the PNG's path.
const FROM_MODULE: Partial<Record<keyof typeof APP_PICTURES, { name: string; from: string }>> = {
  bg: { name: 'backgroundPicture', from: './backgroundPicture' },
};

/** Where the lists go, from the repo's root. */
export const APP_PICTURE_MODULE = 'src/ui/appPictures.ts';
export const EMOJI_PICTURE_MODULE = 'src/ui/emojiPictures.ts';

const HEADER =
  `// Written by \`npm run assets\` from the pictures it draws (its \`--verify\` fails when this\n` +
  `// module differs).\n`;

const requireFrom = (module: string, picture: string) =>
  `require('${path.posix.relative(path.posix.dirname(module), picture)}')`;

/** The module's text for the app's own pictures. */
export function appPictureSource(): string {
  const names = Object.keys(APP_PICTURES) as (keyof typeof APP_PICTURES)[];
  const imports = Object.values(FROM_MODULE).map(({ name, from }) => `import { ${name} } from '${from}';\n`);
  const paths = names.map((name) => `  ${name}: '${APP_PICTURES[name]}',\n`);
  const files = names.map(
    (name) =>
      `  [picturePaths.${name}]: ${FROM_MODULE[name]?.name ?? requireFrom(APP_PICTURE_MODULE, APP_PICTURES[name])},\n`,
  );
  return (
    `import type { ImageSourcePropType } from 'react-native';\n\n` +
    imports.join('') +
    `\n` +
    HEADER +
    `\n` +
    `/** The asset path of each of the app's own pictures, the name the screens and the app state know it by. */\n` +
    `export const picturePaths = {\n` +
    paths.join('') +
    `} as const;\n\n` +
    `/** The packaged picture at each of those paths. */\n` +
    `export const appPictures: Readonly<Record<string, ImageSourcePropType>> = {\n` +
    files.join('') +
    `};\n`
  );
}

/** The module's text for the emoji pictures, paths from the repo's root, in the order given. */
export function emojiPictureSource(pictures: Iterable<string>): string {
  const entries = [...pictures].map(
    (picture) => `  '${picture}': ${requireFrom(EMOJI_PICTURE_MODULE, picture)},\n`,
  );
  return (
    `import type { ImageSourcePropType } from 'react-native';\n\n` +
    `import { registerImages } from './pictures';\n\n` +
    HEADER +
    `// The 40 emoji numbers in their five colours, kept out of the first-load bundle.\n` +
    `const emojiPictures: Readonly<Record<string, ImageSourcePropType>> = {\n` +
    entries.join('') +
    `};\n\n` +
    `/** Makes the emoji pictures drawable by their asset paths; the later screens' chunk does it once, as it loads. */\n` +
    `export function registerEmojiPictures(): void {\n` +
    `  registerImages(emojiPictures);\n` +
    `}\n`
  );
}
