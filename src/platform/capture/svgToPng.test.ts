/** @jest-environment node */
import { crc32 } from 'node:zlib';
import { PNG } from 'pngjs';

import { densityChunk, withDensity } from './svgToPng';

/** A PNG's chunks in order, read by their lengths. */
function chunksOf(bytes: Buffer): { type: string; data: Buffer; crc: number }[] {
  const chunks = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    chunks.push({
      type,
      data: bytes.subarray(at + 8, at + 8 + length),
      crc: bytes.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

/** A small picture as the browser's encoder writes one: signature, header, data, end. */
function picture(): Uint8Array<ArrayBuffer> {
  const png = new PNG({ width: 3, height: 2 });
  png.data.fill(0);
  png.data.set([255, 0, 0, 255], 0);
  return Uint8Array.from(PNG.sync.write(png));
}

describe('the density a picture says', () => {
  it.each`
    scale  | dpi    | perMetre
    ${2}   | ${192} | ${7559}
    ${1.5} | ${144} | ${5669}
    ${3}   | ${288} | ${11339}
  `('at $scale is $dpi dots per inch, written as $perMetre per metre both ways', ({ dpi, perMetre }) => {
    const [chunk] = chunksOf(Buffer.concat([Buffer.alloc(8), densityChunk(dpi)]));
    expect(chunk.type).toBe('pHYs');
    expect([chunk.data.readUInt32BE(0), chunk.data.readUInt32BE(4), chunk.data[8]]).toEqual([
      perMetre,
      perMetre,
      1,
    ]);
    expect(chunk.crc).toBe(crc32(Buffer.concat([Buffer.from('pHYs'), chunk.data])));
  });

  it('goes right after the header, and the picture stays whole and readable', async () => {
    const original = picture();
    const blob = withDensity(new Blob([original], { type: 'image/png' }), 192);
    expect(blob.type).toBe('image/png');
    const said = Buffer.from(await blob.arrayBuffer());

    expect(chunksOf(said).map((chunk) => chunk.type)).toEqual(['IHDR', 'pHYs', 'IDAT', 'IEND']);
    // Only the new chunk is added: every byte of the encoded picture is kept.
    expect(Buffer.concat([said.subarray(0, 33), said.subarray(33 + 21)])).toEqual(Buffer.from(original));
    // pngjs checks every chunk's CRC as it reads.
    const read = PNG.sync.read(said);
    expect([read.width, read.height]).toEqual([3, 2]);
    expect([...read.data.subarray(0, 4)]).toEqual([255, 0, 0, 255]);
  });
});
