// The one owner of the city's POIs and of the user's visit states: the stored list, its grid of map
// cells for the radius query of the guide, the counts per category, the visit table, and the download
// of the list. The marker operations join this object with the map's marker layers.

import { apiPath, edition, fallbackServerUrl, mainServerUrl, poiUpdateInterval } from '../../foundation/config/config';
import { unscramblePoiList } from '../../foundation/config/requestAuth';
import { cityAccessHash, gsat } from '../../foundation/config/tokens';
import { alertAppOutdated } from '../../foundation/config/versionCheck';
import {
  bearing,
  flatDistance,
  haversineDistance,
  type LatLon,
  nearestPoint,
  roundHalfUp,
  toDegrees,
} from '../../foundation/geometry';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { serverStatus } from '../../foundation/server/serverStatus';
import { call } from '../../foundation/shell/lateOperations';
import { showLoadSpinner } from '../../foundation/shell/pageHelpers';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { isRecord, parseJson } from '../../foundation/state/storedJson';
import { l10n } from '../../foundation/text/l10n';
import { http, queryString, type TextAnswer } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { navigation } from '../position/navigation';

/** 0-14, named by the string table; 10 and 11 are reserved, 12 is Food. */
export type PoiCategory = number;
/** A number, or a list for a POI with several points (a street, a district). */
export type PoiCoordinate = number | number[];
export type PoiRecord = [
  id: number,
  name: string,
  latitude: PoiCoordinate,
  longitude: PoiCoordinate,
  category: PoiCategory,
  pictures?: string[] | null,
  short?: string | null,
];
/** 0 not visited, 1 near (500 m), 2 shown (popup radius), 3 visited (40 m); a state only rises. */
export type VisitState = 0 | 1 | 2 | 3;
export type VisitEntry = [state: VisitState, lastRise: number, favourite?: 0 | 1 | null];
export type VisitTable = Record<string, VisitEntry>;
export type PoiTable = Map<number, PoiRecord>;
/** [POI id, distance in whole metres]. */
export type PoiDistance = [id: number, distance: number];

export const foodCategory = 12;
const categoryCount = 15;
const lastUpdateKey = 'appLastPoiUpdateCheck';

// Ids end up in file paths and element ids, and coordinates in the cell keys: only well-formed records
// are taken, and one bad record makes the whole list unusable.
const isLatitude = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 90;
const isLongitude = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 180;
const isAbsentOr = (value: unknown, check: (value: unknown) => boolean): boolean =>
  value === undefined || value === null || check(value);

function hasWellFormedPoints(latitude: unknown, longitude: unknown): boolean {
  if (!Array.isArray(latitude) || !Array.isArray(longitude)) return isLatitude(latitude) && isLongitude(longitude);
  return (
    latitude.length > 0 &&
    latitude.length === longitude.length &&
    latitude.every(isLatitude) &&
    longitude.every(isLongitude)
  );
}

export function isPoiRecord(value: unknown): value is PoiRecord {
  if (!Array.isArray(value) || value.length < 5 || value.length > 7) return false;
  const [id, name, latitude, longitude, category, pictures, short] = value;
  return (
    Number.isSafeInteger(id) &&
    typeof name === 'string' &&
    hasWellFormedPoints(latitude, longitude) &&
    Number.isInteger(category) &&
    category >= 0 &&
    category < categoryCount &&
    isAbsentOr(pictures, (list) => Array.isArray(list) && list.every((file) => typeof file === 'string')) &&
    isAbsentOr(short, (text) => typeof text === 'string')
  );
}

const isPoiList = (value: unknown): value is PoiRecord[] => Array.isArray(value) && value.every(isPoiRecord);

export function isVisitEntry(value: unknown): value is VisitEntry {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    [0, 1, 2, 3].includes(value[0]) &&
    typeof value[1] === 'number' &&
    isAbsentOr(value[2], (favourite) => typeof favourite === 'number')
  );
}

/**
 * A key of a table by POI id: the id's own decimal text. Any other key ("__proto__" among them) would
 * be no POI's entry, and on a plain object could even replace the table's prototype.
 */
export function isPoiIdKey(key: string): boolean {
  return /^-?\d+$/.test(key) && Number.isSafeInteger(Number(key)) && String(Number(key)) === key;
}

