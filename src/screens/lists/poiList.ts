// The list view: every stored POI of the city as a card, with search, filters, three sorts and a live
// distance with a direction arrow per POI. The filters and the sort live in memory and are set afresh
// each time the view shows.

import { favoriteStateIconKeys, iconUrl, iconUrls, stateIconKeys } from '../../assets/icons/iconTable';
import { bearing, flatDistance, type LatLon, nearestPoint, roundHalfUp } from '../../foundation/geometry';
import { buildRadioListHtml, type ChooserItem } from '../../foundation/shell/chooserList';
import { registerAction } from '../../foundation/shell/dataActions';
import { call } from '../../foundation/shell/lateOperations';
import { nameButton, plainText } from '../../foundation/shell/pageHelpers';
import { View } from '../../foundation/shell/view';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { formatDistance } from '../../foundation/text/formatters';
import { l10n } from '../../foundation/text/l10n';
import { sanitizeHtml } from '../../foundation/text/sanitize';
import { poiCard } from '../../guide/card/poiCard';
import { loadPoiImage } from '../../guide/card/poiCarousel';
import { showPoiOnMap } from '../../guide/map/map';
import { navigation } from '../../guide/position/navigation';
import { routePlanner } from '../../guide/routes/routePlanner';
import { foodCategory, type PoiRecord, poiStorage } from '../../guide/stores/poiStorage';
import { userNotes } from '../../guide/stores/userNotes';
import { ui } from '../../platform/kit/ui';
import { favoriteStar, type StarLook, starFill } from './favoriteStar';
import { noteIconClass } from './userNotesView';

export type SortMode = 0 | 1 | 2;

const categoryCount = 15;
const listElementId = 'listViewElement';
const searchInputId = 'listViewSearchInput';
const dialogId = 'settingAlertId';
const descriptionLimit = 125;
const distanceDelayMs = 300;
const distanceIntervalMs = 60000;
const distanceRetryMs = 5000;

// ---- the sorts: one stable exchange sort, keyed three ways

/** Passes that swap neighbours while the earlier is strictly greater, until a pass swaps nothing. */
export function exchangeSort<T>(items: T[], greater: (a: T, b: T) => boolean): T[] {
  let swapped = true;
  while (swapped) {
    swapped = false;
    for (let i = 0; i + 1 < items.length; i++) {
      if (greater(items[i], items[i + 1])) {
        [items[i], items[i + 1]] = [items[i + 1], items[i]];
        swapped = true;
      }
    }
  }
  return items;
}

/** The first three characters by their UTF-16 codes; a position that one name lacks compares equal. */
export function nameGreater(a: string, b: string): boolean {
  for (let i = 0; i < 3; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (Number.isNaN(ca) || Number.isNaN(cb)) return false;
    if (ca !== cb) return ca > cb;
  }
  return false;
}

/** Whole metres from a position to the POI's nearest point. */
function metresTo(record: PoiRecord, from: LatLon): number {
  const point = nearestPoint(record[2], record[3], from);
  return roundHalfUp(flatDistance(from[0], point[0], from[1], point[1]));
}

function sortPois(records: PoiRecord[], mode: number): PoiRecord[] {
  if (mode === 1) {
    log4App.info('vi', 'sLVBN');
    return exchangeSort(records, (a, b) => nameGreater(a[1], b[1]));
  }
  if (mode === 2) {
    const fix = navigation.lastPosition();
    if (!fix) {
      ui.toast(l10n.text(273), 4500);
      return records;
    }
    log4App.info('vi', 'sLVBD');
    const from: LatLon = [fix.coords.latitude, fix.coords.longitude];
    const metres = new Map(records.map((record) => [record[0], metresTo(record, from)]));
    return exchangeSort(records, (a, b) => (metres.get(a[0]) ?? 0) > (metres.get(b[0]) ?? 0));
  }
  log4App.info('vi', 'sLVBID');
  return exchangeSort(records, (a, b) => a[0] > b[0]);
}

// ---- the cards

/** The description under the name: without the "EN:" marker, shortened unless a food place's link. */
export function shortDescription(record: PoiRecord): string {
  let text = record[6] ?? '';
  if (text.startsWith('EN:')) text = text.slice(3);
  if (text === '') return l10n.text(92);
  if (record[4] === foodCategory && text.includes('<a ')) return text;
  return text.length > descriptionLimit ? `${text.slice(0, descriptionLimit)}...` : text;
}

const listStar: StarLook = { className: 'listViewPoiDivContentStar', action: 'listView.toggleFavorite', sizePx: 24 };

