// The user's own POI lists: the stored plan and its list operations, the shortest-order sort, the swipe
// picker that offers the city's POIs one by one, and the list tab that shows and edits the lists.
// List names are the user's own text: they go into the page escaped, never as markup.
import { favoriteStateIconKeys, iconUrl, stateIconKeys } from '../assets/icons/iconTable';
import { colors } from '../foundation/colors';
import { showTourListRouteIcon, tourPlannerStorageKey } from '../foundation/config';
import { registerAction } from '../foundation/dataActions';
import { firstValue, formatDistance } from '../foundation/formatters';
import { flatDistance, roundHalfUp } from '../foundation/geometry';
import { escapeHtml } from '../foundation/html';
import { l10n } from '../foundation/l10n';
import { call } from '../foundation/lateOperations';
import { log4App } from '../foundation/log4App';
import { sanitizeHtml } from '../foundation/sanitize';
import { goodElements, isRecord, readStoredJson, writeStoredJson } from '../foundation/storedJson';
import { poiCard } from '../guide/poiCard';
import { poiStorage } from '../guide/poiStorage';
import { routePlanner } from '../guide/routePlanner';
import { makeTourPinIcon } from '../guide/tourPins';
import { keyValueStore } from '../platform/keyValueStore';
import { ui } from '../platform/ui';
import { listView, poiList } from './poiList';
import { noteIconClass, userNotes, userNotesView } from './userNotes';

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
const offeredPois = (): number[] => ascending(poiStorage.idsWithoutFood());
/** The shown POIs: the chosen categories, and Food while the food layer is on, in ascending id. */
const shownPois = (): number[] => ascending(poiStorage.filteredIds());

const unbeatableLength = 999999999999;
const sortDelayMs = 1000;
const sortToastMs = 3000;
const startRetryMs = 100;
const galleryPassMs = 750;
const reloadWindowMs = 800;
const slotCount = 3;
const galleryPassLimit = 20;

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

// ---- markup of the swipe slots and the list tab

const slotSpinner = '<ons-icon icon="md-spinner" size="28px" spin></ons-icon>';
const starPoints = '12,1.5 14.9,8.6 22.5,9.2 16.7,14.1 18.5,21.5 12,17.5 5.5,21.5 7.3,14.1 1.5,9.2 9.1,8.6';

function starMarkup(id: number): string {
  const fill = poiStorage.isFavorite(id) ? colors.favoriteStarFill : colors.noFavoriteStarFill;
  return (
    `<span class="tpRowStar" data-action="tourPlanner.toggleFavorite" data-poi-id="${id}">` +
    `<svg width="23" height="23" viewBox="0 0 24 24"><polygon id="favoriteStar${id}" points="${starPoints}" ` +
    `fill="${fill}" stroke="${colors.favoriteStarStroke}" stroke-width="1.2" /></svg></span>`
  );
}

function rowIcon(id: number, position: number, listIndex: number | null): string {
  const state = poiStorage.getVisit(id)?.[0] ?? 0;
  const favourite = poiStorage.isFavorite(id);
  const source =
    listIndex === null
      ? (iconUrl((favourite ? favoriteStateIconKeys : stateIconKeys)[state] ?? stateIconKeys[0]) ?? '')
      : makeTourPinIcon(listIndex, position, favourite, state);
  return `<img class="tpRowIcon" src="${source}" alt="" />`;
}

const iconButton = (icon: string, action: string, data: string, extra = ''): string =>
  `<ons-icon icon="${icon}" data-action="${action}" ${data}${extra}></ons-icon>`;

interface SlotCarousel extends HTMLElement {
  setActiveIndex?(index: number, options?: { animation?: string }): Promise<unknown>;
  next?(options?: { animation?: string }): Promise<unknown>;
  getActiveIndex?(): number;
}

interface CarouselChange extends Event {
  activeIndex?: number;
  lastActiveIndex?: number;
}

const slotCarousel = (slot: number): SlotCarousel | null =>
  document.getElementById(`innerCarousel${slot}`) as SlotCarousel | null;

function searchField(): HTMLInputElement | null {
  return document.getElementById('tourPlanerSearchInput') as HTMLInputElement | null;
}

interface GalleryFrame extends HTMLElement {
  refresh?: () => void;
  getActiveIndex?: () => number;
}