/** The stored visit table, without a prototype; entries of the wrong shape or key count as absent. */
function readVisits(): VisitTable {
  const stored = parseJson(keyValueStore.get('visited'), isRecord) ?? {};
  const visits: VisitTable = Object.create(null);
  for (const [id, entry] of Object.entries(stored)) if (isPoiIdKey(id) && isVisitEntry(entry)) visits[id] = entry;
  return visits;
}

// A cell is the latitude and the longitude in thousandths of a degree, rounded halves up. The index
// holds a row per latitude and in it a cell per longitude, keyed by small integers, which keeps the
// lookups of the radius query fast; a cell lists the records filed in it, in store order.
const cellOf = (degrees: number): number => roundHalfUp(degrees * 1000);
export type CellIndex = Map<number, Map<number, PoiRecord[]>>;
const maxLongitudeCells = 180000;
const earthRadius = 6371000;

/**
 * Cells each way that a window needs to hold every point within the radius of a point at this
 * latitude, for the distance in use. Distances are compared after rounding, hence the half metre.
 * A degree of longitude shrinks towards the poles, so the east-west span grows with the latitude.
 */
export function windowCells(latitude: number, radius: number): [latitudeCells: number, longitudeCells: number] {
  const reach = radius + 0.5;
  let latitudeDegrees: number;
  let longitudeDegrees: number;
  if (Settings.isOn(5)) {
    latitudeDegrees = reach / 111195;
    longitudeDegrees = reach / appState.metersPerDegreeLongitude;
  } else {
    const angle = reach / earthRadius;
    latitudeDegrees = toDegrees(angle);
    // Widest longitude difference of a spherical cap around the point.
    const ratio = Math.sin(angle) / Math.cos((latitude * Math.PI) / 180);
    longitudeDegrees = ratio >= 1 || ratio < 0 ? 180 : toDegrees(Math.asin(ratio));
  }
  const cells = (degrees: number): number => Math.min(maxLongitudeCells, Math.ceil(degrees * 1000 + 1e-6));
  return [cells(latitudeDegrees), cells(longitudeDegrees)];
}

