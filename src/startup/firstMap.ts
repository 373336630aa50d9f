// The first stage of the start-up: the city's map, drawn with Leaflet alone while the UI kit and the
// pages load, so that the user sees the map, its tiles and markers, at once. The home page takes this
// map when it first shows. An edition for all cities before its first choice, or a start whose map mode
// is no longer offered, draws none: its dialogs and choices come first, as they need the kit.
import { cityCatalog } from '../foundation/server/cityCatalog';
import { Settings } from '../foundation/state/settings';
import { startLanguage } from '../foundation/text/languages';
import { businessPartners } from '../guide/map/businessPartners';
import { buildMap } from '../guide/map/map';
import { firstMapClass } from '../guide/map/mapState';
import { tilesStorage } from '../guide/offline/tilesStorage';
import { poiStorage } from '../guide/stores/poiStorage';
import { tourPlanner } from '../guide/stores/tourPlanner';
import { isAndroid } from '../platform/device';
import { keyValueStore } from '../platform/keyValueStore';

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
 * The stores that the markers are drawn from. A returning start's first map reads them all; any other
 * start reads each where the start-up reads it (stage 1 the tour plan, stage 2 the POI list and the
 * partners).
 */
export const storedGuide = {
  tourPlan: once(() => tourPlanner.init()),
  /** True when a stored POI list was taken. */
  poiList: once(() => poiStorage.loadPois()),
  /** True when partners were stored. */
  partners: once(() => businessPartners.readStored()),
};

let markersOnFirstMap = false;

/** True when the first map shows the stored POIs' markers: a returning start's map. */
export function firstMapShowsMarkers(): boolean {
  return markersOnFirstMap;
}

/**
 * Draws the city's map, its tiles and markers coming as they load, before the UI kit: the stored city's
 * at a returning start, the edition's city at a first start of an edition of one city, which also asks
 * for its POI list at once (the start handles the answer in its own order). An edition for all cities
 * draws none before its first choice of a city. The rest of the start does not wait for the map: the
 * kit loads beside the tiles.
 */
export function drawFirstMap(): void {
  // Before any map: a tile that fails to load is looked up in the downloaded ones.
  tilesStorage.init();
  if (cityCatalog.awaitsFirstChoice()) return;
  const stored = Settings.loadSettings();
  // A first start writes nothing before the start-up has looked for an empty store: the settings'
  // defaults stand in memory, and the stores are read where the start reads them.
  if (stored === null) {
    drawMap();
    if (!poiStorage.hasStoredList()) poiStorage.askEarly(startLanguage(Settings.read(0)).key);
    return;
  }
  Settings.loadOrCreate();
  if (!mapModeStands()) return;
  cityCatalog.loadCity();
  storedGuide.tourPlan();
  markersOnFirstMap = storedGuide.poiList();
  storedGuide.partners();
  drawMap();
}

function drawMap(): void {
  // Below the place of the kit's toolbar, whose height the kit's look for the device gives.
  if (isAndroid()) document.documentElement.classList.add('androidLook');
  const element = document.createElement('div');
  element.className = firstMapClass;
  document.body.appendChild(element);
  buildMap(element);
}
