/**
 * A stand-in for expo-file-system's `File` and `Directory` on phones, for
 * the capture's and share sheet's tests: files are bytes by URI, in memory,
 * and the app's cache is `file:///cache`.
 *
 *   jest.mock('expo-file-system', () =>
 *     jest.requireActual('../../testing/expoFileSystemFake').expoFileSystemFake());
 *
 * A test writes the files that view-shot would write into `files`, and
 * reads back what the code under test wrote.
 */
type Part = string | { uri: string };

const CACHE = 'file:///cache';

function join(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .map((part, i) => (i === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

export function expoFileSystemFake() {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>([CACHE]);

  class Directory {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = join(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create({ intermediates = false, idempotent = false } = {}) {
      if (folders.has(this.uri)) {
        if (!idempotent) throw new Error(`${this.uri} already exists`);
        return;
      }
      if (!intermediates && !folders.has(parentOf(this.uri))) {
        throw new Error(`${parentOf(this.uri)} does not exist`);
      }
      for (let uri = this.uri; uri.length > CACHE.length; uri = parentOf(uri)) folders.add(uri);
    }
  }

  class File {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    async bytes() {
      const bytes = files.get(this.uri);
      if (!bytes) throw new Error(`${this.uri} does not exist`);
      return bytes.slice();
    }
    async copy(destination: File, { overwrite = false } = {}) {
      const bytes = files.get(this.uri);
      if (!bytes) throw new Error(`${this.uri} does not exist`);
      if (!folders.has(parentOf(destination.uri)))
        throw new Error(`${parentOf(destination.uri)} does not exist`);
      if (files.has(destination.uri) && !overwrite) throw new Error(`${destination.uri} already exists`);
      files.set(destination.uri, bytes.slice());
    }
  }

  return { File, Directory, Paths: { cache: new Directory(CACHE) }, files };
}

export type ExpoFileSystemFake = ReturnType<typeof expoFileSystemFake>;