export const poiStorage = {
  store: new Map() as PoiTable,
  cellIndex: new Map() as CellIndex,
  categoryCounts: new Array<number>(categoryCount).fill(0),
  visits: {} as VisitTable,
  retryTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  /** `listTaken`: whether a stored list was read into the store (`loadPois`), which the start may have done. */
  init(listTaken?: boolean): void {
    const taken = listTaken ?? this.loadPois();
    if (this.hasStoredList() && taken) {
      updatePoisIfDue();
      return;
    }
    // A stored list that cannot be read counts as none.
    this.saveStore();
    void this.fetchFromServer();
  },

  /** A stored list holds more than its empty forms. */
  hasStoredList(): boolean {
    return (keyValueStore.get('poi')?.length ?? 0) > 20;
  },

  /** Reads the visits and the stored list; true when a stored list was taken. */
  loadPois(): boolean {
    this.visits = readVisits();
    const text = keyValueStore.get('poi');
    if (text === null) {
      keyValueStore.set('poi', '[]');
      return false;
    }
    if (text.length <= 2) return false;
    const taken = this.ingest(text);
    if (!taken) log4App.warning('ps', 'lPF');
    return taken;
  },

  /** Merges a list into the store and saves it; false, with nothing changed, for a malformed list. */
  ingest(text: string): boolean {
    if (!this.merge(text)) return false;
    this.saveStore(text);
    return true;
  },

  /**
   * Merges a list into the store: POIs the list lacks go with their visit entries unless visited.
   * False, with nothing changed, when the text is not a list of well-formed records.
   */
  merge(text: string): boolean {
    const plain = plainPoiList(text);
    const records = plain === null ? null : parseJson(plain, isPoiList);
    if (records === null) return false;

    const listed = new Set(records.map((record) => record[0]));
    for (const id of [...this.store.keys()]) {
      if (listed.has(id) || this.visits[String(id)]?.[0] === 3) continue;
      this.store.delete(id);
      delete this.visits[String(id)];
      log4App.info('ps', 'pD', id);
    }
    for (const record of records) {
      this.store.set(record[0], record);
      this.visits[String(record[0])] ??= [0, 0, 0];
    }
    this.store = new Map([...this.store.entries()].sort(([a], [b]) => a - b));
    this.buildIndex();
    this.countCategories();
    return true;
  },

  buildIndex(): void {
    this.cellIndex.clear();
    for (const record of this.store.values()) {
      const latitudes = Array.isArray(record[2]) ? record[2] : [record[2]];
      const longitudes = Array.isArray(record[3]) ? record[3] : [record[3]];
      latitudes.forEach((latitude, index) => {
        const latitudeCell = cellOf(latitude);
        const longitudeCell = cellOf(longitudes[index] as number);
        let row = this.cellIndex.get(latitudeCell);
        if (!row) {
          row = new Map();
          this.cellIndex.set(latitudeCell, row);
        }
        const filed = row.get(longitudeCell);
        if (filed) filed.push(record);
        else row.set(longitudeCell, [record]);
      });
    }
  },

  countCategories(): void {
    this.categoryCounts = new Array<number>(categoryCount).fill(0);
    for (const record of this.store.values()) this.categoryCounts[record[4]] += 1;
  },

  /** Writes the list and the visits; the list is not written again when it equals the text it came from. */
  saveStore(sourceText?: string): boolean {
    const text = JSON.stringify([...this.store.values()]);
    const saved = (text === sourceText && keyValueStore.get('poi') === text) || keyValueStore.set('poi', text);
    if (!saved) log4App.error('ps', 'sPF');
    return this.saveVisits() && saved;
  },

  saveVisits(): boolean {
    const saved = keyValueStore.set('visited', JSON.stringify(this.visits));
    if (!saved) log4App.error('ps', 'sVF');
    return saved;
  },

  clearStorage(): void {
    keyValueStore.set('poi', '[]');
    this.store.clear();
    this.cellIndex.clear();
    this.countCategories();
  },

  /** The next start fetches the list again, keeping the stored one until the new one has arrived. */
  makeUpdateDue(): void {
    keyValueStore.remove(lastUpdateKey);
  },

  pruneVisits(): void {
    for (const [id, entry] of Object.entries(this.visits)) {
      if (entry[0] === 0 && entry[1] === 0 && !entry[2]) delete this.visits[id];
    }
    this.saveVisits();
  },

  getPoi(id: number | string): PoiRecord | undefined {
    return this.store.get(Number(id));
  },

  poiCount(): number {
    return this.store.size;
  },

  poiIds(): number[] {
    return [...this.store.keys()];
  },

  availablePois(): ReadonlyMap<number, PoiRecord> {
    return this.store;
  },

  /** The chosen categories, and every Food POI while the food mode is on. */
  filteredPois(): PoiTable {
    const chosen = new Set(Settings.chosenCategories());
    const filtered: PoiTable = new Map();
    for (const [id, record] of this.store) {
      if (chosen.has(record[4]) || (appState.foodLayerOn && record[4] === foodCategory)) filtered.set(id, record);
    }
    return filtered;
  },

  filteredIds(): number[] {
    return [...this.filteredPois().keys()];
  },

  idsWithoutFood(): number[] {
    return [...this.withoutFood(this.store).keys()];
  },

  withoutFood(table: ReadonlyMap<number, PoiRecord>): PoiTable {
    return new Map([...table].filter(([, record]) => record[4] !== foodCategory));
  },

  /**
   * Ids filed in the window of cells around a point, rows from south to north, each from west to east.
   * The window reaches `latitudeCells` each way north and south and `longitudeCells` east and west.
   */
  idsInCells(latitude: number, longitude: number, latitudeCells: number, longitudeCells = latitudeCells): number[] {
    return this.recordsInCells(latitude, longitude, latitudeCells, longitudeCells).map((record) => record[0]);
  },

  recordsInCells(latitude: number, longitude: number, latitudeCells: number, longitudeCells: number): PoiRecord[] {
    const k = cellOf(latitude);
    const m = cellOf(longitude);
    const records: PoiRecord[] = [];
    for (let i = -latitudeCells; i <= latitudeCells; i++) {
      const row = this.cellIndex.get(k + i);
      if (!row) continue;
      for (let j = -longitudeCells; j <= longitudeCells; j++) {
        const filed = row.get(m + j);
        if (filed) for (const record of filed) records.push(record);
      }
    }
    return records;
  },

  /** [id, whole metres] of the POIs within the radius; a POI comes once per filed point in the window. */
  poisWithin(latitude: number, longitude: number, radius: number): PoiDistance[] {
    const [latitudeCells, longitudeCells] = windowCells(latitude, radius);
    const distance = Settings.isOn(5) ? flatDistance : haversineDistance;
    const from: LatLon = [latitude, longitude];
    const result: PoiDistance[] = [];
    for (const record of this.recordsInCells(latitude, longitude, latitudeCells, longitudeCells)) {
      let metres: number;
      if (typeof record[2] === 'number') {
        metres = roundHalfUp(distance(latitude, record[2], longitude, record[3] as number));
      } else {
        const point = nearestPoint(record[2], record[3], from);
        metres = roundHalfUp(distance(latitude, point[0], longitude, point[1]));
      }
      if (metres <= radius) result.push([record[0], metres]);
    }
    return result;
  },

  /** Metres from the newest fix to the POI's nearest point, or null without a fix or a POI. */
  distanceTo(id: number): number | null {
    const fix = navigation.lastPosition();
    const record = this.getPoi(id);
    if (!fix || !record) return null;
    const { latitude, longitude } = fix.coords;
    const [poiLatitude, poiLongitude] = nearestPoint(record[2], record[3], [latitude, longitude]);
    const distance = Settings.isOn(5) ? flatDistance : haversineDistance;
    return distance(latitude, poiLatitude, longitude, poiLongitude);
  },

  /** Direction from the newest fix to the POI's nearest point; false without two fixes or a direction. */
  bearingTo(id: number): number | false {
    const fix = navigation.lastPosition();
    const record = this.getPoi(id);
    if (navigation.positionCount() < 2 || !fix || !record) return false;
    const { latitude, longitude } = fix.coords;
    const point = nearestPoint(record[2], record[3], [latitude, longitude]);
    const direction = bearing(latitude, point[0], longitude, point[1]);
    return Number.isFinite(direction) ? direction : false;
  },

  getVisit(id: number | string): VisitEntry | undefined {
    return this.visits[String(id)];
  },

  /** Raises the visit state; true when it rose. A caller that raises many saves them once itself. */
  raiseVisit(id: number, state: VisitState, save = true): boolean {
    const key = String(id);
    const entry = this.visits[key] ?? (this.store.has(id) ? [0, 0, 0] : undefined);
    if (!entry || entry[0] >= state) return false;
    this.visits[key] = [state, Date.now(), entry[2] ?? 0];
    if (save) this.saveVisits();
    return true;
  },

  isFavorite(id: number | string): boolean {
    const favourite = this.visits[String(id)]?.[2];
    return favourite !== undefined && favourite !== null && favourite !== 0;
  },

  setFavorite(id: number, on: boolean): void {
    const entry = this.visits[String(id)] ?? [0, 0, 0];
    this.visits[String(id)] = [entry[0], entry[1], on ? 1 : 0];
    this.saveVisits();
  },

  /** Visited POIs that the store holds. */
  visitedCount(): number {
    return this.poiIds().filter((id) => this.visits[String(id)]?.[0] === 3).length;
  },

  /**
   * A first start asks for the list before the UI kit has loaded, in the language that the start will
   * choose; the start's own fetch (stage 2) takes this answer when it would ask the same.
   */
  askEarly(language: string): void {
    const request = poiRequest(language);
    if (request === null) return;
    earlyRequest = { ...request, answer: http.getText(request.url) };
  },

  async fetchFromServer(): Promise<void> {
    const request = poiRequest(String(Settings.read(0)));
    // Before a city is chosen there is nothing to ask for; the failure path waits for the choice.
    if (request === null) {
      this.onFetchFailed();
      return;
    }
    showLoadSpinner();
    const answer = await (takeEarlyAnswer(request) ?? http.getText(request.url));

    if (answer === null || answer.status !== 200) {
      log4App.info('ps', 'rFP', answer === null ? 'none' : answer.status);
      this.onFetchFailed();
      return;
    }
    const body = answer.body.trim();
    // An empty list may come scrambled too: it is the unscrambled list that tells.
    if (body === '' || body === '[]' || isEmptyList(plainPoiList(body))) {
      alertAppOutdated();
      this.clearStorage();
      call('markerLayers.refreshLayers');
      return;
    }
    if (!this.merge(body)) {
      log4App.info('ps', 'rFP', 'malformed');
      this.onFetchFailed();
      return;
    }
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    closeNoPoisAlert();
    // A list that the store refused is shown for this session only: no success is announced (the
    // full-store notice tells the user), and the next start asks for it again.
    if (this.saveStore()) {
      ui.toast(l10n.text(28), 5000);
      keyValueStore.set(lastUpdateKey, String(Date.now()));
    } else {
      log4App.warning('ps', 'pLNS');
    }
    call('markerLayers.refreshLayers');
    call('poiList.refresh');
    call('foodLayer.loadFromServer');
    call('businessPartners.loadFromServer', gsat());
    call('poiImages.downloadAll');
    call('planImages.downloadAll');
    call('achievementTracker.setValue', 0, this.visitedCount());
  },

  onFetchFailed(): void {
    if (this.store.size > 0) {
      void ui.confirm({
        message: l10n.text(29),
        title: l10n.text(30),
        buttonLabels: [l10n.text(375), l10n.text(315)],
        callback: (index) => this.retryFetch(index),
      });
      serverStatus.probe();
      return;
    }
    if (cityCatalog.firstChoicePending || cityCatalog.awaitsFirstChoice()) {
      this.scheduleRetry(10000);
      return;
    }
    this.scheduleRetry(5000);
    if (appState.noPoisAlertShown) return;
    appState.noPoisAlertShown = true;
    void ui.alert({
      message: l10n.text(265),
      title: l10n.text(30),
      buttonLabel: l10n.text(221),
      id: noPoisAlertId,
      // The list may have come while the alert waited its turn.
      onShow: () => {
        if (this.store.size > 0) closeNoPoisAlert();
      },
      callback: () => {
        serverStatus.probe();
        appState.noPoisAlertShown = false;
      },
    });
  },

  /** One retry chain at most: a new failure takes the place of a retry that still waits. */
  scheduleRetry(delay: number): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.fetchFromServer();
    }, delay);
  },

  retryFetch(index: number): void {
    if (index === 1) void this.fetchFromServer();
  },
};

