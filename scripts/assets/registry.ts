/**
 * The app cannot list a folder at run time, and Metro only packages the
 * pictures a `require` names, so the emoji pictures the script draws are
 * listed for it in a module of their own.
 */
import path from 'node:path';

/** Where the list goes, from the repo's root. */
export const EMOJI_REGISTRY = 'src/ui/emojiImages.ts';

/** The module's text for `pictures`, paths from the repo's root, in the order given. */
export function emojiRegistrySource(pictures: Iterable<string>): string {
  const from = path.posix.dirname(EMOJI_REGISTRY);
  const entries = [...pictures].map(
    (picture) => `  '${picture}': require('${path.posix.relative(from, picture)}'),\n`,
  );
  return (
    `import type { ImageSourcePropType } from 'react-native';\n\n` +
    `// Written by \`npm run assets\` from the emoji pictures it draws (its \`--verify\` fails when this\n` +
    `// list differs): the 40 emoji numbers in their five colours. Kept out of the first-load bundle:\n` +
    `// the chunk of the screens after the splash registers it as it loads.\n` +
    `export const emojiImages: Readonly<Record<string, ImageSourcePropType>> = {\n` +
    entries.join('') +
    `};\n`
  );
}
