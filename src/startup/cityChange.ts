// The change of city, once the user has confirmed it: the new record is stored, the old city's stores are
// emptied, and the app reloads into the new city.

import { type CityRecord, edition } from '../foundation/config/config';
import { cityCatalog } from '../foundation/server/cityCatalog';
import { log4App } from '../foundation/state/log4App';
import { tilesStorage } from '../guide/offline/tilesStorage';
import { planImages } from '../guide/stores/planImages';
import { poiImages } from '../guide/stores/poiImages';
import { poiStorage } from '../guide/stores/poiStorage';
import { keyValueStore } from '../platform/keyValueStore';
import { achievementTracker } from '../screens/achievements/achievementTracker';
import { awardPopup } from '../screens/achievements/awardPopup';

const delays = {
  reload: 500,
  clearsAtMost: 10000,
};

/** Stored keys that belong to the old city. */
const cityKeys = ['lastMapDownload', 'food', 'imgDownload', 'appLastPoiUpdateCheck'];
const changedCityCounter = 23;

/**
 * Empties the stored POIs, drops untouched visit entries, clears the tile and picture databases; calls
 * `done` once every clear has completed or failed.
 */
function clearCityStores(done: () => void): void {
  poiStorage.clearStorage();
  poiStorage.pruneVisits();
  let open = 3;
  const oneDone = () => {
    open -= 1;
    if (open === 0) done();
  };
  tilesStorage.deleteOfflineMap(oneDone);
  poiImages.clearImages(oneDone);
  planImages.clearImages(oneDone);
}

/** Visit states, notes, tour lists, the GPS history and the achievements stay. */
export function switchToCity(record: CityRecord): void {
  const id = String(record[0]);
  edition.city = record;
  cityCatalog.saveCity();
  log4App.info('cs', 'cCT', id);
  const value = document.getElementById('settingsChangeCityValue');
  if (value) value.textContent = cityCatalog.getCityName(id, true);
  for (const key of cityKeys) keyValueStore.remove(key);
  // The reload waits for the clears, or tiles and pictures of the old city could survive it; a clear
  // that never reports holds it up no longer than `clearsAtMost`.
  let cleared = false;
  let waited = false;
  const reload = () => {
    if (!cleared || !waited) return;
    awardPopup.reloadAppPastAward();
  };
  const onCleared = () => {
    if (cleared) return;
    cleared = true;
    reload();
  };
  setTimeout(onCleared, delays.clearsAtMost);
  clearCityStores(onCleared);
  achievementTracker.increment(changedCityCounter, 1);
  setTimeout(() => {
    waited = true;
    reload();
  }, delays.reload);
}
