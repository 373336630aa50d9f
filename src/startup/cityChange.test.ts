/*
 * Runs a whole change of city on fake timers and checks what it leaves in storage, memory and the
 * page, and the exact moment of the reload. The three database clears are stubs whose reporting
 * times a test can set, and the reload is a spy, so nothing real is deleted or restarted. Local
 * storage, the edition's city and the city catalog are shared state, set up afresh before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { builtInCityRecord, type CityRecord, edition } from '../foundation/config/config';
import { cityCatalog } from '../foundation/server/cityCatalog';
import { log4App } from '../foundation/state/log4App';
import { tilesStorage } from '../guide/offline/tilesStorage';
import { planImages } from '../guide/stores/planImages';
import { poiImages } from '../guide/stores/poiImages';
import { poiStorage } from '../guide/stores/poiStorage';
import { geolocation } from '../platform/geolocation';
import { achievementTracker } from '../screens/achievements/achievementTracker';
import { switchToCity } from './cityChange';

/**
 * The first field is the id, which has to match a key of the catalog set up below, or the city's
 * name could not be found.
 */
const munich: CityRecord = ['2', 48.13743, 11.57549, 12, 'tok2', 0.08, 139501, 90975, '', '', '', '', ''];
const cityKeys = ['lastMapDownload', 'food', 'imgDownload', 'appLastPoiUpdateCheck'];
const stored = (key: string) => localStorage.getItem(key);

/** The three clears of the old city's databases; each reports after its delay in ms, or never (null). */
type ClearDelays = { tiles: number | null; pictures: number | null; plans: number | null };
/**
 * Even a delay of 0 reports through a timer, so a clear never completes inside the call that
 * starts it. A test may call this again after the setup: the later delays replace the earlier ones
 * on the same spies.
 */
function clearsReportAfter(delays: ClearDelays): void {
  const reportAfter = (ms: number | null) => (done?: () => void) => {
    if (ms !== null) setTimeout(() => done?.(), ms);
  };
  vi.spyOn(tilesStorage, 'deleteOfflineMap').mockImplementation(reportAfter(delays.tiles));
  vi.spyOn(poiImages, 'clearImages').mockImplementation(reportAfter(delays.pictures));
  vi.spyOn(planImages, 'clearImages').mockImplementation(reportAfter(delays.plans));
}

let reload: MockInstance<typeof geolocation.reloadApp>;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.body.innerHTML = '';
  edition.city = builtInCityRecord();
  localStorage.setItem('city', JSON.stringify(builtInCityRecord()));
  // Each key gets a value first, so that the nulls expected later prove a removal.
  for (const key of cityKeys) localStorage.setItem(key, '1');
  cityCatalog.cities = { '2': ['tok2', 'Germany', 'munich'], '4': ['tok4', 'Italy', 'milan'] };
  cityCatalog.translations = { '2': { EN: 'Munich' }, '4': { EN: 'Milan' } };
  clearsReportAfter({ tiles: 0, pictures: 0, plans: 0 });
  // The counter stays untouched, so an award popup is on the page only where a test puts it there.
  vi.spyOn(achievementTracker, 'increment').mockImplementation(() => {});
  reload = vi.spyOn(geolocation, 'reloadApp').mockImplementation(() => {});
  vi.spyOn(log4App, 'info');
});

afterEach(() => {
  // Restoring the mocks does not reach these plain assignments, so the catalog is emptied by hand.
  cityCatalog.cities = {};
  cityCatalog.translations = {};
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('switchToCity', () => {
  it("stores the new record, removes the old city's keys, clears its stores and reloads 500 ms later", async () => {
    document.body.innerHTML = '<div id="settingsChangeCityValue">Milan (Italy)</div>';
    localStorage.setItem('poi', '[[1]]');
    const clearPois = vi.spyOn(poiStorage, 'clearStorage');
    const pruneVisits = vi.spyOn(poiStorage, 'pruneVisits');
    switchToCity(munich);
    expect(JSON.parse(stored('city') ?? '')).toEqual(munich);
    expect(edition.city[0]).toBe('2');
    expect(cityKeys.map(stored)).toEqual([null, null, null, null]);
    // The list is emptied, not removed: the key stays, with an empty array in it.
    expect(stored('poi')).toBe('[]');
    expect(clearPois).toHaveBeenCalledTimes(1);
    expect(pruneVisits).toHaveBeenCalledTimes(1);
    expect(tilesStorage.deleteOfflineMap).toHaveBeenCalledTimes(1);
    expect(poiImages.clearImages).toHaveBeenCalledTimes(1);
    expect(planImages.clearImages).toHaveBeenCalledTimes(1);
    expect(achievementTracker.increment).toHaveBeenCalledWith(23, 1);
    expect(log4App.info).toHaveBeenCalledWith('cs', 'cCT', '2');
    expect(document.getElementById('settingsChangeCityValue')?.textContent).toBe('Munich (Germany)');
    // The clears have all reported at 0 ms, so the 500 ms delay is the last condition to be met.
    await vi.advanceTimersByTimeAsync(499);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The reload comes at the later of 500 ms and the slowest clear, with 10 s as the limit. In the
  // tile case the count of open clears falls from 3 to 2 at 0 ms, to 1 at 1000 and to 0 at 3000,
  // when the 500 ms wait is long over. A null leaves the count at 1, so only the limit lets the
  // reload through.
  it.each([
    ['clears that complete after 2 s', { tiles: 2000, pictures: 2000, plans: 2000 }, 2000],
    ['the tile clear, the last to complete', { tiles: 3000, pictures: 0, plans: 1000 }, 3000],
    ['the plan clear, the last to complete', { tiles: 0, pictures: 1000, plans: 4000 }, 4000],
    ['a clear that never reports', { tiles: 0, pictures: null, plans: 0 }, 10000],
  ])('reloads only after %s', async (_name, delays, reloadAt) => {
    clearsReportAfter(delays);
    switchToCity(munich);
    await vi.advanceTimersByTimeAsync(reloadAt - 1);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // This runs past the 10 s limit, whose timer still fires after a normal completion; it must
    // find the clears already marked as done and not reload again.
    await vi.advanceTimersByTimeAsync(20000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits 5 s more before the reload while the award popup shows', async () => {
    document.body.innerHTML = '<div id="achievementModal" style="display: block"></div>';
    switchToCity(munich);
    // The 5 s are added to the usual 500 ms, which puts the reload at 5500.
    await vi.advanceTimersByTimeAsync(5499);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
