// The tour planner's store: the user's own POI lists as stored under "lsTourPlaner", their list
// operations and the shortest-order search. Its screen is the list tab (screens/tourListTab.ts) and the
// swipe picker (screens/tourSwipePicker.ts); a change reaches the list tab only through the tab's
// renderLists operation, so the store imports no screen. It stands with the guide, whose markers pin
// the POIs of its lists.
import { tourPlannerStorageKey } from '../../foundation/config/config';
import { flatDistance, roundHalfUp } from '../../foundation/geometry';
import { call } from '../../foundation/shell/lateOperations';
import { log4App } from '../../foundation/state/log4App';
import { goodElements, isRecord, readStoredJson, writeStoredJson } from '../../foundation/state/storedJson';
import { firstValue } from '../../foundation/text/formatters';
import { l10n } from '../../foundation/text/l10n';
import { escapeHtml } from '../../platform/html';
import { keyValueStore } from '../../platform/keyValueStore';
import { routePlanner } from '../routes/routePlanner';
import { poiStorage } from './poiStorage';

export interface TourList {
  listName: string;
  orderedPoiIds: number[];
}

export interface TourPlannerStore {
  lastSetPoiId: number;
  lists: TourList[];
  checkedPois: number[];
}

/** A POI id as the page or the POI store hands it: a number or a text of digits. */
export type PoiIdInput = number | string;
/** A list index as the page hands it: a number or a text of digits. */
export type ListIndexInput = number | string;

// Older or hand-made records may hold ids as texts of digits; they are taken as numbers.
const isIdValue = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+$/.test(value));

const isIdList = (value: unknown): value is Array<number | string> => Array.isArray(value) && value.every(isIdValue);

const isTourList = (value: unknown): value is TourList =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as TourList).listName === 'string' &&
  isIdList((value as TourList).orderedPoiIds);

export const isTourPlannerStore = (value: unknown): value is TourPlannerStore =>
  typeof value === 'object' &&
  value !== null &&
  isIdValue((value as TourPlannerStore).lastSetPoiId) &&
  Array.isArray((value as TourPlannerStore).lists) &&
  (value as TourPlannerStore).lists.length > 0 &&
  (value as TourPlannerStore).lists.every(isTourList) &&
  isIdList((value as TourPlannerStore).checkedPois);

/**
 * The stored plan read element by element: a bad id or a bad list is dropped on its own (and counted),
 * so that the next save keeps the user's other lists; a record that is no plan at all reads as none.
 */
export function readPlan(value: unknown): { plan: TourPlannerStore; dropped: number } | null {
  if (!isRecord(value) || !Array.isArray(value.lists)) return null;
  let dropped = 0;
  const ids = (list: unknown): number[] => {
    const { kept, dropped: bad } = goodElements(list, isIdValue);
    dropped += bad + (Array.isArray(list) ? 0 : 1);
    return kept.map(Number);
  };
  const { kept: lists, dropped: badLists } = goodElements(
    value.lists,
    (list): list is Record<string, unknown> => isRecord(list) && typeof list.listName === 'string',
  );
  dropped += badLists;
  if (lists.length === 0) return null;
  const lastSetPoiId = isIdValue(value.lastSetPoiId) ? Number(value.lastSetPoiId) : 0;
  if (!isIdValue(value.lastSetPoiId)) dropped += 1;
  return {
    plan: {
      lastSetPoiId,
      lists: lists.map((list) => ({ listName: list.listName as string, orderedPoiIds: ids(list.orderedPoiIds) })),
      checkedPois: ids(value.checkedPois),
    },
    dropped,
  };
}

function defaultPlan(): TourPlannerStore {
  return { lastSetPoiId: 0, lists: [{ listName: 'default', orderedPoiIds: [] }], checkedPois: [] };
}

function holdsUserData(plan: TourPlannerStore): boolean {
  return plan.lists.length > 1 || (plan.lists[0]?.orderedPoiIds.length ?? 0) > 0 || plan.checkedPois.length > 0;
}

