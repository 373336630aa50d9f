// The first picture of every POI, kept in "poiImgDB" so that the card shows it without a network.
// One sequential pass fills the cache in the background; the 60 s check repeats until a pass has ended
// without a failed picture ("imgDownload" "1").
import { fallbackServerUrl, mainServerUrl } from '../../foundation/config/config';
import { serverStatus } from '../../foundation/server/serverStatus';
import { showLoadSpinner } from '../../foundation/shell/pageHelpers';
import { log4App } from '../../foundation/state/log4App';
import { indexedDb } from '../../platform/indexedDb';
import { keyValueStore } from '../../platform/keyValueStore';
import { clearBlobStore, IDB } from './IDB';
import { fetchPicture, lookupObjectUrl } from './pictureCache';
import { poiStorage } from './poiStorage';
import { RetryChain } from './retryChain';

const doneKey = 'imgDownload';
const minimumPois = 10;

export const poiImages = {
  dbName: 'poiImgDB',
  db: null as IDB | null,
  running: false,
  queue: [] as string[],
  failedKeys: [] as string[],
  checkTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** The one waiting retry of `downloadAll` (too few POIs, no server, a failed pass). */
  retry: new RetryChain(),

  /** Rises at every clear: a pass begun before it stores nothing more, so no picture of an old city survives. */
  clears: 0,
  /** A pass asked for while the database was still opening; it starts once the database is open. */
  passAwaitsDatabase: false,

  init(): void {
    if (!this.db) this.db = new IDB(this.dbName, 1, () => this.onDatabaseOpen());
    this.checkDownload();
  },

  onDatabaseOpen(): void {
    if (!this.passAwaitsDatabase) return;
    this.passAwaitsDatabase = false;
    this.downloadAll();
  },

  checkDownload(): void {
    clearTimeout(this.checkTimer);
    this.checkTimer = undefined;
    // Not yet seeded (stage 0 of a first start, or after a change of city) counts as not complete.
    if ((keyValueStore.get(doneKey) ?? '0') !== '0') return;
    this.downloadAll();
    this.checkTimer = setTimeout(() => this.checkDownload(), 60000);
  },

  downloadAll(): void {
    if (!indexedDb.available() || !this.db || this.running) return;
    if (!this.db.db) {
      this.passAwaitsDatabase = true;
      return;
    }
    if (poiStorage.poiCount() < minimumPois) {
      this.retry.schedule(5000, () => this.downloadAll());
      return;
    }
    if (serverStatus.getState() === 2) {
      this.retry.schedule(45000, () => {
        log4App.warning('x', '1212');
        this.downloadAll();
      });
      return;
    }
    this.running = true;
    this.queue = [];
    this.failedKeys = [];
    const records = [...poiStorage.availablePois().values()].sort((a, b) => a[0] - b[0]);
    for (const record of records) {
      const pictures = record[5];
      if (Array.isArray(pictures) && pictures.length > 0) this.queue.push(`${record[0]}-${pictures[0]}`);
    }
    this.processNext();
  },

  processNext(): void {
    const key = this.queue.pop();
    if (key === undefined) {
      if (this.failedKeys.length === 0) {
        keyValueStore.set(doneKey, '1');
        log4App.info('x', '1213');
      } else {
        keyValueStore.set(doneKey, '0');
        log4App.warning('x', '1214', this.failedKeys.length);
        this.retry.schedule(135000, () => this.downloadAll());
      }
      this.running = false;
      return;
    }
    const clears = this.clears;
    const download = () => {
      if (clears === this.clears) void this.downloadImage(key);
    };
    if (!this.db) {
      download();
      return;
    }
    this.db.getItem(
      key,
      (record) => {
        if (clears !== this.clears) return;
        if (record) this.processNext();
        else download();
      },
      download,
    );
  },

  async downloadImage(key: string): Promise<void> {
    showLoadSpinner();
    const clears = this.clears;
    const base = serverStatus.getState() === 1 ? fallbackServerUrl : mainServerUrl;
    // Anything but a picture counts as failed.
    const picture = await fetchPicture(`${base}pois/${picturePath(key)}`);
    if (clears !== this.clears) return;
    if (picture) this.saveImage(key, picture);
    else this.failedKeys.push(key);
    this.processNext();
  },

  saveImage(key: string, blob: Blob): void {
    this.db?.putItems([{ key, value: blob }]);
  },

  clearImages(onCleared?: () => void): void {
    this.clears += 1;
    this.running = false;
    this.queue = [];
    this.failedKeys = [];
    keyValueStore.set(doneKey, '0');
    clearBlobStore(this.db, onCleared);
  },

  getImageUrl(address: string, onFound?: (url: string) => void, onMissing?: () => void): void {
    lookupObjectUrl(this.db, this.imageKeyFromUrl(address), onFound, onMissing);
  },

  /** A stored picture that the page cannot show goes, and the passes run again until it is stored anew. */
  dropImage(address: string): void {
    const key = this.imageKeyFromUrl(address);
    if (key === null || !this.db) return;
    this.db.deleteItem(key, () => {
      keyValueStore.set(doneKey, '0');
      this.checkDownload();
    });
  },

  /** "./pois/12/1.jpg" gives "12-1.jpg"; null for an address outside a "pois/" folder. */
  imageKeyFromUrl(address: string): string | null {
    const start = address.indexOf('pois/');
    return start < 0 ? null : address.slice(start + 5).replaceAll('/', '-');
  },
};

/** POI id and file name of a key as a path; the file name comes from the server and is encoded. */
function picturePath(key: string): string {
  const hyphen = key.indexOf('-');
  return `${encodeURIComponent(key.slice(0, hyphen))}/${encodeURIComponent(key.slice(hyphen + 1))}`;
}
