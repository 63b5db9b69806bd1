// The browser: the embedded store keeps its records in localStorage.
import type { KeyValue } from './embedded';

/** What the names of the locks that announce a write start with. */
const WRITTEN = 'veltaro/written ';

/**
 * localStorage, kept in step across the tabs of the site. A Web Lock keeps
 * their creates apart, but each tab reads a copy of the storage of its own,
 * which another tab's write reaches a moment later, apart from the locks: a
 * tab that takes the lock just after another one wrote may still read
 * nothing there. So a write is announced through the lock manager too, which
 * every tab sees as it stands: the writing tab holds a shared lock named
 * after the key and the value for as long as it is open, and a read that
 * finds nothing in the storage looks for it there. Records are never changed
 * or removed, so what a lock announces stays true.
 *
 * Browsers without Web Locks (older ones, and pages not served over https)
 * keep each tab's creates apart within the tab only.
 *
 * localStorage is looked up on every call: reading the property itself
 * throws where storage is disabled, and the throw must become a rejected
 * operation.
 */
export const keyValue: KeyValue = webKeyValue(
  () => window.localStorage,
  () => globalThis.navigator?.locks,
);

/** The store's key-value storage on a tab's localStorage and the site's Web Locks, each looked up on every call. */
export function webKeyValue(
  storage: () => Pick<Storage, 'getItem' | 'setItem'>,
  webLocks: () => LockManager | undefined,
): KeyValue {
  return {
    getItem: async (key) => storage().getItem(key) ?? (await announced(webLocks(), key)),
    setItem: async (key, value) => {
      storage().setItem(key, value);
      await announce(webLocks(), key, value);
    },
    exclusive: (name, work) => {
      const locks = webLocks();
      return locks ? locks.request(name, work) : work();
    },
  };
}

/** Takes the lock that announces the write, and holds it while the page lives. */
async function announce(locks: LockManager | undefined, key: string, value: string): Promise<void> {
  if (!locks) return;
  await new Promise<void>((granted, refused) => {
    locks
      .request(WRITTEN + JSON.stringify([key, value]), { mode: 'shared' }, () => {
        granted();
        return new Promise<never>(() => {});
      })
      .catch(refused);
  });
}

/** The value another tab wrote under the key, as its lock announces it; null when none does. */
async function announced(locks: LockManager | undefined, key: string): Promise<string | null> {
  if (!locks) return null;
  const { held = [] } = await locks.query();
  for (const { name } of held) {
    if (!name?.startsWith(WRITTEN)) continue;
    const [written, value] = JSON.parse(name.slice(WRITTEN.length)) as [string, string];
    if (written === key) return value;
  }
  return null;
}
