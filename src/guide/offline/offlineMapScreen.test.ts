/*
 * These cases check when the start action may begin a download, how the download page's button
 * follows the run, and how the toolbar ring shows and hides. They share the `tilesStorage` object,
 * `appState` and `localStorage`, which `beforeEach` sets to a ready state: database open, server
 * state 0, no stored map, nothing running. Each case then changes the one condition it is about.
 * `startDownload` is mocked throughout, so no tile is fetched. The cases about a database that is
 * still opening use real `IDB` objects on the in-memory IndexedDB, imported first so that it
 * exists when the other modules load.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { serverStatus } from '../../foundation/server/serverStatus';
import { appState } from '../../foundation/state/appState';
import { indexedDb } from '../../platform/indexedDb';
import { ui } from '../../platform/kit/ui';
import { IDB } from '../stores/IDB';
import { downloadOfflineMapView, startOfflineMapDownload } from './offlineMapScreen';
import { databaseOpenWaitMs, stopSignal, tilesStorage } from './tilesStorage';

// Texts become their number with a "t" in front, so the assertions name text ids and hold in any
// language.
vi.mock('../../foundation/text/l10n', () => ({ l10n: { text: (n: number) => `t${n}`, get: (n: number) => `t${n}` } }));
// The mocked `confirm` never answers by itself; a case fetches the recorded request and calls its
// callback with a button index.
vi.mock('../../platform/kit/ui', () => ({ ui: { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn() } }));

/**
 * Starts hidden in both ways, `display` and `opacity`, because showing the ring has to undo both.
 */
const ringMarkup =
  '<ons-progress-circular id="downloadOfflineMapProgressTopCircular" value="0" style="display: none; opacity: 0">' +
  '<span id="downloadOfflineMapProgressTopSpan"></span></ons-progress-circular>';

let startDownload: MockInstance<() => void>;
/**
 * Counts clicks on the about menu item, the visible sign that the start action opened the download
 * page.
 */
let aboutTaps: number;

const button = () => document.getElementById('cancelOrResumeOfflineMapDownloadButton');
const ring = () => document.getElementById('downloadOfflineMapProgressTopCircular') as HTMLElement;
const confirmRequest = (i = 0) => vi.mocked(ui.confirm).mock.calls[i][0];

/** A tile database whose open has answered, open or not. */
function answeredDatabase(open: boolean): IDB {
  // `whenOpen` answers at once, within the call, so the outcome can be asserted without waiting.
  const db = { db: open ? {} : null, whenOpen: (_: number, done: (isOpen: boolean) => void) => done(open) };
  return db as unknown as IDB;
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // "-" means that no map is stored; cases that need one overwrite it.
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
  tilesStorage.clearDownloadState();
  // Both flags start raised, so a case can tell an accepted start, which lowers them to 0, from a
  // refused one, which leaves them at 1.
  tilesStorage.storageWarned = 1;
  tilesStorage.storageFull = 1;
  tilesStorage.db = answeredDatabase(true);
  vi.spyOn(indexedDb, 'available').mockReturnValue(true);
  vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
  // Marks the run as running, because the code that follows a start looks at that flag: a second
  // start action then only opens the page.
  startDownload = vi.spyOn(tilesStorage, 'startDownload').mockImplementation(() => {
    tilesStorage.clearDownloadState();
    tilesStorage.run.running = true;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the start action', () => {
  // Each row breaks just one of the two conditions, so each check is proved on its own.
  it.each([
    ['no indexed database', false, answeredDatabase(true)],
    ['the tile database not open', true, answeredDatabase(false)],
  ])('with %s shows alert 362 and starts nothing', (_, available, db) => {
    vi.mocked(indexedDb.available).mockReturnValue(available);
    tilesStorage.db = db;
    startOfflineMapDownload();
    expect(vi.mocked(ui.alert).mock.calls[0][0]).toMatchObject({ message: 't362', title: 't204', buttonLabel: 't221' });
    expect(startDownload).not.toHaveBeenCalled();
  });

  it.each([
    [1, 't385'],
    [2, 't217'],
  ])('in server state %s probes both servers and shows %s', (state, toast) => {
    vi.mocked(serverStatus.getState).mockReturnValue(state as 1 | 2);
    const probe = vi.spyOn(serverStatus, 'probe').mockImplementation(() => undefined);
    startOfflineMapDownload();
    expect(probe).toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith(toast, 6000);
    expect(startDownload).not.toHaveBeenCalled();
    // A refused start must not touch the flags.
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
    tilesStorage.run.running = true;
    // With a stored map the action would normally ask first; the missing question shows that the
    // running download is checked before it.
    localStorage.setItem('lastMapDownload', '1700000000000 2');
    startOfflineMapDownload();
    expect(aboutTaps).toBe(1);
    expect(ui.confirm).not.toHaveBeenCalled();
  });

  // The answer is the index of the button: 0 deletes the stored map before the download, 1 keeps
  // it.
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
    expect(aboutTaps).toBe(1);
  });

  it('the question before the offline mode starts the download only on "Download"', () => {
    downloadOfflineMapView.askDownloadFirst();
    expect(confirmRequest()).toMatchObject({ message: 't298', title: 't295', buttonLabels: ['t375', 't517'] });
    confirmRequest().callback?.(0);
    expect(startDownload).not.toHaveBeenCalled();
    confirmRequest().callback?.(1);
    expect(startDownload).toHaveBeenCalledTimes(1);
  });
});

