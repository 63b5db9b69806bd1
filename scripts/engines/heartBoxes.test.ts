import { PNG } from 'pngjs';

import {
  heartAdvance,
  heartDifferences,
  heartFaults,
  type HeartBox,
  type Hearts,
  opensLine,
  pictureDifferences,
} from './heartBoxes';

const SIZE = 20;
const WIDTH = heartAdvance() * SIZE;

const heart = (left: number, top: number, more: Partial<HeartBox> = {}): HeartBox => ({
  family: 'VeltaroHeart',
  size: SIZE,
  check: true,
  left,
  top,
  width: WIDTH,
  height: 26,
  ...more,
});

/** Two lines opened by a heart, and a heart within the second. */
const hearts = (more: Partial<Hearts> = {}): Hearts => ({
  lines: ['♥ a', '♥ b ♥ c'],
  hearts: [heart(0, 0), heart(0, 27), heart(30, 27)],
  faces: ['loaded'],
  textHeight: 26,
  text: { left: 5, top: 5, width: 60, height: 53 },
  ...more,
});

const withHeart = (i: number, more: Partial<HeartBox>, read = hearts()): Hearts => ({
  ...read,
  hearts: read.hearts.map((h, n) => (n === i ? { ...h, ...more } : h)),
});

describe('the hearts of one engine', () => {
  it('finds no fault in hearts of the heart font at its advance and its letters’ height', () => {
    expect(heartFaults(hearts())).toEqual([]);
  });

  it.each([
    ['a fallback family', withHeart(1, { family: 'Rancho' }), /heart 2 is drawn in Rancho/],
    ['a face not checked', withHeart(0, { check: false }), /heart 1: document.fonts.check is false/],
    ['a fallback glyph’s width', withHeart(2, { width: 12.73 }), /heart 3 is 12.73 px wide, the font's/],
    ['a box taller than its letters', withHeart(0, { height: 30 }), /heart 1 is 30.00 px tall/],
    ['no face loaded', hearts({ faces: ['unloaded'] }), /VeltaroHeart faces: unloaded/],
    ['a heart missing', hearts({ hearts: hearts().hearts.slice(0, 2) }), /2 hearts drawn of 3/],
  ])('names %s', (_, read, fault) => {
    expect(heartFaults(read)).toEqual([expect.stringMatching(fault)]);
  });

  it('has nothing to read without a meaning text', () => {
    expect(heartFaults(null)).toEqual(['no meaning text on the screen']);
  });

  it('knows which hearts open their line', () => {
    expect(opensLine(['♥ a', '♥ b ♥ c', 'd ♥', ''])).toEqual([true, true, false, false]);
  });
});

describe('the hearts of two engines', () => {
  it.each([
    // WebKitGTK advances letters by whole pixels: a heart within a line stands elsewhere.
    ['a heart within a line after narrower letters', withHeart(2, { left: 27 })],
    // Each engine rounds the line's ascent and descent its own way, letters and heart alike.
    [
      'boxes a pixel taller beside letters as tall',
      hearts({ hearts: hearts().hearts.map((h) => ({ ...h, height: 27 })), textHeight: 27 }),
    ],
    ['a width a third of a pixel off', withHeart(0, { width: WIDTH + 0.3 })],
  ])('are alike with %s', (_, other) => {
    expect(heartDifferences(hearts(), other)).toEqual([]);
  });

  it.each([
    ['a heart that opens a line elsewhere', withHeart(1, { left: 2 }), /heart 2's left: 0.00 against 2.00/],
    ['a heart on another line', withHeart(2, { top: 28 }), /heart 3's top: 27.00 against 28.00/],
    ['a fallback glyph’s width', withHeart(0, { width: 19.23 }), /heart 1's width/],
    ['another size', withHeart(0, { size: 21 }), /heart 1's size/],
    ['a box taller than its letters', withHeart(0, { height: 27 }), /heart 1's height: 26.00 against 27.00/],
    ['a heart missing', hearts({ hearts: hearts().hearts.slice(1) }), /3 hearts against 2/],
  ])('differ by %s', (_, other, difference) => {
    expect(heartDifferences(hearts(), other)).toEqual([expect.stringMatching(difference)]);
  });
});

describe('the pictures of two engines', () => {
  const SCALE = 2;
  const W = 80;
  const H = 70;

  /** A white card on grey, each heart a black block where it stands, `ink` CSS px of it. */
  function picture(read: Hearts, { ink = { width: 8, height: 10 }, ground = 128 } = {}): PNG {
    const png = new PNG({ width: W * SCALE, height: H * SCALE });
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const i = (png.width * y + x) * 4;
        const card = x >= 4 && x < png.width - 4 && y >= 4 && y < png.height - 4;
        png.data.fill(card ? 255 : ground, i, i + 3);
        png.data[i + 3] = 255;
      }
    }
    for (const h of read.hearts) {
      const x0 = (read.text.left + h.left + 2) * SCALE;
      const y0 = (read.text.top + h.top + 4) * SCALE;
      for (let y = y0; y < y0 + ink.height * SCALE; y++) {
        for (let x = x0; x < x0 + ink.width * SCALE; x++) {
          const i = (png.width * Math.round(y) + Math.round(x)) * 4;
          png.data.fill(0, i, i + 3);
        }
      }
    }
    return png;
  }

  const compare = (a: Hearts, pa: PNG, b: Hearts, pb: PNG) =>
    pictureDifferences({ picture: pa, hearts: a }, { picture: pb, hearts: b }, SCALE).differences;

  it('are alike when each engine draws its hearts where it laid them out', () => {
    const narrower = withHeart(2, { left: 27 });
    expect(compare(hearts(), picture(hearts()), narrower, picture(narrower))).toEqual([]);
  });

  it('differ by a heart drawn smaller, as a fallback font draws it', () => {
    const differences = compare(
      hearts(),
      picture(hearts()),
      hearts(),
      picture(hearts(), { ink: { width: 6, height: 7 } }),
    );
    expect(differences).toEqual(
      expect.arrayContaining([expect.stringMatching(/heart 1's ink: 16 × 20 against 12 × 14/)]),
    );
    expect(differences).toEqual(expect.arrayContaining([expect.stringMatching(/heart 1 differs by/)]));
  });

  it('differ by a heart drawn off its line', () => {
    const lower = withHeart(0, { top: 2 });
    const differences = compare(hearts(), picture(hearts()), hearts(), picture(lower));
    expect(differences).toEqual([expect.stringMatching(/heart 1's ink moved by 0, 4/)]);
  });

  it('differ by a heart not drawn at all', () => {
    expect(compare(hearts(), picture(hearts()), hearts(), picture(hearts({ hearts: [] })))).toEqual([
      'heart 1 is not drawn',
      'heart 2 is not drawn',
      'heart 3 is not drawn',
    ]);
  });

  it('differ by the rest of the picture', () => {
    expect(compare(hearts(), picture(hearts()), hearts(), picture(hearts(), { ground: 60 }))).toEqual([
      expect.stringMatching(/the picture beside the meaning differs by/),
    ]);
  });

  it('of other sizes are not compared', () => {
    const small = new PNG({ width: 10, height: 10 });
    expect(compare(hearts(), picture(hearts()), hearts(), small)).toEqual([`160 × 140 against 10 × 10`]);
  });
});
