// One indexed database with a single store of key/blob records. Callers hand in keys, records and
// callbacks; they never see a transaction. Every operation but the opening fails through its error
// callback while the database is not open, and nothing is queued for later; a caller that must tell
// "still opening" from "cannot open" waits with `whenOpen`.
import { log4App } from '../../foundation/state/log4App';
import { indexedDb } from '../../platform/indexedDb';

export interface BlobRecord {
  key: string;
  value: Blob;
}

type Callback<Args extends unknown[]> = ((...args: Args) => void) | undefined;

export class IDB {
  dbName: string;
  dbVersion: number;
  storeName: string;
  db: IDBDatabase | null;
  /** An open has answered, with success or failure; until then a null handle means "still opening". */
  private openAnswered = false;
  private openWaiters: (() => void)[] = [];

  /** `onOpen` runs once the database is open, for work that was asked for while it was opening. */
  constructor(dbName: string, dbVersion: number, onOpen?: () => void) {
    this.dbName = dbName;
    this.dbVersion = dbVersion;
    this.storeName = 'store1';
    this.db = null;
    this.init(onOpen);
  }

  init(onSuccess?: () => void, onError?: (code?: unknown) => void): void {
    this.openDatabase(onSuccess, onError);
  }

  openDatabase(onSuccess?: () => void, onError?: (code?: unknown) => void): void {
    const request = indexedDb.open(this.dbName, this.dbVersion);
    if (!request) {
      log4App.error('i', 'iCWW', this.dbName);
      this.answerWaiters();
      onError?.();
      return;
    }
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(this.storeName, { keyPath: 'key' });
      store.createIndex('key', 'key', { unique: true });
    };
    request.onsuccess = () => {
      this.db = request.result;
      this.answerWaiters();
      onSuccess?.();
    };
    request.onerror = () => {
      log4App.error('i', 'iCWW', this.dbName);
      this.answerWaiters();
      onError?.(request.error?.name);
    };
  }

  /**
   * Calls `done` with whether the database is open: at once when an open has answered, else when it
   * answers, but no later than `boundMs` (a slow page start, or an open the platform holds back).
   */
  whenOpen(boundMs: number, done: (open: boolean) => void): void {
    if (this.openAnswered) {
      done(this.db !== null);
      return;
    }
    const answer = () => {
      clearTimeout(timer);
      this.openWaiters = this.openWaiters.filter((waiter) => waiter !== answer);
      done(this.db !== null);
    };
    const timer = setTimeout(answer, boundMs);
    this.openWaiters.push(answer);
  }

  private answerWaiters(): void {
    this.openAnswered = true;
    const waiters = this.openWaiters;
    this.openWaiters = [];
    for (const waiter of waiters) waiter();
  }

  /** The store of a new transaction in that mode; throws when the database is not open. */
  getObjectStore(mode: IDBTransactionMode): IDBObjectStore {
    if (!this.db) throw new Error(`${this.dbName} is not open`);
    return this.db.transaction(this.storeName, mode).objectStore(this.storeName);
  }

  putItems(
    records: BlobRecord[],
    onComplete?: (records: BlobRecord[], event: Event) => void,
    onError?: (records?: BlobRecord[], error?: DOMException | null) => void,
  ): boolean {
    if (!this.db) return refuse(onError);
    let transaction: IDBTransaction | undefined;
    try {
      transaction = this.db.transaction(this.storeName, 'readwrite');
      const store = transaction.objectStore(this.storeName);
      for (const record of records) store.put(record);
    } catch (error) {
      // A list is stored whole or not at all: the puts made before the one that threw must not commit.
      abortQuietly(transaction);
      log4App.error('i', 'iTWW', this.dbName);
      onError?.(records, error instanceof DOMException ? error : null);
      return true;
    }
    transaction.oncomplete = (event) => onComplete?.(records, event);
    // An aborted transaction (a failed put, the quota) reports here too; its error event bubbles first.
    let reported = false;
    const fail = () => {
      if (reported) return;
      reported = true;
      log4App.error('i', 'iTWW', this.dbName);
      onError?.(records, transaction.error);
    };
    transaction.onerror = fail;
    transaction.onabort = fail;
    return true;
  }

  getItem(key: string, onResult?: (record?: BlobRecord) => void, onError?: (key?: string) => void): boolean {
    return this.request(
      'readonly',
      (store) => store.get(key),
      (request) => onResult?.(request.result as BlobRecord | undefined),
      () => {
        log4App.error('i', 'gIWW', key);
        onError?.(key);
      },
      onError,
    );
  }

  deleteItem(key: string, onDone?: (key: string) => void, onError?: (key?: string) => void): boolean {
    return this.request(
      'readwrite',
      (store) => store.delete(key),
      () => onDone?.(key),
      () => {
        log4App.error('i', 'dIWW', key);
        onError?.(key);
      },
      onError,
    );
  }

  /** The callbacks become the request's own handlers: the key list is the request's result. */
  getAllKeys(onSuccess?: (event: Event) => void, onError?: (event?: Event) => void): boolean {
    if (!this.db) return refuse(onError);
    try {
      const request = this.getObjectStore('readonly').index('key').getAllKeys();
      if (onSuccess) request.onsuccess = onSuccess;
      if (onError) request.onerror = onError;
    } catch {
      onError?.();
    }
    return true;
  }

  clearObjectStore(onDone?: () => void, onError?: (code?: unknown) => void): boolean {
    return this.request(
      'readwrite',
      (store) => store.clear(),
      () => onDone?.(),
      (request) => {
        log4App.error('i', 'cOSWW', this.dbName);
        onError?.(request?.error?.name);
      },
      onError,
    );
  }

  /** One request in a transaction of its own; the platform may also refuse to start it (a closing database). */
  private request(
    mode: IDBTransactionMode,
    start: (store: IDBObjectStore) => IDBRequest,
    onSuccess: (request: IDBRequest) => void,
    onFailure: (request?: IDBRequest) => void,
    onClosed: Callback<[]>,
  ): boolean {
    if (!this.db) return refuse(onClosed);
    let request: IDBRequest;
    try {
      request = start(this.getObjectStore(mode));
    } catch {
      onFailure();
      return true;
    }
    request.onsuccess = () => onSuccess(request);
    request.onerror = () => onFailure(request);
    return true;
  }
}

/** The transaction may already have ended by itself. */
function abortQuietly(transaction: IDBTransaction | undefined): void {
  try {
    transaction?.abort();
  } catch {
    // Nothing of it can commit any more.
  }
}

function refuse(onError: Callback<[]>): false {
  onError?.();
  return false;
}

/** Empties the store of a database that may not exist; `done` follows the clear, whether it worked or not. */
export function clearBlobStore(db: IDB | null, done?: () => void): void {
  if (db) db.clearObjectStore(done, done);
  else done?.();
}
