// The offline map: downloads levels 12, 14, 16 and 18 of a square around the city centre from the main
// server's tile script into "tilesDB", and serves a stored tile when a tile image fails to load.
import type { TileErrorEvent } from 'leaflet';
import { appState } from '../foundation/appState';
import { edition } from '../foundation/config';
import { callOperation } from '../foundation/dataActions';
import { formatDuration, formatLastMapDownload, onlineTileUrlTemplate, zoomStep } from '../foundation/formatters';
import { roundHalfUp } from '../foundation/geometry';
import { l10n } from '../foundation/l10n';
import { log4App } from '../foundation/log4App';
import { setHtml, showLoadSpinner } from '../foundation/pageHelpers';
import { Settings } from '../foundation/settings';
import { View } from '../foundation/view';
import { http } from '../platform/http';
import { indexedDb } from '../platform/indexedDb';
import { keyValueStore } from '../platform/keyValueStore';
import { ui } from '../platform/ui';
import { clearBlobStore, IDB } from './IDB';
import { isImageAnswer } from './imageAnswer';
import { downloadOfflineMapView } from './offlineMapScreen';

/** Tile counts of one level or of the whole download. */
export interface TileCounters {
  downloaded: number;
  emptyTiles: number;
  /** Failed requests, each retry counted again. */
  failed: number;
  alreadyStored: number;
  /** Tiles given up after too many failures; done for the progress, so a finished walk reads 100 %. */
  skipped: number;
  expected: number;
}

/** Set in `currentColumn` to end the download when the column in progress is done. */
export const stopSignal = 'stop';

const lastDownloadKey = 'lastMapDownload';
/** Parallel downloads by setting 13 (download speed 0-4). */
const workersBySpeed: Readonly<Record<number, number>> = { 0: 1, 1: 2, 2: 3, 3: 6, 4: 9 };
/** The level's margin in size-class units: every level covers the same ground. */
const marginFactor: Readonly<Record<number, number>> = { 12: 1, 14: 4, 16: 16, 18: 64 };
/** How far the centre tile of level 18 is divided down to each level. */
const centreDivisor: Readonly<Record<number, number>> = { 12: 64, 14: 16, 16: 4, 18: 1 };
/** The stage written into "lastMapDownload" when a level is complete. */
const stageAfterLevel: Readonly<Record<number, string>> = { 14: '2', 16: '3', 18: '4' };
const storageCheckIntervalMs = 1000;

function zeroCounters(): TileCounters {
  return { downloaded: 0, emptyTiles: 0, failed: 0, alreadyStored: 0, skipped: 0, expected: 0 };
}

function tilesOfLevel(margin: number): number {
  return (2 * margin + 1) * (2 * margin + 2);
}

/** 1 below a radius of 0.08 degrees, 2 below 0.15, else 3. */
export function sizeClass(radius: number): number {
  return 1 + (radius >= 0.08 ? 1 : 0) + (radius >= 0.15 ? 1 : 0);
}

export function workersForSpeed(speed: unknown): number {
  return typeof speed === 'number' ? (workersBySpeed[speed] ?? 1) : 1;
}

function storedStage(): number {
  const stage = (keyValueStore.get(lastDownloadKey) ?? '-').split(' ')[1];
  return stage === undefined ? 0 : Number(stage) || 0;
}

function refreshSettingsPage(): void {
  const settings = View.settings as Record<string, unknown>;
  if (typeof settings.refreshPage === 'function') settings.refreshPage.call(settings);
}

