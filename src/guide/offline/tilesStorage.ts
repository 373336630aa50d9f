// The offline map: downloads levels 12, 14, 16 and 18 of a square around the city centre from the main
// server's tile script into "tilesDB", and serves a stored tile when a tile image fails to load.
import type { TileErrorEvent } from 'leaflet';
import { edition } from '../../foundation/config/config';
import { roundHalfUp } from '../../foundation/geometry';
import { call } from '../../foundation/shell/lateOperations';
import { setHtml, showLoadSpinner } from '../../foundation/shell/pageHelpers';
import { View } from '../../foundation/shell/view';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import {
  formatDuration,
  formatLastMapDownload,
  onlineTileUrlTemplate,
  zoomStep,
} from '../../foundation/text/formatters';
import { l10n } from '../../foundation/text/l10n';
import { http } from '../../platform/http';
import { indexedDb } from '../../platform/indexedDb';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { screenWake } from '../position/screenWake';
import { type BlobRecord, clearBlobStore, IDB } from '../stores/IDB';
import { isImageAnswer } from '../stores/imageAnswer';

/**
 * How long a use of the tile database waits for it while it is still opening, as right after a page
 * load; a database that has not opened by then counts as not open.
 */
export const databaseOpenWaitMs = 5000;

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
/** A tile request that has not answered by then counts as a failed attempt. */
export const tileRequestTimeoutMs = 30000;
/**
 * Fetched tiles waiting for their write; at this many the workers wait for the store, so that a slow
 * store bounds the memory held and the lag between a tile fetched and a tile stored.
 */
