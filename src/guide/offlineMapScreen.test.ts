/*
 * Tests the offline map's start action, its download page and the toolbar ring against a small
 * document and a fake clock. Texts, dialogs and toasts are stubs, and `startDownload` is a spy
 * that only changes `tilesStorage`, so no tile is fetched. The tests answer questions themselves
 * by calling the callback recorded by the `confirm` stub. `tilesStorage` and `appState` are shared
 * by all tests, which is why the setup puts their fields back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { appState } from '../foundation/appState';
import { serverStatus } from '../foundation/serverStatus';
import { indexedDb } from '../platform/indexedDb';
import { ui } from '../platform/ui';
import type { IDB } from './IDB';
import { downloadOfflineMapView, startOfflineMapDownload } from './offlineMapScreen';
import { stopSignal, tilesStorage } from './tilesStorage';

// Each text comes back as its number, so an expected "t362" checks which text was chosen and not
// its wording. Vitest moves these mocks above the imports, so the screen already loads with them.
vi.mock('../foundation/l10n', () => ({ l10n: { text: (n: number) => `t${n}`, get: (n: number) => `t${n}` } }));
vi.mock('../platform/ui', () => ({ ui: { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn() } }));

/**
 * The ring starts hidden, because `setProgress` restores display and opacity only when it finds
 * display "none".
 */
const ringMarkup =
  '<ons-progress-circular id="downloadOfflineMapProgressTopCircular" value="0" style="display: none; opacity: 0">' +
  '<span id="downloadOfflineMapProgressTopSpan"></span></ons-progress-circular>';

/**
 * Made anew before each test, since `restoreAllMocks` takes the spy off again afterwards.
 */
let startDownload: MockInstance<() => void>;
/**
 * Clicks on the menu item that `openPage` taps; a count of 1 means the page was opened exactly
 * once.
 */
let aboutTaps: number;

/**
 * Looked up at each call, as the button exists only once `renderPage` has written the page markup.
 */
const button = () => document.getElementById('cancelOrResumeOfflineMapDownloadButton');
const ring = () => document.getElementById('downloadOfflineMapProgressTopCircular') as HTMLElement;
/**
 * The request passed to the i-th `confirm` call; it throws when there was no such call. Index 0 is
 * this test's first question because the setup clears the recorded calls.
 */
