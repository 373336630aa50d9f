// One offline-map download from its start to its end: the walk over the levels and their columns, the
// workers that fetch a column's tiles, the buffer of tiles waiting for their write, the level-end and
// full-storage questions, and the end with its report. A stop ends the run once the column in progress
// is stored; an end at once (the map deleted) lets go of all the run holds, and answers still on their
// way find it ended. Each download is a run of its own, so nothing of one acts on the next.
import { edition } from '../../foundation/config/config';
import { call } from '../../foundation/shell/lateOperations';
import { setHtml, showLoadSpinner } from '../../foundation/shell/pageHelpers';
import { View } from '../../foundation/shell/view';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { formatLastMapDownload, onlineTileUrlTemplate } from '../../foundation/text/formatters';
import { l10n } from '../../foundation/text/l10n';
import { http } from '../../platform/http';
import { indexedDb } from '../../platform/indexedDb';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { screenWake } from '../position/screenWake';
import type { IDB } from '../stores/IDB';
import { isImageAnswer } from '../stores/imageAnswer';
import { downloadArea, tilesOfLevel } from './downloadArea';
import { type DownloadStats, showProgress, type TileCounters, zeroCounters } from './downloadProgress';
import { TileWriteBuffer } from './tileWriteBuffer';

/** Set in `currentColumn` to end the download when the column in progress is done. */
export const stopSignal = 'stop';

export const lastDownloadKey = 'lastMapDownload';
/** Parallel downloads by setting 13 (download speed 0-4). */
const workersBySpeed: Readonly<Record<number, number>> = { 0: 1, 1: 2, 2: 3, 3: 6, 4: 9 };
/** The stage written into "lastMapDownload" when a level is complete. */
const stageAfterLevel: Readonly<Record<number, string>> = { 14: '2', 16: '3', 18: '4' };
const storageCheckIntervalMs = 1000;
/** A tile request that has not answered by then counts as a failed attempt. */
const tileRequestTimeoutMs = 30000;

/** What a run takes from the tile store: its database, the walk's bounds and what outlives a run. */
export interface TileStore {
  db: IDB | null;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly maxFailures: number;
  readonly storageWarnPercent: number;
  readonly storageFullPercent: number;
  /** The 60 % warning and the 85 % question were shown; cleared only by the settings' start action. */
  storageWarned: 0 | 1;
  storageFull: 0 | 1;
  /** When the platform's storage estimate was last asked for. */
  lastStorageCheck: number;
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

export class TileDownloadRun {
  /** From `start` until the run ends. */
  running = false;
  /** When the run started, for the estimate. */
  startTime = 0;
  stats: DownloadStats = { currentZoom: zeroCounters(), allZooms: zeroCounters() };
  /** Tile paths of the column being downloaded, each the zoom, x and y joined by slashes. */
  readonly queue: string[] = [];
  /** None before the walk begins. */
  currentZoom: number | null = null;
  /** Tile x of the column queued last; none while a level has not begun; or the stop signal. */
  currentColumn: number | null | typeof stopSignal = null;
  addTilesZoom: Record<number, number> = {};
  centerX: Record<number, number> = {};
  centerY: Record<number, number> = {};
  /** Workers the walker starts per column. */
  parallelDownloads = 1;
  /** Workers still busy on the queue. */
  activeWorkers = 0;
  readonly writes: TileWriteBuffer;
  /** Keys of the tiles in the store when the run started. */
  private storedKeys = new Set<string>();
  /** Dialogs of the run still open (level-end question, 85 % question): the walker waits for them. */
  private openQuestions = 0;
  /** The walker due to run as a task of its own. */
  private walkerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly store: TileStore) {
    this.writes = new TileWriteBuffer(
      () => store.db,
      (count) => this.notStored(count),
    );
  }

  start(): void {
    this.running = true;
    void screenWake.keepAwake(false, 'download');
    log4App.info('ts', 'sDAOM');
    this.parallelDownloads = workersForSpeed(Settings.read(13));
    const city = edition.city;
    const area = downloadArea(
      Number(city[5]),
      Number(city[6]),
      Number(city[7]),
      this.store.minZoom,
      this.store.maxZoom,
    );
    this.addTilesZoom = area.addTilesZoom;
    this.centerX = area.centerX;
    this.centerY = area.centerY;
    this.stats.allZooms.expected = area.expected;
    this.startTime = Date.now();
    this.loadStoredKeys(() => this.queueNextColumn());
  }

