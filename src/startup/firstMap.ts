// The first stage of the start-up: the stored city's map, drawn with Leaflet alone before the UI kit and
// the pages load, so that a returning user sees the map, its tiles and markers, at once. The home page
// takes this map when it first shows. A first start, or a start whose map mode is no longer offered,
// draws none: its dialogs and choices come first, as they need the kit.
import { cityCatalog } from '../foundation/cityCatalog';
import { Settings } from '../foundation/settings';
import { businessPartners } from '../guide/businessPartners';
import { buildMap } from '../guide/map';
import { poiStorage } from '../guide/poiStorage';
import { tilesStorage } from '../guide/tilesStorage';
import { tourPlanner } from '../guide/tourPlanner';
import { keyValueStore } from '../platform/keyValueStore';

/** The longest the rest of the start waits for the first map's tiles. */
const longestTileWait = 3000;

/** Map modes 1 and 2 are no longer offered, and the offline mode needs a downloaded map. */
export function mapModeStands(): boolean {
  const mode = Number(Settings.read(6));
  return !(mode === 1 || mode === 2 || (mode === 3 && keyValueStore.get('lastMapDownload') === '-'));
}

/** A read of a store that runs once, by whichever part of the start-up asks first; later asks get its result. */
function once<T>(read: () => T): () => T {
  let result: { value: T } | null = null;
  return () => {
    result ??= { value: read() };
    return result.value;
  };
}

/**
 * The stores that the markers are drawn from. The first map reads them all; a start without it reads
 * each where the start-up reads it (stage 1 the tour plan, stage 2 the POI list and the partners).
 */
export const storedGuide = {
  tourPlan: once(() => tourPlanner.init()),
  /** True when a stored POI list was taken. */
  poiList: once(() => poiStorage.loadPois()),
  /** True when partners were stored. */
  partners: once(() => businessPartners.readStored()),
};

/** Settles once the first map has drawn its tiles and markers, at once when the start draws none. */
export function drawFirstMap(): Promise<void> {
  // Before any map: a tile that fails to load is looked up in the downloaded ones.
  tilesStorage.init();
  if (Settings.loadSettings() === null || !cityCatalog.hasStoredCity()) return Promise.resolve();
  Settings.loadOrCreate();
  if (!mapModeStands()) return Promise.resolve();
  cityCatalog.loadCity();
  storedGuide.tourPlan();
  storedGuide.poiList();
  storedGuide.partners();
  const element = document.createElement('div');
  element.className = 'firstMap';
  document.body.appendChild(element);
  const tiles = buildMap(element);
  return new Promise((resolve) => {
    // After the frame that shows the tiles (the markers are made in the task after the map's).
    const afterDrawing = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    if (!tiles) {
      afterDrawing();
      return;
    }
    const timer = setTimeout(resolve, longestTileWait);
    tiles.once('load', () => {
      clearTimeout(timer);
      afterDrawing();
    });
  });
}
