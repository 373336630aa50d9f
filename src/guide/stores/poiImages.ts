// The first picture of every POI, kept in "poiImgDB" so that the card shows it without a network.
// One sequential pass fills the cache in the background; the 60 s check repeats until a pass has ended
// without a failed picture ("imgDownload" "1").
import { fallbackServerUrl, mainServerUrl } from '../../foundation/config/config';
import { serverStatus } from '../../foundation/server/serverStatus';
import { log4App } from '../../foundation/state/log4App';
import { indexedDb } from '../../platform/indexedDb';
import { keyValueStore } from '../../platform/keyValueStore';
import { IDB } from './IDB';
import { PictureCache } from './pictureCache';
import { poiStorage } from './poiStorage';

const doneKey = 'imgDownload';
const minimumPois = 10;

class PoiImageCache extends PictureCache {
  /** Keys whose download failed in this pass. */
  failedKeys: string[] = [];
  checkTimer: ReturnType<typeof setTimeout> | undefined;
  /** A pass asked for while the database was still opening; it starts once the database is open. */
  passAwaitsDatabase = false;

  init(): void {
    if (!this.db) this.db = new IDB(this.dbName, 1, () => this.onDatabaseOpen());
    this.checkDownload();
  }

  onDatabaseOpen(): void {
    if (!this.passAwaitsDatabase) return;
    this.passAwaitsDatabase = false;
    this.downloadAll();
  }

  checkDownload(): void {
    clearTimeout(this.checkTimer);
    this.checkTimer = undefined;
    // Not yet seeded (stage 0 of a first start, or after a change of city) counts as not complete.
    if ((keyValueStore.get(doneKey) ?? '0') !== '0') return;
    this.downloadAll();
    this.checkTimer = setTimeout(() => this.checkDownload(), 60000);
  }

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
  }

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
  }

  async downloadImage(key: string): Promise<void> {
    const base = serverStatus.getState() === 1 ? fallbackServerUrl : mainServerUrl;
    // Anything but a picture counts as failed.
    const outcome = await this.fetchAndStore(key, `${base}pois/${picturePath(key)}`);
    if (outcome === 'cleared') return;
    if (outcome === 'failed') this.failedKeys.push(key);
    this.processNext();
  }

  /** Also counts the cache as incomplete, so that the 60 s check runs passes again from the next start on. */
  override clearImages(onCleared?: () => void): void {
    this.failedKeys = [];
    keyValueStore.set(doneKey, '0');
    super.clearImages(onCleared);
  }

  /** A stored picture that the page cannot show goes, and the passes run again until it is stored anew. */
  dropImage(address: string): void {
    const key = this.imageKeyFromUrl(address);
    if (key === null || !this.db) return;
    this.db.deleteItem(key, () => {
      keyValueStore.set(doneKey, '0');
      this.checkDownload();
    });
  }

  /** "./pois/12/1.jpg" gives "12-1.jpg"; null for an address outside a "pois/" folder. */
  imageKeyFromUrl(address: string): string | null {
    const start = address.indexOf('pois/');
    return start < 0 ? null : address.slice(start + 5).replaceAll('/', '-');
  }
}

export const poiImages = new PoiImageCache('poiImgDB');

/** POI id and file name of a key as a path; the file name comes from the server and is encoded. */
function picturePath(key: string): string {
  const hyphen = key.indexOf('-');
  return `${encodeURIComponent(key.slice(0, hyphen))}/${encodeURIComponent(key.slice(hyphen + 1))}`;
}
