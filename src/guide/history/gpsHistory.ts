// The GPS history: the stored tracks, the recording of each fix into the current one (a copy replaces
// the stored track once saved), and the question when the store runs short. Its replay (gpsReplay.ts)
// and the replay bar (replayBar.ts) stand beside it.
import { edition } from '../../foundation/config/config';
import { flatDistance, roundHalfUp } from '../../foundation/geometry';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { buildRadioListHtml, type ChooserItem } from '../../foundation/shell/chooserList';
import { View } from '../../foundation/shell/view';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { goodElements, isArray, parseJson } from '../../foundation/state/storedJson';
import { textSizeKb } from '../../foundation/text/formatters';
import { fillMarker, l10n } from '../../foundation/text/l10n';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';

/** [ms since the track's base time, latitude × 100000, longitude × 100000], whole numbers. */
export type TrackPoint = [offset: number, latitude: number, longitude: number];
/** The city id as the city record holds it, the time of the first point, then the points. */
export type CityTrack = [cityId: string | number, baseTime: number, ...points: TrackPoint[]];
export type PositionHistory = CityTrack[];
/** [time ms, latitude, longitude] in degrees. */
export type Fix = [time: number, latitude: number, longitude: number];

const historyKey = 'pos';
const storageDialogId = 'settingAlertId';
const maxDistanceFromCentre = 35000;
const minStepMetres = 30;
const minStepMs = 10;

const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);
const isTrackPoint = (value: unknown): value is TrackPoint =>
  Array.isArray(value) && value.length === 3 && value.every(isWhole);
const isCityTrack = (value: unknown): value is CityTrack =>
  Array.isArray(value) &&
  value.length >= 2 &&
  ['string', 'number'].includes(typeof value[0]) &&
  Number.isFinite(value[1]) &&
  value.slice(2).every(isTrackPoint);
export const isPositionHistory = (value: unknown): value is PositionHistory =>
  Array.isArray(value) && value.every(isCityTrack);

/** What a record adds to the stored text, with its separating comma, in the units of `storageSizeKb`. */
const sizeKbOf = (record: unknown): number => (JSON.stringify(record).length + 1) / 512;

const hasTrackHead = (value: unknown): value is unknown[] =>
  Array.isArray(value) &&
  value.length >= 2 &&
  ['string', 'number'].includes(typeof value[0]) &&
  Number.isFinite(value[1]);

/**
 * The stored history read element by element: a bad point is dropped from its track, a track without
 * its city and base time is dropped whole, and the rest is kept for the next write.
 */
export function readHistory(value: unknown): { history: PositionHistory; dropped: number } {
  const { kept: tracks, dropped: badTracks } = goodElements(value, hasTrackHead);
  let dropped = badTracks;
  const history = tracks.map((track) => {
    const { kept: points, dropped: badPoints } = goodElements(track.slice(2), isTrackPoint);
    dropped += badPoints;
    return [track[0], track[1], ...points] as CityTrack;
  });
  return { history, dropped };
}

/** Ids are compared by value, whether held as text or as number. */
const sameCity = (a: unknown, b: unknown): boolean => String(a) === String(b);
const currentCityId = (): string | number => edition.city[0] ?? '';

