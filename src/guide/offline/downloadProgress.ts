// What an offline-map download reports of itself: its tile counts, the toolbar ring's share and, while
// the download page shows, the level's and the overall share and the time left.

import { roundHalfUp } from '../../foundation/geometry';
import { call } from '../../foundation/shell/lateOperations';
import { setHtml } from '../../foundation/shell/pageHelpers';
import { appState } from '../../foundation/state/appState';
import { formatDuration, zoomStep } from '../../foundation/text/formatters';
import { l10n } from '../../foundation/text/l10n';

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

/** The counts of the level being downloaded and of the whole download. */
export interface DownloadStats {
  currentZoom: TileCounters;
  allZooms: TileCounters;
}

export function zeroCounters(): TileCounters {
  return { downloaded: 0, emptyTiles: 0, failed: 0, alreadyStored: 0, skipped: 0, expected: 0 };
}

/** 100 when nothing is expected; otherwise the share in percent, to two decimals. */
export function percent(expected: number, done: number): number {
  if (expected === 0) return 100;
  return Math.round((done * 10000) / expected) / 100;
}

/** Shows how far a download has come; `currentZoom` is the level being downloaded, null before the walk. */
export function showProgress(stats: DownloadStats, startTime: number, currentZoom: number | null): void {
  const all = stats.allZooms;
  const level = stats.currentZoom;
  const elapsedMinutes = (Date.now() - startTime) / 60000;
  const fetched = all.downloaded + all.emptyTiles;
  const done = fetched + all.alreadyStored + all.skipped;
  const doneInLevel = level.downloaded + level.emptyTiles + level.alreadyStored + level.skipped;
  const tilesLeft = all.expected - done;
  let minutesLeft: number | string;
  if (tilesLeft < 100) minutesLeft = l10n.text(541);
  else if (fetched === 0) minutesLeft = '?';
  // Not "0 minutes" while a hundred tiles or more are still to come.
  else minutesLeft = Math.max(1, roundHalfUp((elapsedMinutes / fetched) * tilesLeft));
  const overall = percent(all.expected, done);
  const levelPercent = percent(level.expected, doneInLevel);

  call('downloadOfflineMap.setProgress', overall);
  if (appState.debugMode) setHtml('downloadOfflineMapSpanLastDownload', JSON.stringify(stats));
  if (!document.getElementById('downloadOfflineMapSpanLastDownload')) return;
  if (document.getElementById('downloadOfflineMapProgressZoomLevel')) {
    setProgressBar('downloadOfflineMapProgressZoomLevel', levelPercent);
    setHtml('downloadOfflineMapProgressZoomLevelSpan', `${Math.floor(levelPercent)}%`);
    setProgressBar('downloadOfflineMapProgress', overall);
    // The first levels are a small share of the tiles: whole percents would stand still at 0 % over them.
    setHtml('downloadOfflineMapProgressSpan', overallText(overall));
  }
  setHtml('downloadOfflineMapSpanTime', formatDuration(minutesLeft));
  const step = currentZoom === null ? undefined : zoomStep(currentZoom);
  if (step !== undefined) setHtml('downloadOfflineMapsCurrentZoomLevel', String(step));
}

/** The overall share to one decimal, rounded down, so that it reads 100 % only at the end. */
function overallText(percentage: number): string {
  return `${String(Math.floor(percentage * 10) / 10).replace('.', l10n.text(286))}%`;
}

function setProgressBar(elementId: string, percentage: number): void {
  document.getElementById(elementId)?.setAttribute('value', String(percentage));
}