const confirmRequest = (i = 0) => vi.mocked(ui.confirm).mock.calls[i][0];

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // "-" stands for no stored map, so the start action goes ahead without a question unless a test
  // stores another value.
  localStorage.setItem('lastMapDownload', '-');
  document.body.innerHTML = `<div id="menuItem6"></div>${ringMarkup}`;
  aboutTaps = 0;
  document.getElementById('menuItem6')?.addEventListener('click', () => {
    aboutTaps += 1;
  });
  vi.mocked(ui.alert).mockClear();
  vi.mocked(ui.confirm).mockClear();
  vi.mocked(ui.toast).mockClear();
  appState.openOfflineMapPage = false;
  tilesStorage.running = false;
  tilesStorage.currentColumn = null;
  // Both flags start at 1, so that a test can tell whether the start action cleared them or
  // returned before reaching them.
  tilesStorage.storageWarned = 1;
  tilesStorage.storageFull = 1;
  // The start action looks only at the inner `db`, so an object with that one field passes for an
  // open database.
  tilesStorage.db = { db: {} } as IDB;
  vi.spyOn(indexedDb, 'available').mockReturnValue(true);
  vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
  // Setting `running` matters for the tests that call the start action twice: the second pass must
  // find a download under way.
  startDownload = vi.spyOn(tilesStorage, 'startDownload').mockImplementation(() => {
    tilesStorage.running = true;
    tilesStorage.currentColumn = null;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the start action', () => {
  // Each row fails one half of the first check and passes the other, so neither half can be
  // dropped unnoticed.
  it.each([
    ['no indexed database', false, { db: {} }],
    ['the tile database not open', true, { db: null }],
  ])('with %s shows alert 362 and starts nothing', (_, available, db) => {
    vi.mocked(indexedDb.available).mockReturnValue(available);
    tilesStorage.db = db as IDB;
    startOfflineMapDownload();
    expect(vi.mocked(ui.alert).mock.calls[0][0]).toMatchObject({ message: 't362', title: 't204', buttonLabel: 't221' });
    expect(startDownload).not.toHaveBeenCalled();
  });

  it.each([
    [1, 't385'],
    [2, 't217'],
  ])('in server state %s probes both servers and shows %s', (state, toast) => {
    vi.mocked(serverStatus.getState).mockReturnValue(state as 1 | 2);
    // Replaced so that the refused start sends no real request.
    const probe = vi.spyOn(serverStatus, 'probe').mockImplementation(() => undefined);
    startOfflineMapDownload();
    expect(probe).toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith(toast, 6000);
    expect(startDownload).not.toHaveBeenCalled();
    // Still 1 from the setup: a refused start returns before the flags are reset.
    expect(tilesStorage.storageWarned).toBe(1);
  });

  it('with no map stored clears the storage flags, opens the page and starts without a question', () => {
    startOfflineMapDownload();
    expect(appState.openOfflineMapPage).toBe(true);
    expect(aboutTaps).toBe(1);
    expect(startDownload).toHaveBeenCalledTimes(1);
    expect(ui.confirm).not.toHaveBeenCalled();
    expect([tilesStorage.storageWarned, tilesStorage.storageFull]).toEqual([0, 0]);
  });

  it('during a running download opens the page and starts nothing new', () => {
    tilesStorage.running = true;
    // A stored map would normally lead to the question; a running download takes precedence over
    // it.
    localStorage.setItem('lastMapDownload', '1700000000000 2');
    startOfflineMapDownload();
    expect(aboutTaps).toBe(1);
    expect(ui.confirm).not.toHaveBeenCalled();
  });

  // The number is the index of the tapped button: 0 deletes the map first, 1 keeps it. Both go on
  // to the download.
  it.each([
    ['Delete', 0, true],
    ['Continue', 1, false],
  ])('with a stored map asks first; %s starts the download 900 ms later', (_, answer, deletes) => {
    localStorage.setItem('lastMapDownload', '1700000000000 2');
    const deleteMap = vi.spyOn(tilesStorage, 'deleteOfflineMap').mockImplementation(() => undefined);
    startOfflineMapDownload();
    expect(confirmRequest()).toMatchObject({ message: 't371', title: 't293', buttonLabels: ['t372', 't373'] });
    confirmRequest().callback?.(answer);
    expect(deleteMap).toHaveBeenCalledTimes(deletes ? 1 : 0);
    // 899 ms and then 1 ms more pin the delay to exactly 900 ms.
    vi.advanceTimersByTime(899);
    expect(startDownload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The start, then the start action again, which finds it running and opens the page.
    expect(startDownload).toHaveBeenCalled();
    // One tap in all: the first start action ended at the question without opening the page.
    expect(aboutTaps).toBe(1);
  });

  it('the question before the offline mode starts the download only on "Download"', () => {
    downloadOfflineMapView.askDownloadFirst();
    expect(confirmRequest()).toMatchObject({ message: 't298', title: 't295', buttonLabels: ['t375', 't517'] });
    confirmRequest().callback?.(0);
    expect(startDownload).not.toHaveBeenCalled();
    // Index 1 runs the whole start action. With "-" stored it asks nothing further and starts at
    // once, without a timer.
    confirmRequest().callback?.(1);
    expect(startDownload).toHaveBeenCalledTimes(1);
  });
});

describe('the download page', () => {
  it('waits for the about text, then writes the page once and clears the flag', () => {
    document.body.innerHTML = '';
    localStorage.setItem('lastMapDownload', '-');
    appState.openOfflineMapPage = true;
    downloadOfflineMapView.renderPage();
    downloadOfflineMapView.renderPage();
    // The second call cancels the first one's retry, so one timer is left and not two.
    expect(vi.getTimerCount()).toBe(1);
    // The retries at 100, 200 and 300 ms find no about text, so the flag must still be set.
    vi.advanceTimersByTime(300);
    expect(appState.openOfflineMapPage).toBe(true);
    document.body.innerHTML = '<div id="aboutText"></div>';
    // Set before the page is written, as the button's label is chosen while the markup is built:
    // 375 when running, else 373.
    tilesStorage.running = true;
    vi.advanceTimersByTime(100);
    expect(appState.openOfflineMapPage).toBe(false);
    expect(document.getElementById('downloadOfflineMapSpanLastDownload')?.textContent).toBe('-');
    // The markup's initial value; `renderPage` itself fills in only the last download.
    expect(document.getElementById('downloadOfflineMapSpanTime')?.textContent).toBe('?');
    expect(button()?.textContent).toBe('t375');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('Cancel stops after the column, shows "Continue" disabled for 3 s and repeats the stop signal', () => {
    document.body.innerHTML = '<div id="aboutText"></div>';
    tilesStorage.running = true;
    downloadOfflineMapView.renderPage();
    // Any value other than the stop signal makes the next tap a cancel.
    tilesStorage.currentColumn = 5;
    downloadOfflineMapView.cancelOrResume();
    expect(tilesStorage.currentColumn).toBe(stopSignal);
    expect(button()?.textContent).toBe('t373');
    expect(button()?.hasAttribute('disabled')).toBe(true);
    tilesStorage.currentColumn = null; // the walker began a level in between
    // The first of two repeats, at 1000 and 2000 ms, puts the signal back.
    vi.advanceTimersByTime(1000);
    expect(tilesStorage.currentColumn).toBe(stopSignal);
    // 2999 ms since the tap, one short of the 3000 ms block.
    vi.advanceTimersByTime(1999);
    expect(button()?.hasAttribute('disabled')).toBe(true);
    // The column is still being fetched: a tap could not resume yet, so the button waits for the end.
    vi.advanceTimersByTime(1);
    expect(button()?.hasAttribute('disabled')).toBe(true);
    downloadOfflineMapView.cancelOrResume();
    expect(startDownload).not.toHaveBeenCalled();
    tilesStorage.running = false;
    downloadOfflineMapView.refreshButton();
    expect(button()?.textContent).toBe('t373');
    expect(button()?.hasAttribute('disabled')).toBe(false);

    downloadOfflineMapView.cancelOrResume();
    expect(button()?.textContent).toBe('t375');
    expect(startDownload).toHaveBeenCalledTimes(1);
    // After a resume the block lasts 500 ms, against 3000 ms after a cancel.
    vi.advanceTimersByTime(500);
    expect(button()?.hasAttribute('disabled')).toBe(false);
  });
});

describe('the toolbar ring', () => {
  it('shows the overall share and, at the end, fades out from 7 s and is gone at 8.3 s', () => {
    // A fraction shows the difference between the two outputs: the attribute keeps 42.57, the
    // label is rounded down to 42%.
    downloadOfflineMapView.setProgress(42.57);
    expect(ring().style.display).toBe('');
    expect(ring().style.opacity).toBe('1');
    expect(ring().getAttribute('value')).toBe('42.57');
    expect(document.getElementById('downloadOfflineMapProgressTopSpan')?.textContent).toBe('42%');

    downloadOfflineMapView.finish();
    expect(ring().getAttribute('value')).toBe('100');
    // Progress arriving after the end updates value and label but leaves the pending fade alone,
    // so the ring still goes at its time.
    downloadOfflineMapView.setProgress(57.1);
    vi.advanceTimersByTime(6999);
    expect(ring().style.opacity).toBe('1');
    vi.advanceTimersByTime(1);
    expect(ring().style.opacity).toBe('0');
    // Transparent but still laid out: display changes only at 7000 + 1300 = 8300 ms.
    expect(ring().style.display).toBe('');
    vi.advanceTimersByTime(1300);
    expect(ring().style.display).toBe('none');
    expect(document.getElementById('downloadOfflineMapProgressTopSpan')?.textContent).toBe('57%');
  });

  it('does nothing on a page without the ring, also when its timers fire', () => {
    document.body.innerHTML = '';
    // `finish` returns before it sets its two timers, which the count of 0 confirms.
    downloadOfflineMapView.finish();
    downloadOfflineMapView.setProgress(10);
    expect(vi.getTimerCount()).toBe(0);
  });
});