/** The frame measures itself anew and takes the height of the picture in view. */
function layOutAgain(frame: GalleryFrame): void {
  frame.refresh?.();
  const pictures = frame.querySelectorAll<HTMLImageElement>('img');
  let active = 0;
  try {
    active = frame.getActiveIndex?.() ?? 0;
  } catch {
    // A frame that the kit has not set up yet reads as showing its first picture.
  }
  const height = pictures[active]?.offsetHeight ?? 0;
  if (height > 0) frame.style.height = `${height}px`;
}

export const tourPlanner = {
  plan: defaultPlan(),
  keptPlan: null as TourPlannerStore | null,

  /** The POI id in each swipe slot; 0 = free. */
  slots: [0, 0, 0] as number[],
  emptySlots: [0, 0, 0] as readonly number[],
  /** While set, the carousels' change events are ignored: the swipe tab is being refilled. */
  reloading: false,
  startTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  reloadTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  galleryTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  init(): void {
    this.slots = [...this.emptySlots];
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
    if (render) this.renderLists();
  },

  removeFromLists(poiId: PoiIdInput, setLast: boolean, render: boolean): void {
    const id = Number(poiId);
    if (setLast) this.plan.lastSetPoiId = id;
    for (const list of this.plan.lists) list.orderedPoiIds = list.orderedPoiIds.filter((entry) => entry !== id);
    this.savePlan();
    if (render) this.renderLists();
  },

  /** True when the new list was stored. */
  createList(name: string): boolean {
    this.plan.lists.push({ listName: name, orderedPoiIds: [] });
    const saved = this.savePlan();
    if (document.getElementById('tourPlaner')) this.renderLists();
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
    this.plan.lists[0].orderedPoiIds.push(...list.orderedPoiIds);
    this.plan.lists.splice(index, 1);
    this.savePlan();
    if (document.getElementById('tourPlaner')) this.renderLists();
    log4App.info('tp', '1105');
    return true;
  },

  renameList(listIndex: ListIndexInput, name: string): void {
    const list = this.plan.lists[Number(listIndex)];
    if (!list) return;
    list.listName = name;
    this.savePlan();
    this.renderLists();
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
    this.renderLists();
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
    this.renderLists();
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

  /** Orders a list by the shortest open path through its shown POIs; the missing ones follow. */
  sortByShortestRoute(listIndex: ListIndexInput): void {
    const index = Number(listIndex);
    const icon = document.getElementById(`sortIcon_${index}`);
    const spinner = document.getElementById(`sortIconSpinner_${index}`);
    if (icon && spinner) {
      icon.style.display = 'none';
      spinner.style.display = '';
    }
    // The search holds the UI thread: the spinner is drawn first.
    setTimeout(() => {
      const list = this.plan.lists[index];
      if (list) {
        const existing = this.existingPois(list.orderedPoiIds);
        const missing = this.missingPois(list.orderedPoiIds);
        const [length, order] = this.shortestOrder(existing, []);
        list.orderedPoiIds = [...order, ...missing];
        this.savePlan();
        this.renderLists();
        ui.toast(
          l10n.text(627).replace('[DISTANCE]', () => formatDistance(length, true)),
          sortToastMs,
        );
        log4App.info('tp', '1110');
      }
      const shownIcon = document.getElementById(`sortIcon_${index}`);
      const shownSpinner = document.getElementById(`sortIconSpinner_${index}`);
      if (shownIcon && shownSpinner) {
        shownSpinner.style.display = 'none';
        shownIcon.style.display = '';
      }
    }, sortDelayMs);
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

  /** The swipe tab's badge: how many offered POIs are still to be decided. */
  updateBadge(): void {
    const offered = offeredPois();
    const last = this.plan.lastSetPoiId;
    const at = offered.indexOf(last);
    const count = last === 0 ? offered.length : at < 0 ? 0 : offered.length - at - 1;
    document.getElementById('tourPlanerTabbarSwipe')?.setAttribute('badge', String(count));
  },

  refresh(): void {
    const field = searchField();
    if (field) field.placeholder = l10n.text(292);
    this.renderLists();
    this.updateBadge();
  },

  /** Hands a list, all its ids in order, to the tour route. */
  routeList(listIndex: ListIndexInput): void {
    const list = this.plan.lists[Number(listIndex)];
    if (!list) return;
    routePlanner.selectedPoiIds.splice(0, routePlanner.selectedPoiIds.length, ...list.orderedPoiIds);
    routePlanner.planTourRoute();
    log4App.info('tp', '1109');
  },

  // ---- the swipe picker

  startSwipe(): void {
    clearTimeout(this.startTimer);
    this.slots = [...this.emptySlots];
    if (!document.getElementById('carousel') || !slotCarousel(slotCount)) {
      this.startTimer = setTimeout(() => this.startSwipe(), startRetryMs);
      return;
    }
    this.bindOuterCarousel();
    for (let slot = 1; slot <= slotCount; slot++) this.bindInnerCarousel(slot);
    this.fillSlots();
  },

  bindOuterCarousel(): void {
    const outer = document.getElementById('carousel') as SlotCarousel | null;
    if (!outer || outer.dataset.bound) return;
    outer.dataset.bound = '1';
    // A slot's event bubbles here after the slot's own handler: the decision is stored first.
    outer.addEventListener('postchange', (event) => {
      const source = event.target as HTMLElement | null;
      if (this.reloading || !source || !/^innerCarousel[1-3]$/.test(source.id)) return;
      if (source.id === `innerCarousel${slotCount}`) this.reloadSwipe();
      else void outer.next?.();
    });
  },

  bindInnerCarousel(slot: number): void {
    const carousel = slotCarousel(slot);
    if (!carousel || carousel.dataset.bound) return;
    carousel.dataset.bound = '1';
    carousel.addEventListener('postchange', (event) => {
      // Picture galleries inside the card send their own change events; only the slot's count.
      if (this.reloading || event.target !== carousel) return;
      const id = Number(carousel.dataset.poiid ?? 0);
      if (!id) return;
      const item = (event as CarouselChange).activeIndex;
      if (item === 0) {
        this.addToDefault(id, true, false);
        this.updateBadge();
      } else if (item === 2) {
        this.removeFromLists(id, true, false);
        this.updateBadge();
      }
      if (id === offeredPois().at(-1)) this.reloadSwipe();
    });
  },

  clearSlots(): void {
    this.slots = [...this.emptySlots];
    for (let slot = 1; slot <= slotCount; slot++) {
      const carousel = slotCarousel(slot);
      // A free slot holds no POI, so a swipe on it decides nothing.
      if (carousel) carousel.dataset.poiid = '0';
      const content = document.getElementById(`innerCarousel${slot}_content`);
      if (content) content.innerHTML = slotSpinner;
      void carousel?.setActiveIndex?.(1, { animation: 'none' });
    }
  },

  fillSlots(): void {
    const offered = offeredPois();
    const last = this.plan.lastSetPoiId;
    const first = slotCarousel(1);
    if (offered.length > 0 && last === offered[offered.length - 1]) {
      if (first) {
        first.removeAttribute('swipeable');
        first.setAttribute('disabled', '');
      }
      const content = document.getElementById('innerCarousel1_content');
      if (content) content.innerHTML = `<div class="planViewNoMore">${l10n.text(631)}</div>`;
      log4App.info('tp', '1111');
    } else if (first) {
      first.removeAttribute('disabled');
      first.setAttribute('swipeable', '');
    }
    const start = last === 0 ? 0 : offered.indexOf(last) + 1;
    if (last === 0 || start > 0) {
      for (const id of offered.slice(start)) if (!this.putInSlot(id)) break;
    }
    clearTimeout(this.galleryTimer);
    this.galleryTimer = setTimeout(() => this.fixGalleryLayout(), galleryPassMs);
  },

  putInSlot(poiId: PoiIdInput): boolean {
    const free = this.slots.indexOf(0);
    if (free < 0) return false;
    const id = Number(poiId);
    this.slots[free] = id;
    const slot = free + 1;
    const carousel = slotCarousel(slot);
    if (carousel) carousel.dataset.poiid = String(id);
    const content = document.getElementById(`innerCarousel${slot}_content`);
    const record = poiStorage.getPoi(id);
    if (content && record) content.innerHTML = poiCard.composeWithCarousel(record);
    return true;
  },

  /**
   * Galleries laid out while their slot had no size come out without height: they lay out again. A
   * gallery whose pictures never load never gets its frame, so the passes stop after a bound.
   */
  fixGalleryLayout(pass = 0): void {
    const galleries = [...document.querySelectorAll<HTMLElement>('#planViewSwipeContent .carousel')];
    let again = false;
    for (const gallery of galleries) {
      const frame = gallery.querySelector<GalleryFrame>('ons-carousel');
      if (frame && frame.offsetHeight > 0) continue;
      again = true;
      if (frame) layOutAgain(frame);
    }
    if (again && pass + 1 < galleryPassLimit) {
      this.galleryTimer = setTimeout(() => this.fixGalleryLayout(pass + 1), galleryPassMs);
    }
  },

  reloadSwipe(): void {
    this.reloading = true;
    const outer = document.getElementById('carousel') as SlotCarousel | null;
    const spinner = document.getElementById('planViewSwipeLoadSpinner');
    if (outer) outer.style.visibility = 'hidden';
    if (spinner) spinner.style.display = '';
    this.clearSlots();
    void outer?.setActiveIndex?.(0, { animation: 'none' });
    this.fillSlots();
    clearTimeout(this.reloadTimer);
    // The refill's own change events fall into this window and are ignored.
    this.reloadTimer = setTimeout(() => {
      const shownSpinner = document.getElementById('planViewSwipeLoadSpinner');
      const shownOuter = document.getElementById('carousel');
      if (shownSpinner) shownSpinner.style.display = 'none';
      if (shownOuter) shownOuter.style.visibility = '';
      this.reloading = false;
    }, reloadWindowMs);
  },

  restartSelection(): void {
    this.plan.lastSetPoiId = 0;
    this.savePlan();
    this.reloadSwipe();
    this.updateBadge();
    log4App.info('tp', '1102');
  },

  // ---- the list tab

  renderLists(): void {
    const markup =
      shownPois().length === 0
        ? `<ons-list-item class="tpMessage">${l10n.text(223)}</ons-list-item>`
        : this.renderAllLists();
    this.updateSearchTrash();
    const element = document.getElementById('tourPlanerListViewElement');
    if (element) element.innerHTML = markup;
  },

  updateSearchTrash(): void {
    const field = searchField();
    const trash = document.getElementById('tourPlanerSearchTrash');
    if (!trash) return;
    if (!field || field.value === '') {
      trash.style.visibility = 'hidden';
      return;
    }
    trash.style.top = `${field.offsetHeight / 2 - 12.5 + 9}px`;
    trash.style.visibility = 'visible';
  },

  renderAllLists(): string {
    const parts = [`<ons-list-header class="tpListTitle">${l10n.text(611)}</ons-list-header>`];
    this.plan.lists.forEach((list, index) => {
      if (index > 0)
        parts.push(this.renderList(escapeHtml(list.listName), this.existingPois(list.orderedPoiIds), index));
    });
    parts.push(this.renderList(l10n.text(610), this.existingPois(this.plan.lists[0].orderedPoiIds), 0, true));
    const unlisted = this.unlistedPois();
    if (unlisted.length > 0) parts.push(this.renderList(l10n.text(612), unlisted, null, false, true));
    return parts.join('');
  },

  /** One list: its header, then a row per id; `name` is markup (a user's name comes escaped). */
  renderList(name: string, ids: number[], listIndex: number | null, isDefault = false, unlisted = false): string {
    const index = listIndex ?? '';
    const data = `data-list-index="${index}"`;
    const header = [`<span class="tpListName">${name}</span>`];
    if (!isDefault && !unlisted) {
      header.push(iconButton('md-edit', 'tourPlanner.renameList', data, ' class="tpHeaderIcon"'));
      header.push(iconButton('md-delete', 'tourPlanner.confirmDeleteList', data, ' class="tpHeaderIcon"'));
    }
    if (!unlisted) {
      if (ids.length > 2) {
        header.push(
          iconButton(
            'md-sort-amount-asc',
            'tourPlanner.sortByShortestRoute',
            data,
            ` id="sortIcon_${index}" class="tpHeaderIcon"`,
          ),
        );
      }
      header.push(
        `<ons-icon id="sortIconSpinner_${index}" class="tpHeaderIcon" icon="md-spinner" spin style="display: none"></ons-icon>`,
      );
      if (showTourListRouteIcon && ids.length > 0) {
        header.push(
          iconButton('fa-flag-checkered', 'tourPlanner.routeList', data, ' class="tpHeaderIcon" size="15px"'),
        );
      }
    }
    const rows = [`<ons-list-header class="tpListHeader">${header.join(' ')}</ons-list-header>`];
    const search = (searchField()?.value ?? '').toLowerCase();
    const notes = userNotes.getNoteMap();
    ids.forEach((id, position) => {
      const poiName = poiStorage.getPoi(id)?.[1] ?? '';
      // A hidden row keeps its place: the letters and distances of the others stay those of the list.
      if (search !== '' && !poiName.toLowerCase().includes(search)) return;
      rows.push(this.rowMarkup(id, poiName, position, ids, unlisted ? null : (listIndex ?? 0), notes.has(id)));
    });
    return rows.join('');
  },

  rowMarkup(
    id: number,
    poiName: string,
    position: number,
    ids: number[],
    listIndex: number | null,
    hasNote: boolean,
  ): string {
    const poi = `data-poi-id="${id}"`;
    const left =
      rowIcon(id, position, listIndex) +
      starMarkup(id) +
      iconButton(
        'md-assignment',
        'tourPlanner.setNote',
        poi,
        ` size="20px" class="tpNoteIcon ${noteIconClass(hasNote)}"`,
      ) +
      iconButton(
        this.isChecked(id) ? 'md-check-square' : 'md-square-o',
        'tourPlanner.toggleChecked',
        poi,
        ' size="20px" class="tpCheckBox"',
      );
    const right: string[] = [];
    if (listIndex !== null) {
      if (position > 0) {
        const metres = formatDistance(poiDistance(id, ids[position - 1]), true);
        right.push(
          `<span id="distanceToPoiListView${id}" class="distanceToPoiListView distanceTourPlaner">${metres}</span>`,
        );
      }
      const up = position > 0 ? iconButton('md-caret-up', 'tourPlanner.moveUp', poi, ' class="caretUp"') : '';
      const down =
        position < ids.length - 1 ? iconButton('md-caret-down', 'tourPlanner.moveDown', poi, ' class="caretDown"') : '';
      right.push(`<span class="tourPlanerUpAndDownContainer">${up}${down}</span>`);
    }
    right.push(
      iconButton(
        'md-more-vert',
        'tourPlanner.showPoiActions',
        `${poi} data-list-index="${listIndex ?? ''}"`,
        ' class="ellipsisIcon"',
      ),
    );
    return (
      `<ons-list-item id="listViewPoiId_${id}" class="tpListViewItem" modifier="nodivider">` +
      `<div class="left tpRowLeft">${left}</div>` +
      `<div class="center tpRowName" data-action="tourPlanner.showPoiInfo" ${poi}>${sanitizeHtml(poiName)}</div>` +
      `<div class="right tpRowRight">${right.join('')}</div></ons-list-item>`
    );
  },

  clearSearch(): void {
    const field = searchField();
    if (field) field.value = '';
    this.renderLists();
  },
};

const poiIdOf = (element: HTMLElement): number => Number(element.dataset.poiId);

/** The tour planner's page shows: the swipe picker starts, and the walkthrough the first time. */
export function showTourPlaner(): void {
  tourPlanner.startSwipe();
  call('introduction.startTourPlanerWalkthrough');
}

/** Takes the taps of the list tab's rows and of the search field. */
export function installTourPlanner(): void {
  registerAction('tourPlanner.toggleFavorite', (element) => {
    listView.toggleFavorite(poiIdOf(element));
    tourPlanner.renderLists();
  });
  registerAction('tourPlanner.setNote', (element) => userNotesView.setNote(poiIdOf(element), undefined, element));
  registerAction('tourPlanner.toggleChecked', (element) => tourPlanner.toggleChecked(poiIdOf(element)));
  registerAction('tourPlanner.showPoiInfo', (element) => poiList.showPoiInfo(poiIdOf(element)));
  registerAction('tourPlanner.moveUp', (element) => tourPlanner.moveUp(poiIdOf(element)));
  registerAction('tourPlanner.moveDown', (element) => tourPlanner.moveDown(poiIdOf(element)));
  registerAction('tourPlanner.routeList', (element) => tourPlanner.routeList(element.dataset.listIndex ?? ''));
  registerAction('tourPlanner.clearSearch', () => tourPlanner.clearSearch());
  document.addEventListener('change', (event) => {
    if ((event.target as HTMLElement | null)?.id !== 'tourPlanerSearchInput') return;
    if (document.getElementById('tourPlanerListViewElement')) tourPlanner.renderLists();
  });
}
