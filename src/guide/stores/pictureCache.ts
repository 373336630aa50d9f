// What the two picture caches share: their blob database, the state of their one pass, the fetch of a
// picture to store, the clearing, and the lookup of a stored picture as an object URL. Each cache keeps
// its own database name, keys and the steps and delays of its pass.
import { showLoadSpinner } from '../../foundation/shell/pageHelpers';
import { http } from '../../platform/http';
import { indexedDb } from '../../platform/indexedDb';
import { clearBlobStore, type IDB } from './IDB';
import { isImageAnswer } from './imageAnswer';
import { RetryChain } from './retryChain';

/**
 * The picture at the address, or null for any other answer: a hotspot's login page comes with status 200
 * too, and only a picture is stored.
 */
async function fetchPicture(url: string): Promise<Blob | null> {
  const answer = await http.getBlob(url);
  return answer?.status === 200 && (await isImageAnswer(answer.blob)) ? answer.blob : null;
}

/** Calls `onFound` with a new object URL of the stored picture, or `onMissing`. */
function lookupObjectUrl(
  db: IDB | null,
  key: string | null,
  onFound?: (url: string) => void,
  onMissing?: () => void,
): void {
  if (!db || key === null) {
    onMissing?.();
    return;
  }
  db.getItem(
    key,
    (record) => {
      if (record) onFound?.(indexedDb.createObjectUrl(record.value));
      else onMissing?.();
    },
    () => onMissing?.(),
  );
}

/** How one picture request of a pass ended; after "cleared" the pass takes no further step. */
export type FetchOutcome = 'stored' | 'failed' | 'cleared';

export abstract class PictureCache {
  db: IDB | null = null;
  running = false;
  /** Keys still to be handled in this pass; the pass takes them from the end. */
  queue: string[] = [];
  /** The one waiting retry of the pass. */
  readonly retry = new RetryChain();
  /** Rises at every clear: a pass begun before it stores nothing more, so no picture of an old city survives. */
  clears = 0;

  constructor(readonly dbName: string) {}

  /** The key of a packaged picture's address; null for an address that the cache holds nothing under. */
  abstract imageKeyFromUrl(address: string): string | null;

  /** One request of a pass: only a picture is stored, and nothing once the cache was cleared meanwhile. */
  async fetchAndStore(key: string, url: string): Promise<FetchOutcome> {
    showLoadSpinner();
    const clears = this.clears;
    const picture = await fetchPicture(url);
    if (clears !== this.clears) return 'cleared';
    if (!picture) return 'failed';
    this.saveImage(key, picture);
    return 'stored';
  }

  saveImage(key: string, blob: Blob): void {
    this.db?.putItems([{ key, value: blob }]);
  }

  /** Ends a running pass and empties the store. */
  clearImages(onCleared?: () => void): void {
    this.clears += 1;
    this.running = false;
    this.queue = [];
    clearBlobStore(this.db, onCleared);
  }

  getImageUrl(address: string, onFound?: (url: string) => void, onMissing?: () => void): void {
    lookupObjectUrl(this.db, this.imageKeyFromUrl(address), onFound, onMissing);
  }
}
