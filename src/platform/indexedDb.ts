// The platform's indexed database, its storage estimate and object URLs for blobs.

export interface StorageEstimate {
  quota: number;
  usage: number;
}

function factory(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    return null;
  }
}

export const indexedDb = {
  available(): boolean {
    return factory() !== null;
  },

  /** Starts opening a database; null when the platform has none or refuses at once. */
  open(name: string, version: number): IDBOpenDBRequest | null {
    try {
      return factory()?.open(name, version) ?? null;
    } catch {
      return null;
    }
  },

  /** Quota and usage in bytes; null when the platform offers no estimate. */
  storageEstimate(): Promise<StorageEstimate | null> | null {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.estimate !== 'function') return null;
    return storage.estimate().then(
      (estimate) => ({ quota: estimate.quota ?? 0, usage: estimate.usage ?? 0 }),
      () => null,
    );
  },

  createObjectUrl(blob: Blob): string {
    return URL.createObjectURL(blob);
  },

  revokeObjectUrl(url: string): void {
    URL.revokeObjectURL(url);
  },
};