describe('the start action while the tile database is still opening', () => {
  // Raised for every database and never reset, so no case meets a database that an earlier one
  // created.
  let name = 0;
  // The connection that blocks an upgrade. It is closed after each case, also when an assertion
  // failed before the case could close it; closing twice does no harm.
  let holder: IDBDatabase | undefined;

  beforeEach(() => {
    // The database's own work runs on real tasks; only the wait's timer is driven by the test.
    vi.useRealTimers();
    // `setImmediate` stays real, which the tap case below needs for its last wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => holder?.close());

  /** A tile database whose open the platform holds back: another connection keeps the old version open. */
  async function heldBackDatabase(): Promise<IDB> {
    const dbName = `heldBackTiles${++name}`;
    const other = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(dbName, 1);
      request.onsuccess = () => resolve(request.result);
    });
    holder = other;
    // The listener is in place before the second open, so the event can't be missed. It doesn't
    // close the connection, and that is what keeps version 2 waiting.
    const asked = new Promise((resolve) => {
      other.onversionchange = resolve;
    });
    const db = new IDB(dbName, 2);
    // Once the event has come, the upgrade request is known to be pending, so the caller gets a
    // database that is certainly not open yet.
    await asked;
    return db;
  }

  it('waits for the open and then asks to delete or continue, once however often it was tapped', async () => {
    localStorage.setItem('lastMapDownload', '1700000000000 4');
    // Nobody holds this new name, so the open succeeds, but only after the two taps below, which
    // run in the same turn.
    tilesStorage.db = new IDB(`openingTiles${++name}`, 1);
    startOfflineMapDownload();
    startOfflineMapDownload();
    expect(ui.alert).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(ui.confirm).toHaveBeenCalled());
    expect(confirmRequest()).toMatchObject({ message: 't371' });
    // Gives a second question, had both taps led to one, a further turn to appear before the calls
    // are counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(ui.alert).not.toHaveBeenCalled();
  });

  it('answers alert 362 when the open has not answered within the wait, and starts once it has opened', async () => {
    const db = await heldBackDatabase();
    tilesStorage.db = db;
    startOfflineMapDownload();
    // The wait ends exactly at `databaseOpenWaitMs`: one millisecond earlier there must be no
    // alert.
    vi.advanceTimersByTime(databaseOpenWaitMs - 1);
    expect(ui.alert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(vi.mocked(ui.alert).mock.calls[0][0]).toMatchObject({ message: 't362' });
    expect(startDownload).not.toHaveBeenCalled();

    // Releases the upgrade. The late open must neither start a download nor alert by itself, so
    // the counts below stay at one each, from the second tap and the first.
    holder?.close();
    await vi.waitFor(() => expect(db.db).not.toBeNull());
    startOfflineMapDownload();
    expect(startDownload).toHaveBeenCalledTimes(1);
    expect(ui.alert).toHaveBeenCalledTimes(1);
  });
});