/** The plan kept aside while a demonstration changes the lists; stored, so that it outlives a restart. */
const keptPlanKey = 'lsTourPlanerKept';

/** Flat distance between the first points of two POIs; 0 when one of them is not stored. */
export function poiDistance(id1: PoiIdInput, id2: PoiIdInput): number {
  const a = poiStorage.getPoi(id1);
  const b = poiStorage.getPoi(id2);
  if (!a || !b) return 0;
  return flatDistance(
    Number(firstValue(a[2])),
    Number(firstValue(b[2])),
    Number(firstValue(a[3])),
    Number(firstValue(b[3])),
  );
}

const ascending = (ids: number[]): number[] => [...ids].sort((a, b) => a - b);
/** The offered POIs: every stored POI but Food, in ascending id. */
export const offeredPois = (): number[] => ascending(poiStorage.idsWithoutFood());
/** The shown POIs: the chosen categories, and Food while the food layer is on, in ascending id. */
export const shownPois = (): number[] => ascending(poiStorage.filteredIds());

/** The list tab draws the changed plan; while it is not in the page it draws nothing. */
const redrawLists = (): void => call('tourListTab.renderLists');

const unbeatableLength = 999999999999;

// ---- the shortest-order search

/**
 * Depth-first over every order of `remaining` after `path`. The prefix length is carried along, which
 * sums the same pairs in the same order as summing the finished path, and a branch stops once its
 * rounded prefix can no longer be strictly shorter than the best: the result, ties included, is that of
 * the full enumeration.
 */
function searchOrders(
  distance: (a: number, b: number) => number,
  remaining: number[],
  path: number[],
  prefix: number,
  best: { length: number; order: number[] },
): void {
  if (remaining.length === 0) {
    const length = roundHalfUp(prefix);
    if (length < best.length) {
      best.length = length;
      best.order = [...path];
    }
    return;
  }
  for (let i = 0; i < remaining.length; i++) {
    const next = remaining[i];
    const extended = path.length === 0 ? 0 : prefix + distance(path[path.length - 1], next);
    if (roundHalfUp(extended) >= best.length) continue;
    path.push(next);
    searchOrders(distance, [...remaining.slice(0, i), ...remaining.slice(i + 1)], path, extended, best);
    path.pop();
  }
}

/** The length of a path: its consecutive distances summed in order, rounded to whole metres. */
function pathPrefix(distance: (a: number, b: number) => number, path: number[]): number {
  let sum = 0;
  for (let i = 1; i < path.length; i++) sum += distance(path[i - 1], path[i]);
  return sum;
}

