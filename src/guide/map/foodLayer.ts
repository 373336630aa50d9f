// The city's food places under "food" and the food mode of the map, in which only the Food POIs and
// the food places are drawn.

import { apiPath, edition } from '../../foundation/config/config';
import { gsat } from '../../foundation/config/tokens';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { call } from '../../foundation/shell/lateOperations';
import { View } from '../../foundation/shell/view';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { parseJson, readStoredJson, writeStoredJson } from '../../foundation/state/storedJson';
import { fetchOrRetry, RetryChain } from '../stores/retryChain';

/** [name, positions as [latitude, longitude]]. */
export type FoodPlaceGroup = [name: string, positions: [number, number][]];

const isPoint = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length >= 2 && Number.isFinite(value[0]) && Number.isFinite(value[1]);

export const isFoodList = (value: unknown): value is FoodPlaceGroup[] =>
  Array.isArray(value) &&
  value.every(
    (group) =>
      Array.isArray(group) && typeof group[0] === 'string' && Array.isArray(group[1]) && group[1].every(isPoint),
  );

/** A list is worth keeping when its first group has a position. */
const hasPlaces = (places: readonly FoodPlaceGroup[]): boolean => places.length > 0 && places[0][1].length > 0;

const toggleId = 'ehTopToggleIcon';
const buttonWaitDelay = 2500;

export const foodLayer = {
  storageKey: 'food',
  places: [] as FoodPlaceGroup[],
  /** Tries again 30 s after a failure. */
  retries: new RetryChain(30000),
  buttonTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  init(): void {
    this.places = readStoredJson(this.storageKey, isFoodList) ?? [];
    if (this.places.length > 0) {
      // The map page may have shown before the stored places were read, and hidden the button then.
      this.showToggleIcon();
      return;
    }
    // A build for all cities asks for no city's places before the first choice, which ends in a reload.
    if (!cityCatalog.awaitsFirstChoice()) void this.loadFromServer();
  },

  /** One request chain at most: a new request takes the place of a retry that still waits. */
  async loadFromServer(): Promise<void> {
    const query = `token=${gsat()}&city=${encodeURIComponent(String(edition.city[0] ?? ''))}`;
    const answer = await fetchOrRetry(this.retries, `${apiPath}food?${query}`, () => void this.loadFromServer());
    if (answer === null) return;
    const body = answer.trim();
    if (body === '' || body === '[]') {
      log4App.error('eh', 'rCIW');
      return;
    }
    const places = parseJson(body, isFoodList);
    if (places === null || !hasPlaces(places)) return;
    writeStoredJson(this.storageKey, places);
    this.places = places;
    this.showToggleIcon();
    log4App.info('eh', '1207');
  },

  /** The button shows, not highlighted, only while there are places to show; waits for the map page. */
  showToggleIcon(): void {
    clearTimeout(this.buttonTimer);
    this.buttonTimer = undefined;
    const button = document.getElementById(toggleId);
    if (!button) {
      this.buttonTimer = setTimeout(() => this.showToggleIcon(), buttonWaitDelay);
      return;
    }
    View.utile.topToggleOff(toggleId);
    button.style.display = hasPlaces(this.places) ? '' : 'none';
  },

  toggle(): void {
    if (call('gpsHistory.replayActive')) call('gpsHistory.leaveReplay');
    appState.foodLayerOn = !appState.foodLayerOn;
    View.utile.switchTopToggle(toggleId);
    call('markerLayers.refreshLayers');
    call('introduction.showFoodButtonHint');
    if (appState.foodLayerOn) {
      call('achievementTracker.increment', 10, 1);
      log4App.info('eh', '1208');
    } else {
      log4App.info('eh', '1209');
    }
  },
};