const maxBufferedTiles = 64;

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
  /** Counts the downloads started, so that a late timer of one run leaves the next alone. */
  runId: 0,
  /** Dialogs of the download still open (level-end question, 85 % question): the walker waits for them. */
  openQuestions: 0,
  /** The walker is due to run as a task of its own. */
  walkerDue: false,
  /** Fetched tiles not yet handed to the store, written in one transaction at a time. */
  writeBuffer: [] as BlobRecord[],
  writing: false,
  /** Workers waiting for the store to take the buffered tiles. */
  waitingWorkers: [] as (() => void)[],
  /** Runs once every fetched tile has been written (or its write has failed). */
  onWritesSettled: null as (() => void) | null,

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
    this.openQuestions = 0;
    this.waitingWorkers = [];
    if (clearRunning) this.running = false;
  },

  startDownload(): void {
    if (this.running) return;
    this.running = true;
    this.runId += 1;
    void screenWake.keepAwake(false, 'download');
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

  /**
   * One walker at a time: it runs only when no worker is busy and no question of the download is open
   * (the last worker or the answer runs it then), and never inside a worker's step, so a walk over
   * stored columns does not nest.
   */
  runWalkerSoon(): void {
    if (this.walkerDue) return;
    this.walkerDue = true;
    setTimeout(() => {
      this.walkerDue = false;
      this.queueNextColumn();
    }, 0);
  },

  queueNextColumn(): void {
    // A stop answered while workers still finish their tiles must not end the download twice.
    if (!this.running || this.activeWorkers > 0 || this.openQuestions > 0) return;
    if (this.currentZoom === null) this.beginLevel(this.minZoom);
    const zoom = this.currentZoom as number;
    const margin = this.addTilesZoom[zoom];
    const centreX = this.centerX[zoom];
    const column = this.currentColumn;
    const levelEnds = zoom > this.maxZoom || column === stopSignal || (column !== null && column > centreX + margin);
    // A level is done, and a download ends, only once its tiles are in the store.
    if (levelEnds && !this.writesSettled()) {
      this.onWritesSettled = () => this.runWalkerSoon();
      return;
    }
    if (zoom > this.maxZoom) {
      this.finishWalk();
      return;
    }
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
    const queued = this.currentColumn;
    const centreY = this.centerY[zoom];
    for (let y = centreY - margin; y <= centreY + margin; y++) this.queue.push(`${zoom}/${queued}/${y}`);
    // Every worker counts as busy before the first one starts, so that none of them sees the others as done.
    const workers = Math.max(this.parallelDownloads, 1);
    this.activeWorkers = workers;
    for (let i = 0; i < workers; i++) this.processNext();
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
    this.openQuestions += 1;
    const run = this.runId;
    void ui.confirm({
      message: l10n.text(zoom === 14 ? 376 : 377),
      title: l10n.text(293),
      buttonLabels: [l10n.text(510), l10n.text(373)],
      callback: (index) => {
        if (run !== this.runId) return;
        this.openQuestions -= 1;
        if (index === 1) {
          this.nextLevel(zoom + 2);
        } else {
          call('downloadOfflineMap.showStopped');
          this.nextLevel(this.maxZoom + 2);
        }
      },
    });
  },

  nextLevel(zoom: number): void {
    this.beginLevel(zoom);
    // A stop asked for while a question was open still ends the download.
    if (this.currentColumn !== stopSignal) this.currentColumn = null;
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
    call('downloadOfflineMap.showStopped');
  },

  /** A worker's steps over the queue: stored tiles are passed in a loop, a missing one is requested. */
  processNext(): void {
    for (;;) {
      if (this.queue.length % (2 * (this.parallelDownloads + 1)) === 0) this.showProgress();
      this.checkStorage();
      if (this.writeBuffer.length >= maxBufferedTiles) {
        this.waitingWorkers.push(() => this.processNext());
        return;
      }
      const path = this.queue.pop();
      if (path === undefined) {
        this.activeWorkers -= 1;
        if (this.activeWorkers === 0) this.runWalkerSoon();
        return;
      }
      if (!this.storedKeys.has(path.replaceAll('/', '-'))) {
        void this.downloadTile(path);
        return;
      }
      this.count('alreadyStored');
    }
  },

  async downloadTile(path: string): Promise<void> {
    showLoadSpinner();
    const run = this.runId;
    const template = onlineTileUrlTemplate();
    // A city without a tile script fails every tile, which ends the download with its failure alert.
    const url = template?.replace('{z}/{x}/{y}', path);
    const answer = url === undefined ? null : await http.getBlob(url, tileRequestTimeoutMs);
    const isImage = answer?.status === 200 && (await isImageAnswer(answer.blob));
    // An answer of a download that was ended meanwhile (the store cleared) is dropped.
    if (run !== this.runId) return;
    const key = path.replaceAll('/', '-');
    if (answer !== null && isImage) {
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

  /** Buffers the tile; the buffer goes to the store in one transaction whenever none is in flight. */
  saveTile(key: string, blob: Blob): void {
    this.writeBuffer.push({ key, value: blob });
    this.writeBuffered();
  },

  writeBuffered(): void {
    if (this.writing) return;
    if (this.writeBuffer.length === 0) {
      const settled = this.onWritesSettled;
      this.onWritesSettled = null;
      settled?.();
      return;
    }
    const records = this.writeBuffer;
    this.writeBuffer = [];
    this.writing = true;
    const written = () => {
      this.writing = false;
      const waiting = this.waitingWorkers;
      this.waitingWorkers = [];
      for (const worker of waiting) worker();
      this.writeBuffered();
    };
    const notWritten = () => {
      // The tiles are not stored: they count as failed, so the download is not reported as complete.
      log4App.warning('ts', 'sTE', records.length);
      this.stats.currentZoom.failed += records.length;
      this.stats.allZooms.failed += records.length;
      written();
    };
    if (this.db) this.db.putItems(records, written, notWritten);
    else notWritten();
  },

  writesSettled(): boolean {
    return !this.writing && this.writeBuffer.length === 0;
  },

  /** Asks the platform's estimate at most once a second; each answer is judged against the flags. */
  checkStorage(): void {
    if (this.storageWarned && this.storageFull) return;
    const now = Date.now();
    if (now - this.lastStorageCheck < storageCheckIntervalMs) return;
    const estimate = indexedDb.storageEstimate();
    if (!estimate) return;
    this.lastStorageCheck = now;
    const run = this.runId;
    void estimate.then((answer) => {
      if (answer && answer.quota > 0 && this.running && run === this.runId) {
        this.judgeStorage((answer.usage * 100) / answer.quota);
      }
    });
  },

  judgeStorage(usedPercent: number): void {
    if (usedPercent > this.storageFullPercent && !this.storageFull) {
      this.storageWarned = 1;
      this.storageFull = 1;
      // The walker queues no further column until the answer; the workers finish the one in progress.
      this.parallelDownloads = 0;
      this.openQuestions += 1;
      const run = this.runId;
      log4App.warning('ts', 'nSC', Math.round(usedPercent));
      void ui.confirm({
        message: l10n.text(512),
        title: l10n.text(204),
        buttonLabels: [l10n.text(373), l10n.text(510)],
        callback: (index) => {
          if (run !== this.runId) return;
          this.openQuestions -= 1;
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
    // Not "0 minutes" while a hundred tiles or more are still to come.
    else minutesLeft = Math.max(1, roundHalfUp((elapsedMinutes / fetched) * tilesLeft));
    const overall = this.percent(all.expected, done);
    const levelPercent = this.percent(level.expected, doneInLevel);

    call('downloadOfflineMap.setProgress', overall);
    if (appState.debugMode) setHtml('downloadOfflineMapSpanLastDownload', JSON.stringify(this.stats));
    if (!document.getElementById('downloadOfflineMapSpanLastDownload')) return;
    if (document.getElementById('downloadOfflineMapProgressZoomLevel')) {
      setProgressBar('downloadOfflineMapProgressZoomLevel', levelPercent);
      setHtml('downloadOfflineMapProgressZoomLevelSpan', `${Math.floor(levelPercent)}%`);
      setProgressBar('downloadOfflineMapProgress', overall);
      // The first levels are a small share of the tiles: whole percents would stand still at 0 % over them.
      setHtml('downloadOfflineMapProgressSpan', overallText(overall));
    }
    setHtml('downloadOfflineMapSpanTime', formatDuration(minutesLeft));
    const step = this.currentZoom === null ? undefined : zoomStep(this.currentZoom);
    if (step !== undefined) setHtml('downloadOfflineMapsCurrentZoomLevel', String(step));
  },

  stopDownload(): void {
    this.running = false;
    this.currentColumn = stopSignal;
    refreshSettingsPage();
    call('downloadOfflineMap.finish');
    this.showProgress();
    setHtml('downloadOfflineMapSpanLastDownload', formatLastMapDownload());
    call('downloadOfflineMap.refreshButton');
    screenWake.allowSleep('download');
  },

  /**
   * Ends a running download at once, without finishing its column: the queue and the tiles not yet
   * handed to the store go, and answers still on their way belong to a run that no longer counts.
   */
  abortDownload(): void {
    if (!this.running) return;
    this.runId += 1;
    this.queue = [];
    this.writeBuffer = [];
    this.waitingWorkers = [];
    this.onWritesSettled = null;
    this.stopDownload();
  },

  showDownloadSuccess(): void {
    setHtml(
      'aboutText',
      `${l10n.text(536)}<br /><span id="downloadOfflineMapSpanLastDownload">${formatLastMapDownload()}</span>` +
        `<br /><br />${l10n.text(296)}`,
    );
    refreshSettingsPage();
  },

  /** A running download ends first, so that none of its tiles lands in the emptied store. */
  deleteOfflineMap(onCleared?: () => void): void {
    this.abortDownload();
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

/** The overall share to one decimal, rounded down, so that it reads 100 % only at the end. */
function overallText(percentage: number): string {
  return `${String(Math.floor(percentage * 10) / 10).replace('.', l10n.text(286))}%`;
}

function setProgressBar(elementId: string, percentage: number): void {
  document.getElementById(elementId)?.setAttribute('value', String(percentage));
}
