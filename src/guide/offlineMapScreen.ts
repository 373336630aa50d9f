// The offline-map download screen: the start action with its checks, the two questions that lead to a
// download, the page written into the about text, and the progress ring of every page's toolbar.
import { appState } from '../foundation/appState';
import { formatLastMapDownload } from '../foundation/formatters';
import { l10n } from '../foundation/l10n';
import { log4App } from '../foundation/log4App';
import { setHtml } from '../foundation/pageHelpers';
import { serverStatus } from '../foundation/serverStatus';
import { indexedDb } from '../platform/indexedDb';
import { keyValueStore } from '../platform/keyValueStore';
import { ui } from '../platform/ui';
import { stopSignal, tilesStorage } from './tilesStorage';

const ringId = 'downloadOfflineMapProgressTopCircular';
const buttonId = 'cancelOrResumeOfflineMapDownloadButton';

function t(n: number): string {
  return l10n.text(n);
}

/** Labels the page button and blocks it for a moment, so that a double tap does not undo itself. */
function setButton(label: number, blockedMs: number): void {
  // The button exists only while the download page is shown; without it there is nothing to label
  // and no timer is set.
  const button = document.getElementById(buttonId);
  if (!button) return;
  button.setAttribute('disabled', '');
  button.textContent = t(label);
  // Looked up again when the time is up, since the page may have been rewritten or left meanwhile.
  setTimeout(() => document.getElementById(buttonId)?.removeAttribute('disabled'), blockedMs);
}

function pageMarkup(): string {
  // The ids are what other code fills by, so renaming one here breaks its updates. The button's
  // label is fixed at build time from `running`.
  return (
    `${t(536)}<br /><span id="downloadOfflineMapSpanLastDownload">-</span>` +
    `<br /><br />${t(537)} <span id="downloadOfflineMapsCurrentZoomLevel">1</span> ${t(538)} 4<br />` +
    '<small id="downloadOfflineMapProgressZoomLevelSpan"></small><br />' +
    '<ons-progress-bar id="downloadOfflineMapProgressZoomLevel" value="0" style="display: block; width: 100%"></ons-progress-bar>' +
    `<br /><br />${t(539)}<br /><small id="downloadOfflineMapProgressSpan"></small><br />` +
    '<ons-progress-bar id="downloadOfflineMapProgress" value="0" style="display: block; width: 100%"></ons-progress-bar>' +
    `<br /><br />${t(540)}<br /><span id="downloadOfflineMapSpanTime">?</span>` +
    `<br /><br /><ons-button id="${buttonId}" data-action="cancelOrResumeOfflineMapDownload">` +
    `${t(tilesStorage.running ? 375 : 373)}</ons-button>` +
    `<br /><br /><br /><small><ons-icon icon="md-info"></ons-icon> ${t(542)}</small>`
  );
}

/** The start action behind the settings item "Download offline map". */
export function startOfflineMapDownload(): void {
  // The wrapper object can exist while its inner database is still closed, so both are checked.
  if (!indexedDb.available() || !tilesStorage.db?.db) {
    void ui.alert({ message: t(362), title: t(204), buttonLabel: t(221) });
    return;
  }
  const state = serverStatus.getState();
  // Any state but 0 refuses the start. The probe does not resume it; the user has to start again.
  if (state !== 0) {
    serverStatus.probe();
    ui.toast(t(state === 1 ? 385 : 217), 6000);
    return;
  }
  // Reset only after both checks, so a refused start leaves the flags as they were.
  tilesStorage.storageWarned = 0;
  tilesStorage.storageFull = 0;
  // A missing entry counts like "-", no stored map. A running download comes here even with an
  // entry such as "1700000000000 2", so it is never met with the delete question.
  if (tilesStorage.running || (keyValueStore.get('lastMapDownload') ?? '-') === '-') {
    downloadOfflineMapView.openPage();
    tilesStorage.startDownload();
  } else {
    downloadOfflineMapView.askDeleteOrContinue();
  }
}

/** The pending retry of `renderPage`; one at a time. */
let renderTimer: ReturnType<typeof setTimeout> | undefined;

export const downloadOfflineMapView = {
  openPage(): void {
    // Set before the click, because `click()` runs its handlers before it returns.
    appState.openOfflineMapPage = true;
    document.getElementById('menuItem6')?.click();
  },

  renderPage(): void {
    // Dropping the pending retry keeps repeated calls from each starting a chain of their own.
    clearTimeout(renderTimer);
    renderTimer = undefined;
    if (!document.getElementById('aboutText')) {
      renderTimer = setTimeout(() => this.renderPage(), 100);
      return;
    }
    // Stays set while the about text is awaited, and is cleared once the page can be written.
    appState.openOfflineMapPage = false;
    setHtml('aboutText', pageMarkup());
    setHtml('downloadOfflineMapSpanLastDownload', formatLastMapDownload());
  },

  cancelOrResume(): void {
    if (tilesStorage.currentColumn !== stopSignal) {
      tilesStorage.currentColumn = stopSignal;
      log4App.info('ts', 'ucCoCDSC');
      this.showStopped();
      // The walker may have cleared the column at a level's end in between: ask again.
      setTimeout(() => {
        tilesStorage.currentColumn = stopSignal;
      }, 1000);
      setTimeout(() => {
        tilesStorage.currentColumn = stopSignal;
      }, 2000);
    } else {
      this.showRunning();
      log4App.info('ts', 'cDC');
      tilesStorage.startDownload();
    }
  },

  showStopped(): void {
    // The block outlasts the signal's repeats at 1000 and 2000 ms. A shorter one would let a
    // resume be followed by a late repeat, which would stop the new run.
    setButton(373, 3000);
  },

  showRunning(): void {
    setButton(375, 500);
  },

  setProgress(percentage: number): void {
    const ring = document.getElementById(ringId);
    if (!ring) return;
    // Opacity is restored together with display, because `finish` leaves it at 0.
    if (ring.style.display === 'none') {
      ring.style.display = '';
      ring.style.opacity = '1';
    }
    ring.setAttribute('value', String(percentage));
    // Rounded down, so 99.9 shows as 99% and 100% appears only at the full value.
    setHtml('downloadOfflineMapProgressTopSpan', `${Math.floor(percentage)}%`);
  },

  finish(): void {
    if (!document.getElementById(ringId)) return;
    this.setProgress(100);
    setTimeout(() => {
      // Looked up anew, as the page with the ring may be gone after 7 seconds.
      const ring = document.getElementById(ringId);
      if (ring) ring.style.opacity = '0';
    }, 7000);
    // Hiding waits 1300 ms after the opacity change; done together, the ring would vanish without
    // a fade.
    setTimeout(() => {
      const ring = document.getElementById(ringId);
      if (ring) ring.style.display = 'none';
    }, 8300);
  },

  askDownloadFirst(): void {
    log4App.info('ts', 'sDNC');
    void ui.confirm({
      message: t(298),
      title: t(295),
      buttonLabels: [t(375), t(517)],
      callback: (index) => {
        // Index 1 is the second label, text 517; any other answer starts nothing.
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
        // Deletion is called at once and the download only 900 ms later, so the emptying of the
        // store gets a head start.
        setTimeout(() => {
          log4App.info('ts', 'cDC');
          tilesStorage.startDownload();
          // With the download now running, the start action skips the question, clears the storage
          // flags and opens the page.
          startOfflineMapDownload();
        }, 900);
      },
    });
  },
};
