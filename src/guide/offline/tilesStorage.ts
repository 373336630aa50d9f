// The offline map: the tile store "tilesDB", filled by downloads of levels 12, 14, 16 and 18 of a square
// around the city centre from the main server's tile script, and read when a tile image fails to load.
// It owns the store, the storage flags that outlive a download and the current download, a run of its
// own (`TileDownloadRun`); the download's members here show that run.
import type { TileErrorEvent } from 'leaflet';
import { setHtml } from '../../foundation/shell/pageHelpers';
import { log4App } from '../../foundation/state/log4App';
import { indexedDb } from '../../platform/indexedDb';
import { keyValueStore } from '../../platform/keyValueStore';
import { clearBlobStore, IDB } from '../stores/IDB';
import { type DownloadStats, percent } from './downloadProgress';
import { lastDownloadKey, type stopSignal, TileDownloadRun } from './tileDownloadRun';

export { sizeClass } from './downloadArea';
export type { TileCounters } from './downloadProgress';
export { stopSignal, workersForSpeed } from './tileDownloadRun';

/**
 * How long a use of the tile database waits for it while it is still opening, as right after a page
 * load; a database that has not opened by then counts as not open.
 */
export const databaseOpenWaitMs = 5000;

export const tilesStorage = {
  dbName: 'tilesDB',
  db: null as IDB | null,
  minZoom: 12,
  maxZoom: 18,
  storageWarnPercent: 60,
  storageFullPercent: 85,
  maxFailures: 3,
  storageWarned: 0 as 0 | 1,
  storageFull: 0 as 0 | 1,
  /** When the storage estimate was last asked for, by any download. */
  lastStorageCheck: Number.NEGATIVE_INFINITY,

  /** The download running, or the last one to have ended. */
  get run(): TileDownloadRun {
    return currentRun;
  },
  get running(): boolean {
    return currentRun.running;
  },
  get startTime(): number {
    return currentRun.startTime;
  },
  get stats(): DownloadStats {
    return currentRun.stats;
  },
  get queue(): readonly string[] {
    return currentRun.queue;
  },
  get currentZoom(): number | null {
    return currentRun.currentZoom;
  },
  /** Holds the stop signal when a stop was asked; the download screen sets it. */
  get currentColumn(): number | null | typeof stopSignal {
    return currentRun.currentColumn;
  },
  set currentColumn(column: number | null | typeof stopSignal) {
    currentRun.currentColumn = column;
  },
  get addTilesZoom(): Readonly<Record<number, number>> {
    return currentRun.addTilesZoom;
  },
  get centerX(): Readonly<Record<number, number>> {
    return currentRun.centerX;
  },
  get centerY(): Readonly<Record<number, number>> {
    return currentRun.centerY;
  },
  get parallelDownloads(): number {
    return currentRun.parallelDownloads;
  },
  get activeWorkers(): number {
    return currentRun.activeWorkers;
  },

  init(): void {
    if (!this.db) this.db = new IDB(this.dbName, 1);
    this.clearDownloadState();
  },

  /** Ends the current run without a report and puts an idle one in its place; the storage flags stay. */
  clearDownloadState(): void {
    currentRun.discard();
    currentRun = new TileDownloadRun(this);
  },

  /** A new run, unless one is running. */
  startDownload(): void {
    if (currentRun.running) return;
    currentRun = new TileDownloadRun(this);
    currentRun.start();
  },

  checkStorage(): void {
    currentRun.checkStorage();
  },

  showProgress(): void {
    currentRun.showProgress();
  },

  percent,

  /** A running download ends first, so that none of its tiles lands in the emptied store. */
  deleteOfflineMap(onCleared?: () => void): void {
    if (currentRun.running) currentRun.stopDownload();
    clearBlobStore(this.db, onCleared);
    keyValueStore.set(lastDownloadKey, '-');
    setHtml('settingsOfflineMapValue', '-');
    log4App.info('ts', 'rAOM');
  },

  /** The number of stored tiles; 0 when the store cannot be read. */
  countTiles(callback: (count: number) => void): void {
    if (!this.db) {
      callback(0);
      return;
    }
    this.db.getAllKeys(
      (event) => callback(((event.target as IDBRequest).result as unknown[]).length),
      () => callback(0),
    );
  },

  /**
   * The key of a tile image's address, in the packaged form ("./map/z/x/y.png") and the server form
   * (".../map/map.m.php?c=4&t=z/x/y.png"); null for an address of neither form (an object URL).
   */
  tileKeyFromUrl(url: string): string | null {
    const start = url.indexOf('map/');
    if (start < 0) return null;
    const key = url
      .slice(start + 4)
      .replaceAll('/', '-')
      .replace('.png', '');
    const query = key.indexOf('&t=');
    return query < 0 ? key : key.slice(query + 3);
  },

  /** The map's tileerror hook: a stored tile takes the place of the one that failed to load. */
  setTileToImageOnError(event: Pick<TileErrorEvent, 'tile'>): void {
    const image = event.tile;
    const key = this.tileKeyFromUrl(image.getAttribute('src') ?? '');
    const db = this.db;
    if (key === null || !db) return;
    // The first map asks while the database may still be opening; the map never asks for the tile again.
    db.whenOpen(databaseOpenWaitMs, (open) => {
      if (!open) return;
      db.getItem(key, (record) => {
        if (!record) return;
        const url = indexedDb.createObjectUrl(record.value);
        image.src = url;
        setTimeout(() => indexedDb.revokeObjectUrl(url), 5000);
      });
    });
  },
};

let currentRun = new TileDownloadRun(tilesStorage);