  /**
   * The keys of the tiles stored when the download starts, read in one request. Looking each tile up
   * in the store instead would queue every lookup behind the writes still pending, which stalls the
   * workers; a tile written during the download is not met again in the same walk.
   */
  private loadStoredKeys(then: () => void): void {
    const done = (keys: IDBValidKey[]) => {
      if (!this.running) return;
      this.storedKeys = new Set(keys.map(String));
      then();
    };
    const db = this.store.db;
    if (!db) {
      done([]);
      return;
    }
    db.getAllKeys(
      (event) => done((event.target as IDBRequest<IDBValidKey[]>).result),
      () => done([]),
    );
  }

  /** Zeroes the level's counters and sets its expected count; a level beyond the walk expects none. */
  private beginLevel(zoom: number): void {
    this.currentZoom = zoom;
    const margin = this.addTilesZoom[zoom];
    this.stats.currentZoom = zeroCounters();
    this.stats.currentZoom.expected = margin === undefined ? 0 : tilesOfLevel(margin);
  }

  private tooManyFailures(): boolean {
    return this.stats.allZooms.failed > this.store.maxFailures;
  }

  /** Writes the stage reached, unless the stored download already went further. */
  private writeStage(zoom: number): void {
    const stage = stageAfterLevel[zoom];
    if (Number(stage) >= storedStage()) keyValueStore.set(lastDownloadKey, `${Date.now()} ${stage}`);
    log4App.info('ts', '1216', zoom);
  }

  /**
   * One walker at a time: it runs only when no worker is busy and no question of the download is open
   * (the last worker or the answer runs it then), and never inside a worker's step, so a walk over
   * stored columns does not nest.
   */
  private runWalkerSoon(): void {
    if (this.walkerTimer !== undefined) return;
    this.walkerTimer = setTimeout(() => {
      this.walkerTimer = undefined;
      this.queueNextColumn();
    }, 0);
  }

