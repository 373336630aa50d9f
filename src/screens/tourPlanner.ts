// The user's own POI lists. The store and its stored form live here; the list operations, the swipe
// picker and the list tab join this object as the tour planner screen is built.
import { tourPlannerStorageKey } from '../foundation/config';
import { l10n } from '../foundation/l10n';
import { log4App } from '../foundation/log4App';
import { readStoredJson, writeStoredJson } from '../foundation/storedJson';

export interface TourList {
  listName: string;
  orderedPoiIds: number[];
}

export interface TourPlannerStore {
  lastSetPoiId: number;
  lists: TourList[];
  checkedPois: number[];
}

const isIdList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'number');

const isTourList = (value: unknown): value is TourList =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as TourList).listName === 'string' &&
  isIdList((value as TourList).orderedPoiIds);

const isTourPlannerStore = (value: unknown): value is TourPlannerStore =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as TourPlannerStore).lastSetPoiId === 'number' &&
  Array.isArray((value as TourPlannerStore).lists) &&
  (value as TourPlannerStore).lists.length > 0 &&
  (value as TourPlannerStore).lists.every(isTourList) &&
  isIdList((value as TourPlannerStore).checkedPois);

function defaultPlan(): TourPlannerStore {
  return { lastSetPoiId: 0, lists: [{ listName: 'default', orderedPoiIds: [] }], checkedPois: [] };
}

export const tourPlanner = {
  plan: defaultPlan(),

  init(): void {
    this.plan = readStoredJson(tourPlannerStorageKey, isTourPlannerStore) ?? defaultPlan();
  },

  writeDefaultPlan(): void {
    this.plan = defaultPlan();
    this.savePlan();
    this.init();
  },

  /** The display name of a list: text 610 for the default list, else the name the user typed. */
  getListName(listIndex: number): string {
    if (listIndex === 0) return l10n.text(610);
    return this.plan.lists[listIndex]?.listName ?? '';
  },

  /** Index of the first list that holds the POI, or null. */
  findList(poiId: number): number | null {
    const index = this.plan.lists.findIndex((list) => list.orderedPoiIds.includes(Number(poiId)));
    return index < 0 ? null : index;
  },

  indexInList(listIndex: number, poiId: number): number {
    return this.plan.lists[listIndex]?.orderedPoiIds.indexOf(Number(poiId)) ?? -1;
  },

  savePlan(): void {
    if (!writeStoredJson(tourPlannerStorageKey, this.plan)) log4App.error('tp', 'tpSF');
  },
};
