// Where the user walked, city by city, under "pos", and the replay of the current city's walk on the
// map with its bar: steps, slider, play and the track drawn as a line.
import * as L from 'leaflet';
import { colors } from '../../foundation/colors';
import { edition } from '../../foundation/config/config';
import { bearing, flatDistance, roundHalfUp } from '../../foundation/geometry';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { buildRadioListHtml, type ChooserItem } from '../../foundation/shell/chooserList';
import { call } from '../../foundation/shell/lateOperations';
import { View } from '../../foundation/shell/view';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { goodElements, isArray, parseJson } from '../../foundation/state/storedJson';
import { formatDateTime, textSizeKb } from '../../foundation/text/formatters';
import { fillMarker, l10n } from '../../foundation/text/l10n';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { foodLayer } from '../map/foodLayer';
import { mapState } from '../map/mapState';
import { removePosition, showHistoryPosition } from '../map/markerLayers';
import { autoPoiToggle, navigation } from '../position/navigation';

/** [ms since the track's base time, latitude × 100000, longitude × 100000], whole numbers. */
export type TrackPoint = [offset: number, latitude: number, longitude: number];
/** The city id as the city record holds it, the time of the first point, then the points. */
export type CityTrack = [cityId: string | number, baseTime: number, ...points: TrackPoint[]];
export type PositionHistory = CityTrack[];
/** [time ms, latitude, longitude] in degrees. */
export type Fix = [time: number, latitude: number, longitude: number];