export const tourPlanner = {
  plan: defaultPlan(),
  keptPlan: null as TourPlannerStore | null,

  init(): void {
    const stored = readPlan(readStoredJson(tourPlannerStorageKey, isRecord));
    if (stored && stored.dropped > 0) log4App.warning('tp', 'lTPB', stored.dropped);
    this.plan = stored?.plan ?? defaultPlan();
    // A plan kept aside by a run that ended before it was put back comes back now.
    const kept = readPlan(readStoredJson(keptPlanKey, isRecord));
    if (kept) {
      this.keptPlan = kept.plan;
      this.putBack();
    }
  },

  writeDefaultPlan(): void {
    this.plan = defaultPlan();
    this.savePlan();
    this.init();
  },

  savePlan(): boolean {
    const saved = writeStoredJson(tourPlannerStorageKey, this.plan);
    if (!saved) log4App.error('tp', 'tpSF');
    return saved;
  },

  /** Keeps the plan aside until `putBack`; a plan already kept aside is the one to keep. */
  keepAside(): void {
    if (this.keptPlan) return;
    this.keptPlan = structuredClone(this.plan);
    if (!writeStoredJson(keptPlanKey, this.keptPlan)) log4App.error('tp', 'tpSF');
  },

  /**
   * Puts back the plan kept aside: the user's lists as they were, or the empty default plan when the
   * user had none. The kept copy goes only once the plan is stored again.
   */
  putBack(): void {
    const kept = this.keptPlan;
    if (!kept) return;
    this.keptPlan = null;
    this.plan = holdsUserData(kept) ? kept : defaultPlan();
    if (this.savePlan()) keyValueStore.remove(keptPlanKey);
  },

  // ---- list operations

  addToDefault(poiId: PoiIdInput, setLast: boolean, render: boolean): void {
    this.addToList(poiId, 0, setLast, render);
  },

  addToList(poiId: PoiIdInput, listIndex: ListIndexInput, setLast: boolean, render: boolean): void {
    const id = Number(poiId);
    const list = this.plan.lists[Number(listIndex)];
    const lastChanged = setLast && this.plan.lastSetPoiId !== id;
    if (setLast) this.plan.lastSetPoiId = id;
    if (!list || list.orderedPoiIds.includes(id)) {
      // The swipe position is stored at once, so it survives a restart before the next change.
      if (lastChanged) this.savePlan();
      return;
    }
    list.orderedPoiIds.push(id);
    this.savePlan();
    if (render) redrawLists();
  },

  removeFromLists(poiId: PoiIdInput, setLast: boolean, render: boolean): void {
    const id = Number(poiId);
    if (setLast) this.plan.lastSetPoiId = id;
    for (const list of this.plan.lists) list.orderedPoiIds = list.orderedPoiIds.filter((entry) => entry !== id);
    this.savePlan();
    if (render) redrawLists();
  },

  /** True when the new list was stored. */
  createList(name: string): boolean {
    this.plan.lists.push({ listName: name, orderedPoiIds: [] });
    const saved = this.savePlan();
    redrawLists();
    log4App.info('tp', '1103');
    return saved;
  },

  /** True when the list was deleted; the default list cannot be. */
  deleteList(listIndex: ListIndexInput): boolean {
    const index = Number(listIndex);
    const list = this.plan.lists[index];
    if (index === 0 || !list) {
      log4App.error('tp', '1104', listIndex);
      return false;
    }
    // Its POIs join the default list once each; a POI shown twice in one list would share its row's id.
    const defaultIds = this.plan.lists[0].orderedPoiIds;
    const held = new Set(defaultIds);
    for (const id of list.orderedPoiIds) {
      if (held.has(id)) continue;
      held.add(id);
      defaultIds.push(id);
    }
    this.plan.lists.splice(index, 1);
    this.savePlan();
    redrawLists();
    log4App.info('tp', '1105');
    return true;
  },

  renameList(listIndex: ListIndexInput, name: string): void {
    const list = this.plan.lists[Number(listIndex)];
    if (!list) return;
    list.listName = name;
    this.savePlan();
    redrawLists();
    log4App.info('tp', '1106');
  },

  getListNames(): string[] {
    return this.plan.lists.map((_, index) => this.getListName(index));
  },

  /** The display name of a list: text 610 for the default list, else the name the user typed. */
  getListName(listIndex: ListIndexInput): string {
    const index = Number(listIndex);
    if (index === 0) return l10n.text(610);
    return this.plan.lists[index]?.listName ?? '';
  },

  /** The display name as markup: the table's text for the default list, the user's name escaped. */
  listNameMarkup(listIndex: ListIndexInput): string {
    const index = Number(listIndex);
    return index === 0 ? l10n.text(610) : escapeHtml(this.getListName(index));
  },

  /** Index of the first list that holds the POI, or null. */
  findList(poiId: PoiIdInput): number | null {
    const index = this.plan.lists.findIndex((list) => list.orderedPoiIds.includes(Number(poiId)));
    return index < 0 ? null : index;
  },

  indexInList(listIndex: ListIndexInput, poiId: PoiIdInput): number {
    return this.plan.lists[Number(listIndex)]?.orderedPoiIds.indexOf(Number(poiId)) ?? -1;
  },

  isChecked(poiId: PoiIdInput): boolean {
    return this.plan.checkedPois.includes(Number(poiId));
  },

  toggleChecked(poiId: PoiIdInput): void {
    const id = Number(poiId);
    if (this.isChecked(id)) {
      this.plan.checkedPois = this.plan.checkedPois.filter((entry) => entry !== id);
      log4App.info('tp', '1108', id);
    } else {
      this.plan.checkedPois.push(id);
      log4App.info('tp', '1107', id);
    }
    this.savePlan();
    redrawLists();
  },

  moveUp(poiId: PoiIdInput): void {
    this.move(Number(poiId), -1);
  },

  moveDown(poiId: PoiIdInput): void {
    this.move(Number(poiId), 1);
  },

  /**
   * Swaps the POI with the next shown entry in that direction, in each list that holds it, in list
   * order; entries the list tab does not show (categories not chosen) keep their places. A list where
   * it is the first (last) shown entry ends the move; what was moved before is saved.
   */
  move(id: number, step: -1 | 1): void {
    const shown = new Set(shownPois());
    let moved = false;
    for (const list of this.plan.lists) {
      const ids = list.orderedPoiIds;
      const at = ids.indexOf(id);
      if (at < 0) continue;
      let other = at + step;
      while (other >= 0 && other < ids.length && !shown.has(ids[other])) other += step;
      if (other < 0 || other >= ids.length) break;
      [ids[at], ids[other]] = [ids[other], id];
      moved = true;
    }
    if (!moved) return;
    this.savePlan();
    redrawLists();
  },

  /** The ids of a list that are shown POIs, in the list's order. */
  existingPois(ids: PoiIdInput[]): number[] {
    const shown = new Set(shownPois());
    return ids.map(Number).filter((id) => shown.has(id));
  },

  /** The ids of a list that are not shown POIs, in the list's order. */
  missingPois(ids: PoiIdInput[]): number[] {
    const shown = new Set(shownPois());
    return ids.map(Number).filter((id) => !shown.has(id));
  },

  /** The shown POIs that stand in no list, in ascending id. */
  unlistedPois(): number[] {
    const listed = new Set(this.plan.lists.flatMap((list) => list.orderedPoiIds));
    return shownPois().filter((id) => !listed.has(id));
  },

  /**
   * Orders a list by the shortest open path through its shown POIs, the missing ones after them in
   * their old order, and stores it: the path's length in whole metres, or null when there is no such list.
   */
  orderByShortestRoute(listIndex: ListIndexInput): number | null {
    const list = this.plan.lists[Number(listIndex)];
    if (!list) return null;
    const existing = this.existingPois(list.orderedPoiIds);
    const missing = this.missingPois(list.orderedPoiIds);
    const [length, order] = this.shortestOrder(existing, []);
    list.orderedPoiIds = [...order, ...missing];
    this.savePlan();
    return length;
  },

  /**
   * The shortest open path that continues `path` through every id of `remaining`: [length in whole
   * metres, ordered ids]. Of orders with the same rounded length the first in the enumeration wins.
   */
  shortestOrder(remaining: number[], path: number[]): [number, number[]] {
    const ids = [...path, ...remaining];
    const index = new Map(ids.map((id, i) => [id, i]));
    const matrix = ids.map((a) => ids.map((b) => poiDistance(a, b)));
    const distance = (a: number, b: number): number => matrix[index.get(a) ?? 0][index.get(b) ?? 0];
    const prefix = pathPrefix(distance, path);
    if (remaining.length === 0) return [roundHalfUp(prefix), [...path]];
    const best = { length: unbeatableLength, order: [] as number[] };
    searchOrders(distance, remaining, [...path], prefix, best);
    return [best.length, best.order];
  },

  /** Hands a list, all its ids in order, to the tour route. */
  routeList(listIndex: ListIndexInput): void {
    const list = this.plan.lists[Number(listIndex)];
    if (!list) return;
    routePlanner.selectedPoiIds.splice(0, routePlanner.selectedPoiIds.length, ...list.orderedPoiIds);
    routePlanner.planTourRoute();
    log4App.info('tp', '1109');
  },
};
