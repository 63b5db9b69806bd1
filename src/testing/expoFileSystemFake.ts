/**
 * A stand-in for expo-file-system's functions on phones (its `legacy`
 * entry), for the capture's and share sheet's tests: files are bytes by
 * URI, in memory, and the app's cache is `file:///cache/`.
 *
 *   jest.mock('expo-file-system/legacy', () =>
 *     jest.requireActual('../../testing/expoFileSystemFake').expoFileSystemFake());
 *
 * A test writes the files that view-shot would write into `files`, and
 * reads back what the code under test wrote.
 */
const CACHE = 'file:///cache';

// A folder's URI may end in a slash or not.
const trimmed = (uri: string) => uri.replace(/\/+$/, '');
const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

export function expoFileSystemFake() {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>([CACHE]);

  return {
    cacheDirectory: `${CACHE}/`,
    files,

    async getInfoAsync(uri: string) {
      if (files.has(uri)) return { exists: true, isDirectory: false, uri };
      if (folders.has(trimmed(uri))) return { exists: true, isDirectory: true, uri };
      return { exists: false, isDirectory: false };
    },

    async makeDirectoryAsync(uri: string, { intermediates = false } = {}) {
      const folder = trimmed(uri);
      if (folders.has(folder)) {
        if (!intermediates) throw new Error(`${folder} already exists`);
        return;
      }
      if (files.has(folder)) throw new Error(`${folder} is a file`);
      if (!intermediates && !folders.has(parentOf(folder))) {
        throw new Error(`${parentOf(folder)} does not exist`);
      }
      for (let at = folder; at.length > CACHE.length; at = parentOf(at)) folders.add(at);
    },

    // Like the phones' own, a copy replaces a file already at `to`.
    async copyAsync({ from, to }: { from: string; to: string }) {
      const bytes = files.get(from);
      if (!bytes) throw new Error(`${from} does not exist`);
      if (!folders.has(parentOf(to))) throw new Error(`${parentOf(to)} does not exist`);
      files.set(to, bytes.slice());
    },
  };
}

export type ExpoFileSystemFake = ReturnType<typeof expoFileSystemFake>;