const historyKey = 'pos';
const storageDialogId = 'settingAlertId';
const historyToggleId = 'historyTopToggleIcon';
const guideToggleId = 'autoPoiTopToggleIcon';
const maxDistanceFromCentre = 35000;
const minStepMetres = 30;
const minStepMs = 10;
const playStepMs = 800;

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
  replayIndex: 0,
  replayTrack: null as Fix[] | null,
  replayActive: false,
  replayTime: 0,
  lineVisible: false,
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

  saveStore(): boolean {
    const text = JSON.stringify(this.store);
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
   * storage dialog may be thousands. Stops at the storage limit, where the rest keep waiting. A save
   * that the store refuses takes the points back: they wait and are offered again with the next fix,
   * so none is lost while the app runs. Returns the fixes stored.
   */
  storeWaiting(): Fix[] {
    if (this.choiceAwaited) return [];
    const queue = this.pendingPoints;
    const undo = { tracks: this.store.length, cityIndex: this.cityIndex, lastPoint: this.lastPoint };
    const trackLength = this.cityIndex === null ? 0 : this.store[this.cityIndex].length;
    const stored: Fix[] = [];
    let storedKb = this.storedKb;
    let next = 0;
    for (; next < queue.length && Settings.isOn(15); next++) {
      const fix = queue[next];
      const [time, latitude, longitude] = fix;
      const city = edition.city;
      if (flatDistance(latitude, Number(city[1]), longitude, Number(city[2])) > maxDistanceFromCentre) continue;
      if (storedKb >= this.maxStorageKb) break;
      if (this.cityIndex === null) {
        const track: CityTrack = [currentCityId(), time];
        this.store.push(track);
        this.cityIndex = this.store.length - 1;
        storedKb += sizeKbOf(track);
      }
      const last = this.lastPoint;
      if (last && (time - last[0] < minStepMs || flatDistance(latitude, last[1], longitude, last[2]) < minStepMetres)) {
        continue;
      }
      const track = this.store[this.cityIndex];
      const point: TrackPoint = [
        time - track[1],
        roundHalfUp(latitude * this.miltiplyer),
        roundHalfUp(longitude * this.miltiplyer),
      ];
      track.push(point);
      storedKb += sizeKbOf(point);
      this.lastPoint = fix;
      stored.push(fix);
    }
    const atLimit = next < queue.length && Settings.isOn(15);
    queue.splice(0, next);
    if (stored.length > 0 && !this.saveStore()) {
      if (undo.cityIndex === null) this.store.length = undo.tracks;
      else this.store[undo.cityIndex].length = trackLength;
      this.cityIndex = undo.cityIndex;
      this.lastPoint = undo.lastPoint;
      queue.unshift(...stored);
      return [];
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

  /** The track is read once per run and kept, with its index and line state, for later replays. */
  startReplay(): void {
    if (this.replayTrack === null) {
      this.replayIndex = 0;
      this.replayTime = 0;
      this.lineVisible = false;
      this.replayTrack = this.getTrack(currentCityId());
    }
    this.display(this.replayIndex);
  },

  showPrevious(): boolean {
    if (this.replayTrack === null) this.startReplay();
    return this.display(this.replayIndex - 1);
  },

  showNext(): boolean {
    if (this.replayTrack === null) this.startReplay();
    return this.display(this.replayIndex + 1);
  },

  display(index: number): boolean {
    const track = this.replayTrack ?? [];
    if (!Number.isInteger(index) || index < 0 || index >= track.length) return false;
    const [time, latitude, longitude] = track[index];
    const previous = track[index - 1];
    const angle = previous ? bearing(previous[1], latitude, previous[2], longitude) : 0;
    showHistoryPosition(latitude, longitude, angle, time);
    this.replayTime = time;
    const label = document.getElementById('mapHistoryTime');
    if (label) label.textContent = formatDateTime(time);
    this.replayIndex = index;
    if (this.lineVisible) this.drawAsLine();
    gpsHistoryView.updateStepIcons();
    return true;
  },

  /** The track up to the replayed point, in the place of a route line. */
  drawAsLine(): void {
    call('routePlanner.removeRouteLine');
    const track = this.replayTrack ?? [];
    const mapView = mapState.mapView;
    if (track.length === 0 || !mapView) return;
    this.replayIndex = Math.min(Math.max(this.replayIndex, 0), track.length - 1);
    const points = track
      .slice(0, this.replayIndex + 1)
      .map(([, latitude, longitude]): L.LatLngTuple => [latitude, longitude]);
    appState.routePolyline = L.polyline(points, { color: colors.routeLine }).addTo(mapView);
  },
};

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function paint(id: string, icon: string, box: string): void {
  const button = element(id);
  if (!button) return;
  button.style.color = icon;
  button.style.backgroundColor = box;
}

function playIcon(): HTMLElement | null {
  return element('iconTrackingPlay')?.querySelector('ons-icon') ?? null;
}

function setPlayIcon(icon: 'md-play' | 'md-pause'): void {
  playIcon()?.setAttribute('icon', icon);
}

function slider(): HTMLInputElement | null {
  const range = element('iconTrackingRange');
  return range instanceof HTMLInputElement ? range : null;
}

function showReplayBar(shown: boolean): void {
  for (const id of ['mapHistoryTime', 'mapHistoryControl']) {
    const bar = element(id);
    if (bar) bar.style.display = shown ? '' : 'none';
  }
}

/** The replay bar's handlers (`View.gpsHistory`). */
export const gpsHistoryView = {
  playing: false,
  playTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  toggleReplay(): void {
    call('introduction.showHistoryHint');
    if (gpsHistory.getTrack(currentCityId()).length === 0) {
      ui.toast(l10n.text(516), 6000);
      return;
    }
    if (!gpsHistory.replayActive) {
      // The replay is never on together with the food mode or the guide.
      if (appState.foodLayerOn) foodLayer.toggle();
      if (View.utile.isTopToggleOn(guideToggleId)) autoPoiToggle.change();
    }
    if (gpsHistory.replayActive) {
      this.stopPlaying();
      gpsHistory.replayActive = false;
      if (Settings.isOn(7)) navigation.startWatching();
      View.utile.topToggleOff(historyToggleId);
      showReplayBar(false);
      removePosition();
      call('routePlanner.removeRouteLine');
      log4App.info('x', '1211');
    } else {
      gpsHistory.replayActive = true;
      navigation.stopWatching();
      View.utile.topToggleOn(historyToggleId);
      showReplayBar(true);
      const range = slider();
      if (range) range.oninput = () => this.rangeChanged();
      gpsHistory.startReplay();
      if (range) {
        range.max = String((gpsHistory.replayTrack?.length ?? 1) - 1);
        range.value = String(gpsHistory.replayIndex);
      }
      this.showLineState();
      log4App.info('x', '1210');
    }
    call('markerLayers.refreshLayers');
  },

  toggleLine(): void {
    gpsHistory.lineVisible = !gpsHistory.lineVisible;
    this.showLineState();
    if (gpsHistory.lineVisible) gpsHistory.drawAsLine();
    else call('routePlanner.removeRouteLine');
  },

  showLineState(): void {
    const on = gpsHistory.lineVisible;
    paint(
      'iconTrackingRoute',
      on ? colors.toggleIconActive : colors.toggleIconInactive,
      on ? colors.toggleBackgroundActive : colors.toggleBackgroundInactive,
    );
  },

  stepBack(): void {
    gpsHistory.showPrevious();
    this.showSliderIndex();
    call('markerLayers.refreshLayers');
  },

  stepForward(): void {
    gpsHistory.showNext();
    this.showSliderIndex();
    call('markerLayers.refreshLayers');
  },

  showSliderIndex(): void {
    const range = slider();
    if (range) range.value = String(gpsHistory.replayIndex);
  },

  rangeChanged(): void {
    const range = slider();
    if (!range) return;
    gpsHistory.display(Number(range.value));
    call('markerLayers.refreshLayers');
  },

  togglePlay(): void {
    if (playIcon()?.getAttribute('icon') === 'md-pause') {
      this.stopPlaying();
      return;
    }
    this.playing = true;
    setPlayIcon('md-pause');
    const last = (gpsHistory.replayTrack?.length ?? 0) - 1;
    if (gpsHistory.replayIndex === last) gpsHistory.replayIndex = -1;
    this.playStep();
  },

  /** One step every 800 ms until the end of the track, a pause, or another page. */
  playStep(): void {
    clearTimeout(this.playTimer);
    this.playTimer = undefined;
    if (!this.playing || !element('mapHistoryControl') || !gpsHistory.replayActive) {
      this.stopPlaying();
      return;
    }
    const before = gpsHistory.replayIndex;
    this.stepForward();
    if (gpsHistory.replayIndex !== before) this.playTimer = setTimeout(() => this.playStep(), playStepMs);
    else this.stopPlaying();
  },

  stopPlaying(): void {
    clearTimeout(this.playTimer);
    this.playTimer = undefined;
    this.playing = false;
    setPlayIcon('md-play');
  },

  updateStepIcons(): void {
    const last = (gpsHistory.replayTrack?.length ?? 0) - 1;
    if (gpsHistory.replayIndex <= 0) this.disableTrackingPreviousIcon();
    else this.enableTrackingPreviousIcon();
    if (gpsHistory.replayIndex >= last) this.disableTrackingNextIcon();
    else this.enableTrackingNextIcon();
  },

  enableTrackingPreviousIcon(): void {
    paint('iconTrackingPrevious', colors.stepIconEnabled, colors.stepButtonEnabled);
  },

  disableTrackingPreviousIcon(): void {
    paint('iconTrackingPrevious', colors.stepIconDisabled, colors.stepButtonDisabled);
  },

  enableTrackingNextIcon(): void {
    paint('iconTrackingNext', colors.stepIconEnabled, colors.stepButtonEnabled);
  },

  disableTrackingNextIcon(): void {
    paint('iconTrackingNext', colors.stepIconDisabled, colors.stepButtonDisabled);
  },

  /** Showing the map page builds the bar anew, hidden: the replay is off. */
  endReplay(): void {
    gpsHistory.replayActive = false;
    this.stopPlaying();
  },
};