/** A request of the list: what it asks for, and its address with the day's token. */
interface PoiRequest {
  asked: string;
  url: string;
}

/** The request of the list in the current server state; null when there is none to send. */
function poiRequest(language: string): PoiRequest | null {
  const state = serverStatus.getState();
  const cityId = String(edition.city[0] ?? '');
  if (state === 2 || cityId === '' || cityCatalog.awaitsFirstChoice()) return null;
  const base = state === 0 ? mainServerUrl : fallbackServerUrl;
  const asked = `${base}${apiPath}getpois?${queryString([
    ['id', cityId],
    ['lang', language],
    ['token', cityAccessHash(String(edition.city[4] ?? ''))],
  ])}`;
  return { asked, url: `${asked}&${queryString([['sto', String(gsat())]])}` };
}

let earlyRequest: (PoiRequest & { answer: Promise<TextAnswer | null> }) | null = null;

/** The early answer, once, when it asked what the fetch asks now; else null. */
function takeEarlyAnswer(request: PoiRequest): Promise<TextAnswer | null> | null {
  const early = earlyRequest;
  earlyRequest = null;
  return early !== null && early.asked === request.asked ? early.answer : null;
}

const noPoisAlertId = 'noPoisAlertId';

/** The alert that the first start has no POIs closes, as by its button, once the list has come. */
function closeNoPoisAlert(): void {
  document.getElementById(noPoisAlertId)?.querySelector<HTMLElement>('.alert-dialog-button')?.click();
}

/** A plain list begins "[[" and goes in as it is; anything else is the scrambled form (null when it is not). */
function plainPoiList(text: string): string | null {
  return text.charAt(1) === '[' ? text : unscramblePoiList(text);
}

function isEmptyList(plain: string | null): boolean {
  return plain !== null && (plain.trim() === '' || parseJson(plain, Array.isArray)?.length === 0);
}

/** Fetches the list when the last successful download is at least three days old, or unknown. */
export function updatePoisIfDue(): void {
  const last = Number(keyValueStore.get(lastUpdateKey) ?? Number.NaN);
  if (Number.isFinite(last) && last > Date.now() - poiUpdateInterval) return;
  log4App.info('x', 'pSNAU');
  void poiStorage.fetchFromServer();
}