/** An element of the card with its class; the UI kit's elements (an icon) are plain elements here. */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K];
function element(tag: string, className: string): HTMLElement;
function element(tag: string, className: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

/** Makes the element a tap target that runs `action` for the POI. */
function poiTap<T extends HTMLElement>(target: T, action: string, poiId: number): T {
  target.dataset.action = action;
  target.dataset.poiId = String(poiId);
  return target;
}

/** A drawn icon that takes a tap, named by text `label`. */
function iconButton(icon: string, className: string, action: string, poiId: number, label: number): HTMLElement {
  const button = poiTap(element('ons-icon', className), action, poiId);
  button.setAttribute('icon', icon);
  button.setAttribute('size', '22px');
  nameButton(button, label);
  return button;
}

function markerImage(id: number): HTMLImageElement {
  const state = poiStorage.getVisit(id)?.[0] ?? 0;
  const key = (poiStorage.isFavorite(id) ? favoriteStateIconKeys : stateIconKeys)[state] ?? stateIconKeys[0];
  const image = element('img', 'listViewMarkerImage');
  image.setAttribute('src', iconUrl(key) ?? '');
  image.alt = '';
  return image;
}

/** The first picture, loaded into the card once it is on the page (`loadPictures`). */
function pictureImage(record: PoiRecord): HTMLImageElement {
  const id = record[0];
  const picture = poiTap(element('img', 'listViewPoiImage'), 'listView.showPoiInfo', id);
  picture.id = `poiImglistView_${id}`;
  picture.setAttribute('src', '');
  picture.alt = '';
  picture.setAttribute('role', 'button');
  picture.setAttribute('aria-label', plainText(record[1]));
  return picture;
}

/** The name and the short description: server markup, which goes in only through the sanitiser. */
function infoBlock(record: PoiRecord): HTMLDivElement {
  const id = record[0];
  const name = element('div', 'listViewPoiName');
  name.append(markerImage(id), '\u00a0');
  name.insertAdjacentHTML('beforeend', sanitizeHtml(record[1]));
  const short = element('div', 'listViewPoiShort');
  short.innerHTML = sanitizeHtml(shortDescription(record));
  const info = poiTap(element('div', 'listViewPoiInfo'), 'listView.showPoiInfo', id);
  info.setAttribute('role', 'button');
  info.append(name, short);
  return info;
}

function card(record: PoiRecord): HTMLDivElement {
  const id = record[0];
  const distance = element('span', 'distanceToPoiListView');
  distance.id = `distanceToPoiListView${id}`;
  const icons = element('div', 'listViewPoiIcons');
  icons.append(
    favoriteStar(id, poiStorage.isFavorite(id), listStar),
    iconButton(
      'md-assignment',
      `listViewNoteIcon ${noteIconClass(userNotes.getNote(id) !== null)}`,
      'userNotes.setNote',
      id,
      599,
    ),
    iconButton('md-map', 'listViewMapIcon', 'listView.showPoiOnMap', id, 671),
    distance,
  );
  const content = element('div', 'listViewPoiDivContent');
  content.append(infoBlock(record), icons);
  const made = element('div', 'listViewPoiDiv');
  if (record[5]?.length) made.append(pictureImage(record));
  made.append(content);
  return made;
}

function tourChoiceTap<T extends HTMLElement>(target: T, poiId: number): T {
  nameButton(target, 672);
  return poiTap(target, 'navigation.toggleTourPoi', poiId);
}

/** The arrow towards the POI and the chequered flag of a chosen one; a tap on either flips the choice. */
function directionIcons(id: number, turn: number, selected: boolean): HTMLElement[] {
  const arrow = tourChoiceTap(element('img', 'listViewArrowImage'), id);
  arrow.id = `listViewArrowImage${id}`;
  arrow.setAttribute('src', iconUrls['arrow.svg'] ?? '');
  arrow.alt = '';
  arrow.style.transform = `rotate(${turn}deg)`;
  if (selected) arrow.style.display = 'none';
  const flag = tourChoiceTap(element('ons-icon', 'listViewRouteImage'), id);
  flag.id = `listViewRouteImage${id}`;
  flag.setAttribute('icon', 'fa-flag-checkered');
  if (!selected) flag.style.display = 'none';
  return [arrow, flag];
}

function messageRow(text: number): HTMLDivElement {
  const row = element('div', 'listViewMessage');
  row.innerHTML = l10n.text(text);
  return row;
}

function searchText(): string {
  const input = document.getElementById(searchInputId) as HTMLInputElement | null;
  return input?.value ?? '';
}

function checkInput(index: number, on: boolean): void {
  const input = document.getElementById(`radioOption${index}`) as HTMLInputElement | null;
  if (input) input.checked = on;
}

export const poiList = {
  /** [favourites only, met only], 0 or 1. */
  filterFlags: [0, 0] as [number, number],
  /** Per category 0-14: 1 shown, 0 hidden; a category without a flag counts as shown. */
  categoryFilter: [] as number[],
  sortMode: 0 as number,
  distanceTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** [POI id, first picture] of each card of the last build. */
  pendingPictures: [] as ReadonlyArray<readonly [id: number, file: string]>,

  init(): void {
    this.filterFlags = [0, 0];
    this.sortMode = 0;
    const categories = new Set(Settings.chosenCategories());
    this.categoryFilter = Array.from({ length: categoryCount }, (_, category) => (categories.has(category) ? 1 : 0));
  },

  /** The records that the search and the filters keep, in store order. */
  selectedPois(): PoiRecord[] {
    let records = [...poiStorage.availablePois().values()];
    const search = searchText();
    if (search !== '') {
      log4App.info('slv', 'sLVBS');
      const wanted = search.toLowerCase();
      records = records.filter((record) => record[1].toLowerCase().includes(wanted));
    }
    const [favouritesOnly, metOnly] = this.filterFlags;
    return records.filter(
      ([id, , , , category]) =>
        (favouritesOnly === 0 || poiStorage.isFavorite(id)) &&
        (metOnly === 0 || (poiStorage.getVisit(id)?.[0] ?? 0) !== 0) &&
        this.categoryFilter[category] !== 0,
    );
  },

  /** The list's cards, or the one row that tells why there are none. */
  render(): DocumentFragment {
    const list = document.createDocumentFragment();
    if (poiStorage.availablePois().size === 0) {
      list.append(messageRow(223));
      return list;
    }
    const records = this.selectedPois();
    if (records.length === 0) {
      list.append(messageRow(643));
      return list;
    }
    const sorted = sortPois(records, this.sortMode);
    this.pendingPictures = sorted.flatMap((record) => {
      const file = record[5]?.[0];
      return file === undefined ? [] : [[record[0], file] as const];
    });
    this.scheduleDistances(distanceDelayMs);
    list.append(...sorted.map(card));
    return list;
  },

  /**
   * Loads the first pictures of the last build's cards. Runs once those cards are on the page: the
   * cards they replace carry the same picture ids, so an earlier load would fill the old ones.
   */
  loadPictures(): void {
    const pictures = this.pendingPictures;
    this.pendingPictures = [];
    for (const [id, file] of pictures) loadPoiImage(id, file, `listView_${id}`);
  },

  /** One refresh chain at a time: each build restarts it. */
  scheduleDistances(delay: number): void {
    clearTimeout(this.distanceTimer);
    this.distanceTimer = setTimeout(() => {
      this.distanceTimer = undefined;
      this.updateDistances();
    }, delay);
  },

  updateDistances(): void {
    if (!document.getElementById(listElementId)) return;
    navigation.requestPosition();
    const fix = navigation.lastPosition();
    if (!fix) {
      this.scheduleDistances(distanceRetryMs);
      return;
    }
    this.scheduleDistances(distanceIntervalMs);
    const from: LatLon = [fix.coords.latitude, fix.coords.longitude];
    const chosen = new Set(routePlanner.selectedPoiIds);
    for (const record of poiStorage.availablePois().values()) {
      const id = record[0];
      const field = document.getElementById(`distanceToPoiListView${id}`);
      if (!field) continue;
      const point = nearestPoint(record[2], record[3], from);
      const metres = roundHalfUp(flatDistance(from[0], point[0], from[1], point[1]));
      const angle = roundHalfUp(bearing(from[0], point[0], from[1], point[1]));
      const turn = Number.isFinite(angle) ? angle : 0;
      // The arrow stays the field's first element: the walkthrough taps it.
      field.replaceChildren(`${formatDistance(metres, true)}\u00a0`, ...directionIcons(id, turn, chosen.has(id)));
    }
  },

  selectSort(mode: number): void {
    this.sortMode = mode;
    refreshPoiList();
  },

  /** The sort chooser: a tap applies the sort at once. */
  showSortDialog(): void {
    const items: ChooserItem[] = [270, 271, 272].map((text, mode) => [l10n.text(text), () => this.selectSort(mode)]);
    void ui.alert({
      message: buildRadioListHtml(items, false),
      title: l10n.text(269),
      buttonLabel: l10n.text(221),
      id: dialogId,
      cancelable: true,
      onShow: () => checkInput(this.sortMode, true),
    });
  },

  toggleFilter(item: number): void {
    if (item === 0 || item === 1) this.filterFlags[item] = this.filterFlags[item] === 0 ? 1 : 0;
    else if (item >= 2 && item < 2 + categoryCount) {
      const category = item - 2;
      this.categoryFilter[category] = this.categoryFilter[category] === 0 ? 1 : 0;
    }
  },

  syncFilterChecks(): void {
    checkInput(0, this.filterFlags[0] !== 0);
    checkInput(1, this.filterFlags[1] !== 0);
    for (let category = 0; category < categoryCount; category++) {
      checkInput(2 + category, this.categoryFilter[category] !== 0);
    }
  },

  showFilterDialog(): void {
    const ids = poiStorage.filteredIds();
    const favourites = ids.filter((id) => poiStorage.isFavorite(id)).length;
    const met = ids.filter((id) => (poiStorage.getVisit(id)?.[0] ?? 0) !== 0).length;
    const flip = (item: number) => () => {
      this.toggleFilter(item);
      this.syncFilterChecks();
    };
    const items: ChooserItem[] = [
      [`${l10n.text(579)} (${favourites})`, flip(0)],
      [`${l10n.text(580)} (${met})`, flip(1)],
    ];
    for (let category = 0; category < categoryCount; category++) {
      const count = poiStorage.categoryCounts[category] ?? 0;
      items.push(count > 0 ? [`${l10n.categoryName(category) ?? ''} (${count})`, flip(2 + category)] : null);
    }
    void ui.alert({
      message: buildRadioListHtml(items, true),
      title: l10n.text(578),
      buttonLabel: l10n.text(221),
      id: dialogId,
      cancelable: true,
      callback: () => refreshPoiList(),
      onShow: () => this.syncFilterChecks(),
    });
  },

  showPoiInfo(poiId: number): void {
    const record = poiStorage.getPoi(poiId);
    if (!record) {
      log4App.error('x', 'dLVPA', poiId);
      return;
    }
    const card = poiCard.composeShort(record, '101');
    void ui.alert({
      message: `<div class="poiInfoScroll">${card}</div>`,
      title: '',
      buttonLabel: l10n.text(221),
    });
  },
};

/** Rebuilds the list when the view is on the page. */
export function refreshPoiList(): void {
  const list = document.getElementById(listElementId);
  if (!list) return;
  list.replaceChildren(poiList.render());
  poiList.loadPictures();
}

export const listView = {
  searchChanged(): void {
    const trash = document.getElementById('listViewSearchTrash');
    if (trash) trash.style.display = searchText() === '' ? 'none' : '';
    refreshPoiList();
  },

  clearSearch(): void {
    const input = document.getElementById(searchInputId) as HTMLInputElement | null;
    if (input) input.value = '';
    this.searchChanged();
  },

  /** Flips the favourite and recolours its star; the list follows at its next build. */
  toggleFavorite(poiId: number): void {
    const favourite = !poiStorage.isFavorite(poiId);
    poiStorage.setFavorite(poiId, favourite);
    const star = document.getElementById(`favoriteStar${poiId}`);
    if (star) star.setAttribute('fill', starFill(favourite));
    else log4App.error('x', 'tF', poiId);
    if (favourite) call('achievementTracker.increment', 3, 1);
  },
};

/** What the page router runs when the list view shows. */
export function showListView(): void {
  poiList.init();
  refreshPoiList();
  const input = document.getElementById(searchInputId) as HTMLInputElement | null;
  if (input) input.placeholder = l10n.text(292);
  const label = document.querySelector('#startMultiRoutingIconInListViewChild .multiRouteLabel');
  if (label) label.innerHTML = label.innerHTML.replace('###Start###', l10n.text(266));
  routePlanner.toggleTourPoi(0);
  call('introduction.startListViewWalkthrough');
}

/** Takes the list view's taps and the search field's commits, and publishes its operations. */
export function installListView(): void {
  View.listView = listView;
  Object.assign(View.utile, { selectSort: () => poiList.showSortDialog() });
  const poiIdOf = (element: HTMLElement): number => Number(element.dataset.poiId);
  registerAction('listView.showPoiInfo', (element) => poiList.showPoiInfo(poiIdOf(element)));
  registerAction('listView.toggleFavorite', (element) => listView.toggleFavorite(poiIdOf(element)));
  registerAction('listView.showPoiOnMap', (element) => showPoiOnMap(poiIdOf(element)));
  registerAction('listView.clearSearch', () => listView.clearSearch());
  registerAction('listView.showFilterDialog', () => poiList.showFilterDialog());
  registerAction('listView.selectSort', () => poiList.showSortDialog());
  document.addEventListener('change', (event) => {
    if ((event.target as HTMLElement | null)?.id === searchInputId) listView.searchChanged();
  });
}