  /** The walker: one step of the level and column walk. */
  queueNextColumn(): void {
    // A stop answered while workers still finish their tiles must not end the download twice.
    if (!this.running || this.activeWorkers > 0 || this.openQuestions > 0) return;
    if (this.currentZoom === null) this.beginLevel(this.store.minZoom);
    const zoom = this.currentZoom as number;
    const margin = this.addTilesZoom[zoom];
    const centreX = this.centerX[zoom];
    const column = this.currentColumn;
    const levelEnds =
      zoom > this.store.maxZoom || column === stopSignal || (column !== null && column > centreX + margin);
    // A level is done, and a download ends, only once its tiles are in the store.
    if (levelEnds && !this.writes.settled) {
      this.writes.whenSettled(() => this.runWalkerSoon());
      return;
    }
    if (zoom > this.store.maxZoom) {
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
  }

  private endLevel(zoom: number): void {
    const { minZoom, maxZoom } = this.store;
    if (zoom === maxZoom) {
      if (!this.tooManyFailures()) this.writeStage(zoom);
      this.nextLevel(zoom + 2);
      return;
    }
    if (zoom === minZoom) {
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
    this.ask({
      message: l10n.text(zoom === 14 ? 376 : 377),
      title: l10n.text(293),
      buttonLabels: [l10n.text(510), l10n.text(373)],
      answered: (index) => {
        if (index === 1) {
          this.nextLevel(zoom + 2);
        } else {
          call('downloadOfflineMap.showStopped');
          this.nextLevel(maxZoom + 2);
        }
      },
    });
  }

  /** A question of the run: the walker waits for its answer, which an ended run ignores. */
  private ask(question: {
    message: string;
    title: string;
    buttonLabels: string[];
    answered: (index: number) => void;
  }): void {
    this.openQuestions += 1;
    void ui.confirm({
      message: question.message,
      title: question.title,
      buttonLabels: question.buttonLabels,
      callback: (index) => {
        if (!this.running) return;
        this.openQuestions -= 1;
        question.answered(index);
      },
    });
  }

  private nextLevel(zoom: number): void {
    this.beginLevel(zoom);
    // A stop asked for while a question was open still ends the download.
    if (this.currentColumn !== stopSignal) this.currentColumn = null;
    this.queueNextColumn();
  }

  private finishWalk(): void {
    if (this.tooManyFailures()) {
      log4App.info('ts', 'oMDFa');
      this.alertFailed();
    } else {
      this.showDownloadSuccess();
      log4App.info('ts', 'oMDF');
      ui.toast(l10n.text(296), 6000);
    }
    this.stopDownload();
  }

  private alertFailed(): void {
    void ui.alert({ message: l10n.text(297), title: l10n.text(89), buttonLabel: l10n.text(221) });
    call('downloadOfflineMap.showStopped');
  }

  /** A worker's steps over the queue: stored tiles are passed in a loop, a missing one is requested. */
  processNext(): void {
    for (;;) {
      if (this.queue.length % (2 * (this.parallelDownloads + 1)) === 0) this.showProgress();
      this.checkStorage();
      if (this.writes.full) {
        this.writes.waitForRoom(() => this.processNext());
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
  }

  async downloadTile(path: string): Promise<void> {
    showLoadSpinner();
    const template = onlineTileUrlTemplate();
    // A city without a tile script fails every tile, which ends the download with its failure alert.
    const url = template?.replace('{z}/{x}/{y}', path);
    const answer = url === undefined ? null : await http.getBlob(url, tileRequestTimeoutMs);
    const isImage = answer?.status === 200 && (await isImageAnswer(answer.blob));
    // An answer that comes after the run ended (the store cleared) is dropped.
    if (!this.running) return;
    const key = path.replaceAll('/', '-');
    if (answer !== null && isImage) {
      this.writes.save(key, answer.blob);
      this.count('downloaded');
    } else if (answer?.status === 204) {
      this.writes.save(key, answer.blob);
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
  }

  private count(counter: Exclude<keyof TileCounters, 'expected'>): void {
    this.stats.currentZoom[counter] += 1;
    this.stats.allZooms[counter] += 1;
  }

  /** Tiles the store refused count as failed, so the download is not reported as complete. */
  private notStored(count: number): void {
    if (!this.running) return;
    this.stats.currentZoom.failed += count;
    this.stats.allZooms.failed += count;
  }

  /** Asks the platform's estimate at most once a second; each answer is judged against the flags. */
  checkStorage(): void {
    const store = this.store;
    if (store.storageWarned && store.storageFull) return;
    const now = Date.now();
    if (now - store.lastStorageCheck < storageCheckIntervalMs) return;
    const estimate = indexedDb.storageEstimate();
    if (!estimate) return;
    store.lastStorageCheck = now;
    void estimate.then((answer) => {
      if (answer && answer.quota > 0 && this.running) this.judgeStorage((answer.usage * 100) / answer.quota);
    });
  }

  private judgeStorage(usedPercent: number): void {
    const store = this.store;
    if (usedPercent > store.storageFullPercent && !store.storageFull) {
      store.storageWarned = 1;
      store.storageFull = 1;
      // The walker queues no further column until the answer; the workers finish the one in progress.
      this.parallelDownloads = 0;
      log4App.warning('ts', 'nSC', Math.round(usedPercent));
      this.ask({
        message: l10n.text(512),
        title: l10n.text(204),
        buttonLabels: [l10n.text(373), l10n.text(510)],
        answered: (index) => {
          if (index === 1) this.currentColumn = stopSignal;
          this.parallelDownloads = 1;
          this.queueNextColumn();
        },
      });
    } else if (usedPercent > store.storageWarnPercent && !store.storageWarned) {
      store.storageWarned = 1;
      log4App.warning('ts', 'lSC', Math.round(usedPercent));
      void ui.alert({ message: l10n.text(511), title: l10n.text(204), buttonLabel: l10n.text(221) });
    }
  }

  showProgress(): void {
    showProgress(this.stats, this.startTime, this.currentZoom);
  }

  /**
   * Ends the run, at the end of its walk or at once: the walker's timer, the queue, the tiles not yet
   * handed to the store and the workers waiting for it go, then the end is reported.
   */
  stopDownload(): void {
    this.discard();
    this.currentColumn = stopSignal;
    refreshSettingsPage();
    call('downloadOfflineMap.finish');
    this.showProgress();
    setHtml('downloadOfflineMapSpanLastDownload', formatLastMapDownload());
    call('downloadOfflineMap.refreshButton');
    screenWake.allowSleep('download');
  }

  /** Ends the run without a report: nothing it holds acts any more. */
  discard(): void {
    this.running = false;
    clearTimeout(this.walkerTimer);
    this.walkerTimer = undefined;
    this.queue.length = 0;
    this.writes.drop();
  }

  private showDownloadSuccess(): void {
    setHtml(
      'aboutText',
      `${l10n.text(536)}<br /><span id="downloadOfflineMapSpanLastDownload">${formatLastMapDownload()}</span>` +
        `<br /><br />${l10n.text(296)}`,
    );
    refreshSettingsPage();
  }
}