export const tilesStorage = {
  dbName: 'tilesDB',
  db: null as IDB | null,
  minZoom: 12,
  maxZoom: 18,
  storageWarnPercent: 60,
  storageFullPercent: 85,
  maxFailures: 3,
  running: false,
  startTime: 0,
  stats: { currentZoom: zeroCounters(), allZooms: zeroCounters() },
  queue: [] as string[],
  currentZoom: null as number | null,
  currentColumn: null as number | null | typeof stopSignal,
  addTilesZoom: {} as Record<number, number>,
  centerX: {} as Record<number, number>,
  centerY: {} as Record<number, number>,
  parallelDownloads: 1,
  activeWorkers: 0,
  storageWarned: 0 as 0 | 1,
  storageFull: 0 as 0 | 1,
  /** When the storage estimate was last asked for. */
  lastStorageCheck: Number.NEGATIVE_INFINITY,
  /** Keys of the tiles in the store when the download started. */
  storedKeys: new Set<string>(),

  init(): void {
    if (!this.db) this.db = new IDB(this.dbName, 1);
    this.clearDownloadState(true);
  },

  clearDownloadState(clearRunning: boolean): void {
    this.queue = [];
    this.stats = { currentZoom: zeroCounters(), allZooms: zeroCounters() };
    this.startTime = 0;
    this.currentZoom = null;
    this.currentColumn = null;
    this.addTilesZoom = {};
    this.centerX = {};
    this.centerY = {};
    this.parallelDownloads = 1;
    this.activeWorkers = 0;
    if (clearRunning) this.running = false;
  },

  startDownload(): void {
    if (this.running) return;
    this.running = true;
    callOperation('screenWake.keepAwake', false);
    log4App.info('ts', 'sDAOM');
    this.clearDownloadState(false);
    this.parallelDownloads = workersForSpeed(Settings.read(13));
    const size = sizeClass(Number(edition.city[5]));
    for (let zoom = this.minZoom; zoom <= this.maxZoom; zoom += 2) {
      this.addTilesZoom[zoom] = marginFactor[zoom] * size;
      this.centerX[zoom] = roundHalfUp(Number(edition.city[6]) / centreDivisor[zoom]);
      this.centerY[zoom] = roundHalfUp(Number(edition.city[7]) / centreDivisor[zoom]);
      this.stats.allZooms.expected += tilesOfLevel(this.addTilesZoom[zoom]);
    }
    this.startTime = Date.now();
    this.loadStoredKeys(() => this.queueNextColumn());
  },

  /**
   * The keys of the tiles stored when the download starts, read in one request. Looking each tile up
   * in the store instead would queue every lookup behind the writes still pending, which stalls the
   * workers; a tile written during the download is not met again in the same walk.
   */
  loadStoredKeys(then: () => void): void {
    const done = (keys: IDBValidKey[]) => {
      this.storedKeys = new Set(keys.map(String));
      then();
    };
    if (!this.db) {
      done([]);
      return;
    }
    this.db.getAllKeys(
      (event) => done((event.target as IDBRequest<IDBValidKey[]>).result),
      () => done([]),
    );
  },

  /** Zeroes the level's counters and sets its expected count; a level beyond the walk expects none. */
  beginLevel(zoom: number): void {
    this.currentZoom = zoom;
    const margin = this.addTilesZoom[zoom];
    this.stats.currentZoom = zeroCounters();
    this.stats.currentZoom.expected = margin === undefined ? 0 : tilesOfLevel(margin);
  },

  tooManyFailures(): boolean {
    return this.stats.allZooms.failed > this.maxFailures;
  },

  /** Writes the stage reached, unless the stored download already went further. */
  writeStage(zoom: number): void {
    const stage = stageAfterLevel[zoom];
    if (Number(stage) >= storedStage()) keyValueStore.set(lastDownloadKey, `${Date.now()} ${stage}`);
    log4App.info('ts', '1216', zoom);
  },

  queueNextColumn(): void {
    // A stop answered while workers still finish their tiles must not end the download twice.
    if (!this.running) return;
    if (this.currentZoom === null) this.beginLevel(this.minZoom);
    const zoom = this.currentZoom as number;
    if (zoom > this.maxZoom) {
      this.finishWalk();
      return;
    }
    const margin = this.addTilesZoom[zoom];
    const centreX = this.centerX[zoom];
    if (this.currentColumn === null) {
      this.currentColumn = centreX - margin;
    } else if (this.currentColumn === stopSignal) {
      ui.toast(l10n.text(378), 6000);
      this.stopDownload();
      return;
    } else if (this.currentColumn > centreX + margin) {
      this.endLevel(zoom);
      return;
    } else {
      this.currentColumn += 1;
    }
    const column = this.currentColumn;
    const centreY = this.centerY[zoom];
    for (let y = centreY - margin; y <= centreY + margin; y++) this.queue.push(`${zoom}/${column}/${y}`);
    for (let i = 0; i < this.parallelDownloads; i++) {
      this.activeWorkers += 1;
      this.processNext();
    }
  },

  endLevel(zoom: number): void {
    if (zoom === this.maxZoom) {
      if (!this.tooManyFailures()) this.writeStage(zoom);
      this.nextLevel(zoom + 2);
      return;
    }
    if (zoom === this.minZoom) {
      this.nextLevel(zoom + 2);
      return;
    }
    if (this.tooManyFailures()) {
      this.alertFailed();
      this.stopDownload();
      log4App.warning('ts', '1215', zoom);
      return;
    }
    this.writeStage(zoom);
    void ui.confirm({
      message: l10n.text(zoom === 14 ? 376 : 377),
      title: l10n.text(293),
      buttonLabels: [l10n.text(510), l10n.text(373)],
      callback: (index) => {
        if (index === 1) {
          this.nextLevel(zoom + 2);
        } else {
          downloadOfflineMapView.showStopped();
          this.nextLevel(this.maxZoom + 2);
        }
      },
    });
  },

  nextLevel(zoom: number): void {
    this.beginLevel(zoom);
    this.currentColumn = null;
    this.queueNextColumn();
  },

  finishWalk(): void {
    if (this.tooManyFailures()) {
      log4App.info('ts', 'oMDFa');
      this.alertFailed();
    } else {
      this.showDownloadSuccess();
      log4App.info('ts', 'oMDF');
      ui.toast(l10n.text(296), 6000);
    }
    this.stopDownload();
  },

  alertFailed(): void {
    void ui.alert({ message: l10n.text(297), title: l10n.text(89), buttonLabel: l10n.text(221) });
    downloadOfflineMapView.showStopped();
  },

  processNext(): void {
    if (this.queue.length % (2 * (this.parallelDownloads + 1)) === 0) this.showProgress();
    this.checkStorage();
    const path = this.queue.pop();
    if (path === undefined) {
      this.activeWorkers -= 1;
      if (this.activeWorkers === 0) this.queueNextColumn();
      return;
    }
    if (this.storedKeys.has(path.replaceAll('/', '-'))) {
      this.count('alreadyStored');
      this.processNext();
      return;
    }
    void this.downloadTile(path);
  },

  async downloadTile(path: string): Promise<void> {
    showLoadSpinner();
    const template = onlineTileUrlTemplate();
    // A city without a tile script fails every tile, which ends the download with its failure alert.
    const answer = template === null ? null : await http.getBlob(template.replace('{z}/{x}/{y}', path));
    const key = path.replaceAll('/', '-');
    if (answer?.status === 200 && (await isImageAnswer(answer.blob))) {
      this.saveTile(key, answer.blob);
      this.count('downloaded');
    } else if (answer?.status === 204) {
      this.saveTile(key, answer.blob);
      this.count('emptyTiles');
    } else {
      this.count('failed');
      if (!this.tooManyFailures()) {
        void this.downloadTile(path);
        return;
      }
      this.count('skipped');
    }
    this.processNext();
  },

  count(counter: Exclude<keyof TileCounters, 'expected'>): void {
    this.stats.currentZoom[counter] += 1;
    this.stats.allZooms[counter] += 1;
  },

  saveTile(key: string, blob: Blob): void {
    this.db?.putItems([{ key, value: blob }], undefined, () => log4App.warning('ts', 'sTE', key));
  },

  /** Asks the platform's estimate at most once a second; each answer is judged against the flags. */
  checkStorage(): void {
    if (this.storageWarned && this.storageFull) return;
    const now = Date.now();
    if (now - this.lastStorageCheck < storageCheckIntervalMs) return;
    const estimate = indexedDb.storageEstimate();
    if (!estimate) return;
    this.lastStorageCheck = now;
    void estimate.then((answer) => {
      if (answer && answer.quota > 0 && this.running) this.judgeStorage((answer.usage * 100) / answer.quota);
    });
  },

  judgeStorage(usedPercent: number): void {
    if (usedPercent > this.storageFullPercent && !this.storageFull) {
      this.storageWarned = 1;
      this.storageFull = 1;
      // The walker starts no worker for the next column: the download pauses until the answer.
      this.parallelDownloads = 0;
      log4App.warning('ts', 'nSC', Math.round(usedPercent));
      void ui.confirm({
        message: l10n.text(512),
        title: l10n.text(204),
        buttonLabels: [l10n.text(373), l10n.text(510)],
        callback: (index) => {
          if (index === 1) this.currentColumn = stopSignal;
          this.parallelDownloads = 1;
          this.queueNextColumn();
        },
      });
    } else if (usedPercent > this.storageWarnPercent && !this.storageWarned) {
      this.storageWarned = 1;
      log4App.warning('ts', 'lSC', Math.round(usedPercent));
      void ui.alert({ message: l10n.text(511), title: l10n.text(204), buttonLabel: l10n.text(221) });
    }
  },

  /** 100 when nothing is expected; otherwise the share in percent, to two decimals. */
  percent(expected: number, done: number): number {
    if (expected === 0) return 100;
    return Math.round((done * 10000) / expected) / 100;
  },

  showProgress(): void {
    const all = this.stats.allZooms;
    const level = this.stats.currentZoom;
    const elapsedMinutes = (Date.now() - this.startTime) / 60000;
    const fetched = all.downloaded + all.emptyTiles;
    const done = fetched + all.alreadyStored + all.skipped;
    const doneInLevel = level.downloaded + level.emptyTiles + level.alreadyStored + level.skipped;
    const tilesLeft = all.expected - done;
    let minutesLeft: number | string;
    if (tilesLeft < 100) minutesLeft = l10n.text(541);
    else if (fetched === 0) minutesLeft = '?';
    else minutesLeft = roundHalfUp((elapsedMinutes / fetched) * tilesLeft);
    const overall = this.percent(all.expected, done);
    const levelPercent = this.percent(level.expected, doneInLevel);

    downloadOfflineMapView.setProgress(overall);
    if (appState.debugMode) setHtml('downloadOfflineMapSpanLastDownload', JSON.stringify(this.stats));
    if (!document.getElementById('downloadOfflineMapSpanLastDownload')) return;
    if (document.getElementById('downloadOfflineMapProgressZoomLevel')) {
      setProgressBar('downloadOfflineMapProgressZoomLevel', levelPercent);
      setHtml('downloadOfflineMapProgressZoomLevelSpan', `${Math.floor(levelPercent)}%`);
      setProgressBar('downloadOfflineMapProgress', overall);
      setHtml('downloadOfflineMapProgressSpan', `${Math.floor(overall)}%`);
    }
    setHtml('downloadOfflineMapSpanTime', formatDuration(minutesLeft));
    const step = this.currentZoom === null ? undefined : zoomStep(this.currentZoom);
    if (step !== undefined) setHtml('downloadOfflineMapsCurrentZoomLevel', String(step));
  },

  stopDownload(): void {
    this.running = false;
    this.currentColumn = stopSignal;
    refreshSettingsPage();
    downloadOfflineMapView.finish();
    this.showProgress();
    setHtml('downloadOfflineMapSpanLastDownload', formatLastMapDownload());
    callOperation('screenWake.allowSleep');
  },

  showDownloadSuccess(): void {
    setHtml(
      'aboutText',
      `${l10n.text(536)}<br /><span id="downloadOfflineMapSpanLastDownload">${formatLastMapDownload()}</span>` +
        `<br /><br />${l10n.text(296)}`,
    );
    refreshSettingsPage();
    downloadOfflineMapView.finish();
  },

  deleteOfflineMap(onCleared?: () => void): void {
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
    if (key === null) return;
    this.db?.getItem(key, (record) => {
      if (!record) return;
      const url = indexedDb.createObjectUrl(record.value);
      image.src = url;
      setTimeout(() => indexedDb.revokeObjectUrl(url), 5000);
    });
  },
};

function setProgressBar(elementId: string, percentage: number): void {
  document.getElementById(elementId)?.setAttribute('value', String(percentage));
}
