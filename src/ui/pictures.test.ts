import { Asset } from 'expo-asset';

import { EMOJI_PICTURE_COUNT, tilePath } from '../meaning/emoji';
import { aspectOf } from './pictures';

type Pictures = typeof import('./pictures');

/** The pictures module afresh, as at the start of a run, before any chunk has loaded. */
function freshPictures(): Pictures {
  let pictures!: Pictures;
  jest.isolateModules(() => {
    pictures = jest.requireActual<Pictures>('./pictures');
  });
  return pictures;
}

/** The packaged file a source was required from, as Jest names it. */
const fileOf = (source: unknown) => (source as { testUri?: string } | undefined)?.testUri;

describe('imageFor', () => {
  // The background is a WebP in the browser's bundle alone; phones keep the PNG.
  it.each(['assets/images/chooseEmoji.png', 'assets/images/bg.png'])(
    'knows %s from the start, as that very file on phones',
    (path) => {
      expect(fileOf(freshPictures().imageFor(path))).toMatch(
        new RegExp(`(^|/)${path.replace(/\./g, '\\.')}$`),
      );
    },
  );

  it('has no picture for a path the app does not package', () => {
    const { imageFor } = freshPictures();
    expect(imageFor('assets/images/missing.png')).toBeUndefined();
    expect(imageFor('assets/images/emojies/41.png')).toBeUndefined();
  });

  it('knows every emoji of the picker once the later screens have loaded, and none before', () => {
    let pictures!: Pictures;
    const emojiPaths = Array.from({ length: EMOJI_PICTURE_COUNT }, (_, i) => tilePath(i));
    jest.isolateModules(() => {
      pictures = jest.requireActual<Pictures>('./pictures');
      expect(emojiPaths.filter((p) => pictures.imageFor(p) !== undefined)).toEqual([]);
      jest.requireActual('../root/laterScreens');
    });
    for (const emoji of emojiPaths) expect(fileOf(pictures.imageFor(emoji))).toMatch(new RegExp(`${emoji}$`));
  });
});

describe('aspectOf', () => {
  it.each([
    ['a picture with its size', { uri: 'x.png', width: 200, height: 100 }, 0.5],
    ['a picture without a size', { uri: 'x.png' }, 1],
    ['no picture', undefined, 1],
  ])('is height over width for %s', (_what, source, aspect) => {
    expect(aspectOf(source)).toBe(aspect);
  });

  it("takes a packaged module's size from its asset", () => {
    const fromModule = jest
      .spyOn(Asset, 'fromModule')
      .mockReturnValue({ width: 120, height: 300 } as unknown as Asset);
    try {
      expect(aspectOf(7)).toBe(2.5);
      expect(fromModule).toHaveBeenCalledWith(7);
    } finally {
      fromModule.mockRestore();
    }
  });
});
