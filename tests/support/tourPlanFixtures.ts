// Unit-test support for the tour planner's modules: POIs on a line, a plan of given lists, and the
// texts and settings every test of the store, the swipe picker and the list tab starts from.
import { afterEach, beforeEach, vi } from 'vitest';
import { appState } from '../../src/foundation/state/appState';
import { Settings } from '../../src/foundation/state/settings';
import { l10n } from '../../src/foundation/text/l10n';
import { type PoiRecord, poiStorage } from '../../src/guide/stores/poiStorage';
import { type TourPlannerStore, tourPlanner } from '../../src/guide/stores/tourPlanner';

/** A POI `metres` north of a common origin: distances along the line are plain differences. */
const poiAt = (id: number, metres: number, category = 1, name = `POI ${id}`): PoiRecord => [
  id,
  name,
  45 + metres / 111195,
  9,
  category,
  [],
  '',
];

function useStore(records: PoiRecord[]): void {
  poiStorage.store = new Map(records.map((record) => [record[0], record]));
  poiStorage.visits = {};
}

function usePlan(lists: number[][], extra: Partial<TourPlannerStore> = {}): void {
  tourPlanner.plan = {
    lastSetPoiId: 0,
    lists: lists.map((ids, index) => ({
      listName: index === 0 ? 'default' : `List ${index}`,
      orderedPoiIds: [...ids],
    })),
    checkedPois: [],
    ...extra,
  };
}

const storedPlan = (): TourPlannerStore => JSON.parse(localStorage.getItem('lsTourPlaner') ?? 'null');
const listIds = (): number[][] => tourPlanner.plan.lists.map((list) => list.orderedPoiIds);

/** An empty store and plan, English texts of the screen, every category chosen, no food layer. */
function resetTourPlanWorld(): void {
  localStorage.clear();
  document.body.innerHTML = '';
  appState.foodLayerOn = false;
  appState.metersPerDegreeLongitude = 63000;
  Settings.items = ['EN', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]];
  l10n.currentLangObj = {
    223: 'No POIs yet.',
    286: '.',
    610: 'Default',
    611: 'Your Lists',
    612: 'Not selected',
    627: 'Ordered. Route about [DISTANCE]',
    631: 'No more points of interest',
  };
  useStore([]);
  usePlan([[]]);
}

/**
 * The hooks of a test file of the tour planner: each test starts from `resetTourPlanWorld` (and the
 * file's own `alsoReset`) and ends with real timers and no mocks. Gives the fixtures the tests use.
 */
export function useTourPlanWorld(alsoReset?: () => void) {
  beforeEach(() => {
    resetTourPlanWorld();
    alsoReset?.();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return { listIds, poiAt, storedPlan, usePlan, useStore };
}
