// The city's network plans 1 to 10, kept in "transportMapImgDB". Each pass fetches all ten plans,
// one request at a time, and replaces what is stored.
import { edition, fallbackServerUrl, mainServerUrl } from '../../foundation/config/config';
import { serverStatus } from '../../foundation/server/serverStatus';
import { call } from '../../foundation/shell/lateOperations';
import { indexedDb } from '../../platform/indexedDb';
import { IDB } from './IDB';
import { PictureCache } from './pictureCache';

const planCount = 10;

export function planKey(n: number): string {
  return `plan${n}.jpg`;
}

/** The network-plan menu check, offered by the plan screen once it is loaded. */
function checkNetworkPlan(): void {
  call('checkNetworkPlan');
}

class PlanImageCache extends PictureCache {
  lookTimer: ReturnType<typeof setTimeout> | undefined;

  init(): void {
    if (this.db) return;
    this.db = new IDB(this.dbName, 1);
    this.lookTimer = setTimeout(() => {
      const db = this.db as IDB;
      db.getItem(
        planKey(1),
        (record) => (record ? checkNetworkPlan() : this.downloadAll()),
        () => this.downloadAll(),
      );
    }, 800);
  }

  downloadAll(): void {
    if (this.running || !indexedDb.available() || !this.db?.db) return;
    if (serverStatus.getState() === 2) {
      this.retry.schedule(50000, () => this.downloadAll());
      return;
    }
    this.running = true;
    this.queue = Array.from({ length: planCount }, (_, i) => planKey(i + 1));
    this.processNext();
  }

  processNext(): void {
    const key = this.queue.pop();
    if (key === undefined) {
      this.running = false;
      checkNetworkPlan();
      return;
    }
    void this.downloadImage(key);
  }

  async downloadImage(key: string): Promise<void> {
    const state = serverStatus.getState();
    if (state !== 2) {
      const base = state === 0 ? mainServerUrl : fallbackServerUrl;
      // Only a picture replaces the stored plan; any other answer is dropped like a failed one.
      const url = `${base}cities/${encodeURIComponent(String(edition.city[0]))}/${key}`;
      if ((await this.fetchAndStore(key, url)) === 'cleared') return;
    }
    this.processNext();
  }

  /** "./img/plan3.jpg" is looked up as "plan3.jpg". */
  imageKeyFromUrl(address: string): string {
    return address.replace('./img/', '');
  }
}

export const planImages = new PlanImageCache('transportMapImgDB');
