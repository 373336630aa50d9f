// The offline-map download screen: the start action with its checks, the two questions that lead to a
// download, the page written into the about text, and the progress ring of every page's toolbar.

import { serverStatus } from '../../foundation/server/serverStatus';
import { setHtml } from '../../foundation/shell/pageHelpers';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { formatLastMapDownload } from '../../foundation/text/formatters';
import { l10n } from '../../foundation/text/l10n';
import { indexedDb } from '../../platform/indexedDb';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { databaseOpenWaitMs, stopSignal, tilesStorage } from './tilesStorage';

const ringId = 'downloadOfflineMapProgressTopCircular';
const buttonId = 'cancelOrResumeOfflineMapDownloadButton';

function t(n: number): string {
  return l10n.text(n);
}

/** The page button's block after a tap, so that a double tap does not undo itself. */
let buttonBlock: ReturnType<typeof setTimeout> | undefined;

/** A stop was asked for and the column in progress is still being fetched. */
function stopping(): boolean {
  return tilesStorage.running && tilesStorage.currentColumn === stopSignal;
}

/** "Cancel" while a download runs and is not being stopped; otherwise "Continue". */
function buttonLabel(): number {
  return tilesStorage.running && !stopping() ? 375 : 373;
}

/** Labels the page button and blocks it for a moment. */
function setButton(label: number, blockedMs: number): void {
  const button = document.getElementById(buttonId);
  if (!button) return;
  button.setAttribute('disabled', '');
  button.textContent = t(label);
  clearTimeout(buttonBlock);
  buttonBlock = setTimeout(() => {
    buttonBlock = undefined;
    downloadOfflineMapView.refreshButton();
  }, blockedMs);
}

function pageMarkup(): string {
  return (
    `${t(536)}<br /><span id="downloadOfflineMapSpanLastDownload">-</span>` +
    `<br /><br />${t(537)} <span id="downloadOfflineMapsCurrentZoomLevel">1</span> ${t(538)} 4<br />` +
    '<small id="downloadOfflineMapProgressZoomLevelSpan"></small><br />' +
    '<ons-progress-bar id="downloadOfflineMapProgressZoomLevel" value="0" style="display: block; width: 100%"></ons-progress-bar>' +
    `<br /><br />${t(539)}<br /><small id="downloadOfflineMapProgressSpan"></small><br />` +
    '<ons-progress-bar id="downloadOfflineMapProgress" value="0" style="display: block; width: 100%"></ons-progress-bar>' +
    `<br /><br />${t(540)}<br /><span id="downloadOfflineMapSpanTime">?</span>` +
    `<br /><br /><ons-button id="${buttonId}" data-action="cancelOrResumeOfflineMapDownload"` +
    `${stopping() ? ' disabled' : ''}>${t(buttonLabel())}</ons-button>` +
    `<br /><br /><br /><small><ons-icon icon="md-info"></ons-icon> ${t(542)}</small>`
  );
}

/** The start action waits for the database: further taps in the meantime add nothing. */
let waitingForDatabase = false;

function refuseWithoutDatabase(): void {
  void ui.alert({ message: t(362), title: t(204), buttonLabel: t(221) });
}

/** The start action behind the settings item "Download offline map". */
export function startOfflineMapDownload(): void {
  const db = indexedDb.available() ? tilesStorage.db : null;
  if (!db) {
    refuseWithoutDatabase();
    return;
  }
  if (waitingForDatabase) return;
  waitingForDatabase = true;
  db.whenOpen(databaseOpenWaitMs, (open) => {
    waitingForDatabase = false;
    if (open) startWithDatabase();
    else refuseWithoutDatabase();
  });
}

function startWithDatabase(): void {
  const state = serverStatus.getState();
  if (state !== 0) {
    serverStatus.probe();
    ui.toast(t(state === 1 ? 385 : 217), 6000);
    return;
  }
  tilesStorage.storageWarned = 0;
  tilesStorage.storageFull = 0;
  if (tilesStorage.running || (keyValueStore.get('lastMapDownload') ?? '-') === '-') {
    downloadOfflineMapView.openPage();
    startDownload();
  } else {
    downloadOfflineMapView.askDeleteOrContinue();
  }
}

