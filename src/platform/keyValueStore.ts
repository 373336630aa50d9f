// The web view's key-value store (localStorage). Every access is guarded: a web view without the store,
// or one that refuses a write (quota, private mode), never throws into the app.

/** Hears of every write that the store refused, and of every write that it took. */
export interface StoreWriteWatcher {
  refused(key: string): void;
  stored(key: string): void;
}

let watcher: StoreWriteWatcher | null = null;

/** One watcher, the full-store notice: it tells the user when the store starts refusing writes. */
export function watchStoreWrites(next: StoreWriteWatcher): void {
  watcher = next;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const keyValueStore = {
  available(): boolean {
    return storage() !== null;
  },

  get(key: string): string | null {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },

  has(key: string): boolean {
    return this.get(key) !== null;
  },

  /** Returns false when the store refused the write; what was stored before stays. */
  set(key: string, value: string): boolean {
    const store = storage();
    if (!store) return false;
    try {
      store.setItem(key, value);
    } catch {
      watcher?.refused(key);
      return false;
    }
    watcher?.stored(key);
    return true;
  },

  remove(key: string): void {
    try {
      storage()?.removeItem(key);
    } catch {
      // nothing to remove from a store that cannot be reached
    }
  },

  /** Empties the whole store. */
  clear(): void {
    try {
      storage()?.clear();
    } catch {
      // a store that cannot be reached holds nothing to clear
    }
  },

  keys(): string[] {
    const store = storage();
    if (!store) return [];
    try {
      const keys: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    } catch {
      return [];
    }
  },
};