export const gpsHistory = {
  store: [] as PositionHistory,
  cityIndex: null as number | null,
  lastPoint: null as Fix | null,
  pendingPoints: [] as Fix[],
  /** The storage dialog is open: fixes wait for its answer. */
  choiceAwaited: false,
  /** The last save was refused by the store (it is full). */
  saveRefused: false,
  maxStorageKb: 3200,
  /** Size of the stored history as `storageSizeKb` counts it, kept at each read and write: fixes come often. */
  storedKb: 0,
  miltiplyer: 100000,

  init(): void {
    this.loadStore();
    this.cityIndex = null;
    this.lastPoint = null;
    const index = this.store.findIndex((track) => sameCity(track[0], currentCityId()));
    this.cityIndex = index < 0 ? null : index;
  },

  /** A value that does not read as a history (an import can write anything) counts as none. */
  loadStore(): void {
    const text = keyValueStore.get(historyKey);
    const { history, dropped } = readHistory(parseJson(text, isArray));
    if (dropped > 0) log4App.warning('x', 'lGHB', dropped);
    this.store = history;
    this.storedKb = textSizeKb(historyKey + (text ?? ''));
  },

  /** Writes the history (the current one, or one that is to take its place); true when the store took it. */
  saveStore(store?: PositionHistory): boolean {
    const text = JSON.stringify(store ?? this.store);
    const saved = keyValueStore.set(historyKey, text);
    if (saved) this.storedKb = textSizeKb(historyKey + text);
    // Logged once while the store keeps refusing, not at every fix.
    else if (!this.saveRefused) log4App.error('x', 'sGHF');
    this.saveRefused = !saved;
    return saved;
  },

  /** Offers a fix for recording; true when it was stored. */
  addPosition(time: number, latitude: number, longitude: number): boolean {
    if (!Settings.isOn(15)) return false;
    const fix: Fix = [time, latitude, longitude];
    this.pendingPoints.push(fix);
    return this.storeWaiting().includes(fix);
  },

  /**
   * Records the waiting fixes, oldest first, in one loop with one save: fixes that waited behind the
   * storage dialog may be thousands. Stops at the storage limit, where the rest keep waiting. The fixes
   * go into a copy of the city's track, which takes the stored one's place only once the store has
   * taken it; a refused save leaves the history as it was, and the fixes wait to be offered again with
   * the next one, so none is lost while the app runs. Returns the fixes stored.
   */
  storeWaiting(): Fix[] {
    if (this.choiceAwaited) return [];
    const queue = this.pendingPoints;
    const store = [...this.store];
    let cityIndex = this.cityIndex;
    let track: CityTrack | null = cityIndex === null ? null : [...store[cityIndex]];
    let lastPoint = this.lastPoint;
    const stored: Fix[] = [];
    let storedKb = this.storedKb;
    let next = 0;
    for (; next < queue.length && Settings.isOn(15); next++) {
      const fix = queue[next];
      const [time, latitude, longitude] = fix;
      const city = edition.city;
      if (flatDistance(latitude, Number(city[1]), longitude, Number(city[2])) > maxDistanceFromCentre) continue;
      if (storedKb >= this.maxStorageKb) break;
      if (track === null) {
        track = [currentCityId(), time];
        cityIndex = store.push(track) - 1;
        storedKb += sizeKbOf(track);
      }
      if (
        lastPoint &&
        (time - lastPoint[0] < minStepMs ||
          flatDistance(latitude, lastPoint[1], longitude, lastPoint[2]) < minStepMetres)
      ) {
        continue;
      }
      const point: TrackPoint = [
        time - track[1],
        roundHalfUp(latitude * this.miltiplyer),
        roundHalfUp(longitude * this.miltiplyer),
      ];
      track.push(point);
      storedKb += sizeKbOf(point);
      lastPoint = fix;
      stored.push(fix);
    }
    const atLimit = next < queue.length && Settings.isOn(15);
    queue.splice(0, next);
    if (stored.length > 0) {
      if (track !== null && cityIndex !== null) store[cityIndex] = track;
      if (!this.saveStore(store)) {
        queue.unshift(...stored);
        return [];
      }
      this.store = store;
      this.cityIndex = cityIndex;
      this.lastPoint = lastPoint;
    }
    if (atLimit) this.openStorageDialog();
    return stored;
  },

  /** Asks to switch recording off or to clear one city's track; fixes wait meanwhile. */
  openStorageDialog(): void {
    if (document.getElementById(storageDialogId)) return;
    this.choiceAwaited = true;
    const dialogs = View.settings.dialogs;
    dialogs.tmpValue = null;
    const counts = this.countByCity().filter(([, count]) => count > 0);
    const total = counts.reduce((sum, [, count]) => sum + count, 0);
    const items: ChooserItem[] = [
      [l10n.text(507), () => (dialogs.tmpValue = 0)],
      ...counts.map(([cityId, count]): ChooserItem => {
        const label = fillMarker(l10n.text(508), '[[cityName]]', cityCatalog.getCityName(cityId, true));
        return [`${label} (${roundHalfUp((count / total) * 100)}%)`, () => (dialogs.tmpValue = cityId)];
      }),
    ];
    void ui.alert({
      message: buildRadioListHtml(items, false),
      title: l10n.text(506),
      buttonLabel: l10n.text(221),
      id: storageDialogId,
      cancelable: false,
      callback: () => this.onStorageChoice(),
    });
  },

  onStorageChoice(): void {
    const dialogs = View.settings.dialogs;
    const choice = dialogs.tmpValue;
    dialogs.tmpValue = null;
    this.choiceAwaited = false;
    if (choice === 0) Settings.write(15, 0);
    else if (typeof choice === 'string') this.clearCity(choice);
    this.storeWaiting();
  },

  /** [city id, points] for every released city, in the catalogue's order. */
  countByCity(): [cityId: string, count: number][] {
    return cityCatalog.getCityIds().map((cityId) => {
      const track = this.store.find((entry) => sameCity(entry[0], cityId));
      return [cityId, track ? track.length - 2 : 0];
    });
  },

  /** The city's points as [absolute time ms, latitude, longitude]. */
  getTrack(cityId: string | number): Fix[] {
    const track = this.store.find((entry) => sameCity(entry[0], cityId));
    if (!track) return [];
    const base = track[1];
    return (track.slice(2) as TrackPoint[]).map(([offset, latitude, longitude]) => [
      base + offset,
      latitude / this.miltiplyer,
      longitude / this.miltiplyer,
    ]);
  },

  clearCity(cityId: string | number): boolean {
    const index = this.store.findIndex((entry) => sameCity(entry[0], cityId));
    if (index < 0) return false;
    this.store.splice(index, 1);
    this.saveStore();
    this.init();
    return true;
  },
};