/** The finish step's fade and hiding of the toolbar ring: one pair at a time, ended by a new start. */
let ringTimers: ReturnType<typeof setTimeout>[] = [];

function cancelRingFade(): void {
  for (const timer of ringTimers) clearTimeout(timer);
  ringTimers = [];
}

/** Every start and resume of the download: the ring of the run before must not fade out over this one. */
function startDownload(): void {
  cancelRingFade();
  tilesStorage.startDownload();
}

/** The pending retry of `renderPage`; one at a time. */
let renderTimer: ReturnType<typeof setTimeout> | undefined;

export const downloadOfflineMapView = {
  openPage(): void {
    appState.openOfflineMapPage = true;
    document.getElementById('menuItem6')?.click();
  },

  renderPage(): void {
    clearTimeout(renderTimer);
    renderTimer = undefined;
    if (!document.getElementById('aboutText')) {
      renderTimer = setTimeout(() => this.renderPage(), 100);
      return;
    }
    appState.openOfflineMapPage = false;
    setHtml('aboutText', pageMarkup());
    setHtml('downloadOfflineMapSpanLastDownload', formatLastMapDownload());
  },

  /** Decided by whether a download runs: a tap stops a running one and resumes one that has ended. */
  cancelOrResume(): void {
    if (stopping()) return;
    if (tilesStorage.running) {
      tilesStorage.currentColumn = stopSignal;
      log4App.info('ts', 'ucCoCDSC');
      this.showStopped();
      // The walker may have cleared the column at a level's end in between: ask again, in this run only.
      const run = tilesStorage.run;
      const stopAgain = () => {
        if (run.running) run.currentColumn = stopSignal;
      };
      setTimeout(stopAgain, 1000);
      setTimeout(stopAgain, 2000);
    } else {
      this.showRunning();
      log4App.info('ts', 'cDC');
      startDownload();
    }
  },

  /** The label from the download's state; enabled once its block is over and no stop is under way. */
  refreshButton(): void {
    const button = document.getElementById(buttonId);
    if (!button) return;
    button.textContent = t(buttonLabel());
    if (!stopping() && buttonBlock === undefined) button.removeAttribute('disabled');
  },

  showStopped(): void {
    setButton(373, 3000);
  },

  showRunning(): void {
    setButton(375, 500);
  },

  setProgress(percentage: number): void {
    const ring = document.getElementById(ringId);
    if (!ring) return;
    // A running download shows the ring in full, also where the end of the run before had faded it.
    if (ring.style.display === 'none' || (tilesStorage.running && ring.style.opacity === '0')) {
      ring.style.display = '';
      ring.style.opacity = '1';
    }
    ring.setAttribute('value', String(percentage));
    setHtml('downloadOfflineMapProgressTopSpan', `${Math.floor(percentage)}%`);
  },

  finish(): void {
    if (!document.getElementById(ringId)) return;
    cancelRingFade();
    this.setProgress(100);
    ringTimers = [
      setTimeout(() => {
        const ring = document.getElementById(ringId);
        if (ring) ring.style.opacity = '0';
      }, 7000),
      setTimeout(() => {
        const ring = document.getElementById(ringId);
        if (ring) ring.style.display = 'none';
      }, 8300),
    ];
  },

  askDownloadFirst(): void {
    log4App.info('ts', 'sDNC');
    void ui.confirm({
      message: t(298),
      title: t(295),
      buttonLabels: [t(375), t(517)],
      callback: (index) => {
        if (index === 1) startOfflineMapDownload();
      },
    });
  },

  askDeleteOrContinue(): void {
    void ui.confirm({
      message: t(371),
      title: t(293),
      buttonLabels: [t(372), t(373)],
      callback: (index) => {
        if (index === 0) {
          log4App.info('ts', 'daSDC');
          tilesStorage.deleteOfflineMap();
        }
        setTimeout(() => {
          log4App.info('ts', 'cDC');
          startDownload();
          startOfflineMapDownload();
        }, 900);
      },
    });
  },
};
