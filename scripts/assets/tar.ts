import { Buffer } from 'node:buffer';

/**
 * The regular files of an uncompressed tarball, by their path. Just enough of
 * ustar to read an npm tarball: regular files, and pax headers for the odd
 * long name.
 */
export function readTar(buf: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  let pending: string | null = null;
  for (let off = 0; off + 512 <= buf.length;) {
    const h = buf.subarray(off, off + 512);
    if (h.every((b) => b === 0)) break;
    const str = (a: number, b: number) => h.toString('utf8', a, b).replace(/\0.*$/s, '');
    const size = parseInt(str(124, 136).trim() || '0', 8);
    const type = String.fromCharCode(h[156] || 48);
    let name = str(0, 100);
    const prefix = str(345, 500);
    if (prefix) name = `${prefix}/${name}`;
    const body = buf.subarray(off + 512, off + 512 + size);
    if (type === 'x') {
      const m = /\d+ path=([^\n]*)\n/.exec(body.toString('utf8'));
      pending = m ? m[1] : null;
    } else {
      if (type === '0' || type === '\0') files.set(pending ?? name, Buffer.from(body));
      pending = null;
    }
    off += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}