describe('the download page', () => {
  it('waits for the about text, then writes the page once and clears the flag', () => {
    document.body.innerHTML = '';
    localStorage.setItem('lastMapDownload', '-');
    appState.openOfflineMapPage = true;
    downloadOfflineMapView.renderPage();
    // The second call finds the first still waiting and must not add another timer.
    downloadOfflineMapView.renderPage();
    expect(vi.getTimerCount()).toBe(1);
    // Without the about text the wait goes on and the flag stays set; once the element exists, the
    // next 100 ms are enough to write the page.
    vi.advanceTimersByTime(300);
    expect(appState.openOfflineMapPage).toBe(true);
    document.body.innerHTML = '<div id="aboutText"></div>';
    // A running download makes the new button read "Cancel" (t375) instead of "Continue" (t373).
    tilesStorage.run.running = true;
    vi.advanceTimersByTime(100);
    expect(appState.openOfflineMapPage).toBe(false);
    expect(document.getElementById('downloadOfflineMapSpanLastDownload')?.textContent).toBe('-');
    expect(document.getElementById('downloadOfflineMapSpanTime')?.textContent).toBe('?');
    expect(button()?.textContent).toBe('t375');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('Cancel stops after the column, shows "Continue" disabled for 3 s and repeats the stop signal', () => {
    document.body.innerHTML = '<div id="aboutText"></div>';
    tilesStorage.run.running = true;
    downloadOfflineMapView.renderPage();
    tilesStorage.currentColumn = 5;
    downloadOfflineMapView.cancelOrResume();
    expect(tilesStorage.currentColumn).toBe(stopSignal);
    expect(button()?.textContent).toBe('t373');
    expect(button()?.hasAttribute('disabled')).toBe(true);
    tilesStorage.currentColumn = null; // the walker began a level in between
    // The signal lives in `currentColumn`, which a new level sets to null, so it has to be written
    // again or the stop would be lost.
    vi.advanceTimersByTime(1000);
    expect(tilesStorage.currentColumn).toBe(stopSignal);
    // Brings the total to 2999 ms, the last moment before the 3 s are over.
    vi.advanceTimersByTime(1999);
    expect(button()?.hasAttribute('disabled')).toBe(true);
    // The column is still being fetched: a tap could not resume yet, so the button waits for the end.
    vi.advanceTimersByTime(1);
    expect(button()?.hasAttribute('disabled')).toBe(true);
    // While the old run is still going, a tap must not start a second one.
    downloadOfflineMapView.cancelOrResume();
    expect(startDownload).not.toHaveBeenCalled();
    // The button is released by the end of the run together with a refresh, not by the clock
    // alone.
    tilesStorage.run.running = false;
    downloadOfflineMapView.refreshButton();
    expect(button()?.textContent).toBe('t373');
    expect(button()?.hasAttribute('disabled')).toBe(false);

    // The mocked start sets the run to running, so the button turns back into "Cancel"; half a
    // second later it can be tapped again.
    downloadOfflineMapView.cancelOrResume();
    expect(button()?.textContent).toBe('t375');
    expect(startDownload).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(button()?.hasAttribute('disabled')).toBe(false);
  });
});

describe('the toolbar ring', () => {
  it('shows the overall share and, at the end, fades out from 7 s and is gone at 8.3 s', () => {
    // The attribute keeps the decimals, while the label is rounded down to 42%.
    downloadOfflineMapView.setProgress(42.57);
    expect(ring().style.display).toBe('');
    expect(ring().style.opacity).toBe('1');
    expect(ring().getAttribute('value')).toBe('42.57');
    expect(document.getElementById('downloadOfflineMapProgressTopSpan')?.textContent).toBe('42%');

    downloadOfflineMapView.finish();
    expect(ring().getAttribute('value')).toBe('100');
    // A late report after the end changes the label but must not stop the fade: opacity drops at
    // 7000 ms, and `display` follows 1300 ms later, leaving time for the fade to be seen.
    downloadOfflineMapView.setProgress(57.1);
    vi.advanceTimersByTime(6999);
    expect(ring().style.opacity).toBe('1');
    vi.advanceTimersByTime(1);
    expect(ring().style.opacity).toBe('0');
    expect(ring().style.display).toBe('');
    vi.advanceTimersByTime(1300);
    expect(ring().style.display).toBe('none');
    expect(document.getElementById('downloadOfflineMapProgressTopSpan')?.textContent).toBe('57%');
  });

  it('does nothing on a page without the ring, also when its timers fire', () => {
    document.body.innerHTML = '';
    downloadOfflineMapView.finish();
    downloadOfflineMapView.setProgress(10);
    // With no ring on the page, neither call leaves a timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
