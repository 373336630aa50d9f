import ons from 'onsenui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { colors } from '../../foundation/colors';
import { onChooserInputTap } from '../../foundation/shell/chooserList';
import { provide } from '../../foundation/shell/lateOperations';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { poiCard } from '../../guide/card/poiCard';
import { loadPoiImage as loadPoiImageOfCarousel } from '../../guide/card/poiCarousel';
import { navigation, type PositionFix } from '../../guide/position/navigation';
import { routePlanner } from '../../guide/routes/routePlanner';
import { type PoiRecord, poiStorage } from '../../guide/stores/poiStorage';
import { userNotes } from '../../guide/stores/userNotes';
import EN from '../../lang/EN';
import { exchangeSort, listView, nameGreater, poiList, refreshPoiList, shortDescription } from './poiList';

// The cards' pictures come from the carousel's loader, which reads the picture stores.
vi.mock('../../guide/card/poiCarousel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../guide/card/poiCarousel')>()),
  loadPoiImage: vi.fn(),
}));

const poi = (id: number, name: string, category = 1, extra: Partial<Record<5 | 6, unknown>> = {}): PoiRecord => [
  id,
  name,
  45.46 + id / 10000,
  9.19,
  category,
  (extra[5] as string[]) ?? [],
  (extra[6] as string) ?? 'About it',
];

function useStore(records: PoiRecord[], visits: Record<number, [number, number, number]> = {}): void {
  poiStorage.store = new Map(records.map((record) => [record[0], record]));
  poiStorage.visits = {};
  for (const record of records) poiStorage.visits[String(record[0])] = [0, 0, 0];
  for (const [id, entry] of Object.entries(visits)) poiStorage.visits[id] = entry as never;
  poiStorage.countCategories();
}

function showView(search = ''): void {
  document.body.innerHTML =
    `<div id="listView"><input id="listViewSearchInput" value="${search}" /><ons-icon id="listViewSearchTrash"></ons-icon>` +
    '<div id="listViewElement"></div></div>';
}

const shownIds = (): number[] =>
  [...document.querySelectorAll('.listViewPoiDiv .listViewPoiInfo')].map((element) =>
    Number((element as HTMLElement).dataset.poiId),
  );

function fixAt(latitude: number, longitude: number): PositionFix {
  return { coords: { latitude, longitude, accuracy: 5 }, timestamp: 1 };
}

beforeEach(() => {
  localStorage.clear();
  l10n.currentLangObj = EN;
  Settings.items[1] = Array.from({ length: 15 }, (_, category) => category);
  appState.foodLayerOn = false;
  appState.metersPerDegreeLongitude = 78000;
  userNotes.noteList = [];
  routePlanner.selectedPoiIds = [];
  vi.spyOn(navigation, 'lastPosition').mockReturnValue(null);
  vi.spyOn(navigation, 'requestPosition').mockImplementation(() => undefined);
  vi.mocked(ons.notification.toast).mockClear();
  vi.mocked(ons.notification.alert).mockClear();
  poiList.init();
  showView();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearTimeout(poiList.distanceTimer);
});

describe('the sorts', () => {
  it('the exchange sort keeps equal keys in their incoming order', () => {
    const items = [
      [3, 'b'],
      [1, 'a'],
      [2, 'b'],
      [0, 'a'],
    ] as const;
    expect(exchangeSort([...items], (x, y) => x[1] > y[1])).toEqual([
      [1, 'a'],
      [0, 'a'],
      [3, 'b'],
      [2, 'b'],
    ]);
  });

  it.each([
    ['Zoo', 'apple', false],
    ['apple', 'Zoo', true],
    ['Abcx', 'Abca', false],
    ['Abca', 'Abcx', false],
    ['Ab', 'Abc', false],
    ['Abd', 'Ab', false],
    ['Abd', 'Abc', true],
    ['b', 'a', true],
  ])('%s is greater than %s: %s', (a, b, greater) => {
    expect(nameGreater(a, b)).toBe(greater);
  });

  it('alphabet: a capital Z before a small a, equal first three characters in id order', () => {
    useStore([poi(1, 'apple'), poi(2, 'Zoo'), poi(3, 'Museo B'), poi(4, 'Museo A')]);
    poiList.selectSort(1);
    expect(shownIds()).toEqual([3, 4, 2, 1]);
  });

  it('distance before the first fix: toast 273 and id order; after it nearest first, ties in id order', () => {
    // 5 and 6 lie at the same rounded distance from the fix, east and west of it.
    useStore([
      [5, 'East', 45.46, 9.191, 1],
      [6, 'West', 45.46, 9.189, 1],
      [7, 'Here', 45.46, 9.19, 1],
      [8, 'Far', [45.5, 45.47], [9.19, 9.19], 1],
    ]);
    poiList.selectSort(2);
    expect(ons.notification.toast).toHaveBeenCalledWith(l10n.text(273), { timeout: 4500 });
    expect(shownIds()).toEqual([5, 6, 7, 8]);

    vi.mocked(navigation.lastPosition).mockReturnValue(fixAt(45.46, 9.19));
    refreshPoiList();
    expect(shownIds()).toEqual([7, 5, 6, 8]);
  });
});

describe('building the list', () => {
  it('an empty store shows text 223, a store searched or filtered away text 643', () => {
    useStore([]);
    refreshPoiList();
    expect(document.getElementById('listViewElement')?.textContent).toBe(EN[223]);

    useStore([poi(1, 'Duomo')]);
    showView('castle');
    refreshPoiList();
    expect(document.getElementById('listViewElement')?.textContent).toBe(EN[643]);
  });

  it.each([
    ['DUOMO', [1]],
    ['uom', [1]],
    ['castle', [2]],
    ['a', [1, 2]],
  ])('the search %s finds %j', (search, ids) => {
    useStore([poi(1, 'Duomo Square'), poi(2, 'Sforza Castle')]);
    showView(search);
    refreshPoiList();
    expect(shownIds()).toEqual(ids);
  });

  it('favourites and met together keep only favourites whose state is above 0', () => {
    useStore([poi(1, 'A'), poi(2, 'B'), poi(3, 'C'), poi(4, 'D')], {
      1: [0, 0, 1],
      2: [2, 5, 1],
      3: [3, 5, 0],
      4: [1, 5, 1],
    });
    poiList.filterFlags = [1, 1];
    refreshPoiList();
    expect(shownIds()).toEqual([2, 4]);
  });

  it('shows only the categories chosen in the settings', () => {
    Settings.items[1] = [1, 12];
    poiList.init();
    useStore([poi(1, 'A', 1), poi(2, 'B', 3), poi(3, 'C', 12)]);
    refreshPoiList();
    expect(shownIds()).toEqual([1, 3]);
  });

  it('a card carries the state marker, the star, the note icon and the map icon', () => {
    useStore([poi(1, 'A'), poi(2, 'B')], { 2: [3, 5, 1] });
    userNotes.noteList = [[2, 'note']];
    refreshPoiList();
    const cards = document.querySelectorAll('.listViewPoiDiv');
    expect(cards[0].querySelector('.listViewMarkerImage')?.getAttribute('src')).toContain('marker-red.svg');
    expect(cards[1].querySelector('.listViewMarkerImage')?.getAttribute('src')).toContain('marker-green-favorit.svg');
    expect(document.getElementById('favoriteStar1')?.getAttribute('fill')).toBe(colors.noFavoriteStarFill);
    expect(document.getElementById('favoriteStar2')?.getAttribute('fill')).toBe(colors.favoriteStarFill);
    expect(cards[0].querySelector('[data-action="userNotes.setNote"]')?.classList).toContain('userNoticeNotSet');
    expect(cards[1].querySelector('[data-action="userNotes.setNote"]')?.classList).toContain('userNoticeSet');
    expect(cards[1].querySelector('[data-action="listView.showPoiOnMap"]')).not.toBeNull();
    expect(document.getElementById('distanceToPoiListView2')?.textContent).toBe('');
  });

  it('asks for the first picture of each POI that has pictures, once its card of this build is on the page', () => {
    const pictureElements: Array<HTMLElement | null> = [];
    const loadPoiImage = vi.mocked(loadPoiImageOfCarousel).mockImplementation((_id, _file, suffix) => {
      pictureElements.push(document.getElementById(`poiImg${suffix}`));
    });
    useStore([poi(1, 'A', 1, { 5: ['1.jpg', '2.jpg'] }), poi(2, 'B')]);
    refreshPoiList();
    expect(loadPoiImage.mock.calls).toEqual([[1, '1.jpg', 'listView_1']]);
    // A rebuild (search, filter, sort) replaces the card: its load must reach the new picture element.
    refreshPoiList();
    expect(loadPoiImage).toHaveBeenCalledTimes(2);
    expect(pictureElements[1]).not.toBeNull();
    expect(pictureElements[1]).toBe(document.getElementById('poiImglistView_1'));
  });
});

describe('the short description', () => {
  const long = (n: number) => 'd'.repeat(n);
  it.each([
    ['exactly 125 characters', 1, long(125), long(125)],
    ['126 characters', 1, long(126), `${long(125)}...`],
    ['the EN: marker', 1, 'EN:In English', 'In English'],
    ['the marker alone', 1, 'EN:', EN[92]],
    ['no description', 1, null, EN[92]],
    ['a food place with a link', 12, `<a href="x">menu</a>${long(200)}`, `<a href="x">menu</a>${long(200)}`],
    ['a food place without a link', 12, long(130), `${long(125)}...`],
  ])('%s', (_, category, text, expected) => {
    expect(shortDescription([1, 'A', 45, 9, category, [], text])).toBe(expected);
  });
});

describe('distances', () => {
  it('writes distance and arrow; a chosen POI shows the flag; taps go to the tour choice', () => {
    vi.useFakeTimers();
    useStore([
      [1, 'North', 45.47, 9.19, 1],
      [2, 'East', 45.46, 9.2, 1],
    ]);
    routePlanner.selectedPoiIds = [2];
    vi.mocked(navigation.lastPosition).mockReturnValue(fixAt(45.46, 9.19));
    refreshPoiList();
    vi.advanceTimersByTime(300);

    const north = document.getElementById('distanceToPoiListView1') as HTMLElement;
    expect(north.textContent).toBe('1.1km\u00a0');
    const arrow = north.firstElementChild as HTMLElement;
    expect(arrow.id).toBe('listViewArrowImage1');
    expect(arrow.style.transform).toBe('rotate(0deg)');
    expect(arrow.dataset.action).toBe('navigation.toggleTourPoi');
    expect(document.getElementById('listViewRouteImage1')?.style.display).toBe('none');

    expect(document.getElementById('distanceToPoiListView2')?.textContent).toBe('780m\u00a0');
    expect(document.getElementById('listViewArrowImage2')?.style.display).toBe('none');
    expect(document.getElementById('listViewRouteImage2')?.style.display).toBe('');
    expect(document.getElementById('listViewArrowImage2')?.style.transform).toBe('rotate(90deg)');
  });

  it('retries every 5 s without a fix, refreshes every 60 s with one, and stops when the view is left', () => {
    vi.useFakeTimers();
    useStore([poi(1, 'A')]);
    refreshPoiList();
    vi.advanceTimersByTime(300);
    expect(navigation.requestPosition).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(navigation.requestPosition).toHaveBeenCalledTimes(2);

    vi.mocked(navigation.lastPosition).mockReturnValue(fixAt(45.46, 9.19));
    vi.advanceTimersByTime(5000);
    expect(navigation.requestPosition).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(59000);
    expect(navigation.requestPosition).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(1000);
    expect(navigation.requestPosition).toHaveBeenCalledTimes(4);

    document.body.innerHTML = '';
    vi.advanceTimersByTime(60000);
    expect(navigation.requestPosition).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(120000);
    expect(navigation.requestPosition).toHaveBeenCalledTimes(4);
  });

  it('a rebuild does not start a second refresh chain', () => {
    vi.useFakeTimers();
    useStore([poi(1, 'A')]);
    refreshPoiList();
    refreshPoiList();
    refreshPoiList();
    vi.advanceTimersByTime(5300);
    expect(navigation.requestPosition).toHaveBeenCalledTimes(2);
  });
});

describe('favourites', () => {
  it('a tap fills the star and counts achievement 3; a second tap clears it and counts nothing', () => {
    const increment = vi.fn();
    provide('achievementTracker.increment', increment);
    useStore([poi(1, 'A')]);
    refreshPoiList();
    listView.toggleFavorite(1);
    expect(document.getElementById('favoriteStar1')?.getAttribute('fill')).toBe(colors.favoriteStarFill);
    expect(poiStorage.isFavorite(1)).toBe(true);
    expect(JSON.parse(localStorage.getItem('visited') ?? '{}')['1']).toEqual([0, 0, 1]);
    listView.toggleFavorite(1);
    expect(document.getElementById('favoriteStar1')?.getAttribute('fill')).toBe(colors.noFavoriteStarFill);
    expect(increment.mock.calls).toEqual([[3, 1]]);
  });

  it('without a star on the page it logs "tF" and still stores the flag', () => {
    const error = vi.spyOn(log4App, 'error');
    useStore([poi(1, 'A')]);
    listView.toggleFavorite(1);
    expect(error).toHaveBeenCalledWith('x', 'tF', 1);
    expect(poiStorage.isFavorite(1)).toBe(true);
  });
});

describe('the search field', () => {
  it('shows the clear icon while it holds text; clearing empties it and rebuilds', () => {
    useStore([poi(1, 'Duomo'), poi(2, 'Castle')]);
    showView('duo');
    listView.searchChanged();
    expect(document.getElementById('listViewSearchTrash')?.style.display).toBe('');
    expect(shownIds()).toEqual([1]);
    listView.clearSearch();
    expect((document.getElementById('listViewSearchInput') as HTMLInputElement).value).toBe('');
    expect(document.getElementById('listViewSearchTrash')?.style.display).toBe('none');
    expect(shownIds()).toEqual([1, 2]);
  });
});

describe('the dialogs', () => {
  interface AlertOptions {
    messageHTML: string;
    title: string;
    cancelable?: boolean;
    callback?: () => void;
  }

  // The kit puts a dialog into the page as it opens; the fake kit does the same with the message.
  beforeEach(() => {
    vi.mocked(ons.notification.alert).mockImplementation((async (options: AlertOptions) => {
      document.body.insertAdjacentHTML(
        'beforeend',
        `<ons-alert-dialog id="settingAlertId">${options.messageHTML}</ons-alert-dialog>`,
      );
      return document.createElement('div');
    }) as never);
  });

  const lastAlert = (): AlertOptions => {
    const calls = vi.mocked(ons.notification.alert).mock.calls;
    return calls[calls.length - 1][0] as unknown as AlertOptions;
  };
  const tap = (index: number) => {
    const input = document.getElementById(`radioOption${index}`) as HTMLInputElement;
    input.checked = true;
    onChooserInputTap({ target: input } as unknown as Event);
  };
  const checked = () =>
    [...document.querySelectorAll<HTMLInputElement>('#settingAlertId input')].filter((i) => i.checked).map((i) => i.id);

  it('the filter dialog counts, flips flags and rebuilds the list however it closes', () => {
    useStore([poi(1, 'A', 1), poi(2, 'B', 1), poi(3, 'C', 4)], { 2: [1, 5, 1], 3: [3, 5, 0] });
    Settings.items[1] = [1, 4];
    poiList.init();
    poiList.showFilterDialog();
    const options = lastAlert();
    expect(options.title).toBe('Filter');
    expect(options.cancelable).toBe(true);
    const labels = [...document.querySelectorAll('#settingAlertId label')].map((label) => label.textContent);
    expect(labels).toEqual([
      'Favorites (1)',
      'Visited (2)',
      `${l10n.categoryName(1)} (2)`,
      `${l10n.categoryName(4)} (1)`,
    ]);
    // Input 2 + n belongs to category n, also where categories without POIs have no item.
    expect(document.getElementById('radioOption3')).not.toBeNull();
    expect(document.getElementById('radioOption6')).not.toBeNull();
    expect(checked()).toEqual(['radioOption3', 'radioOption6']);

    tap(1);
    tap(3);
    expect(poiList.filterFlags).toEqual([0, 1]);
    expect(poiList.categoryFilter[1]).toBe(0);
    expect(checked()).toEqual(['radioOption1', 'radioOption6']);

    document.getElementById('settingAlertId')?.remove();
    options.callback?.();
    expect(shownIds()).toEqual([3]);
  });

  it('the sort dialog preselects the current sort and applies a tap at once', () => {
    useStore([poi(1, 'b'), poi(2, 'a')]);
    poiList.sortMode = 2;
    poiList.showSortDialog();
    expect(lastAlert().title).toBe('Select sort');
    expect(checked()).toEqual(['radioOption2']);
    tap(1);
    expect(poiList.sortMode).toBe(1);
    expect(shownIds()).toEqual([2, 1]);
  });

  it('the info dialog shows the short card; an unknown id logs "dLVPA" and opens nothing', () => {
    const error = vi.spyOn(log4App, 'error');
    useStore([poi(1, 'A')]);
    vi.spyOn(poiCard, 'composeShort').mockImplementation(
      (record, suffix) => `<h3 id="card">${record[1]} ${suffix}</h3>`,
    );
    poiList.showPoiInfo(1);
    expect(lastAlert().messageHTML).toBe('<div class="poiInfoScroll"><h3 id="card">A 101</h3></div>');
    poiList.showPoiInfo(99);
    expect(error).toHaveBeenCalledWith('x', 'dLVPA', 99);
    expect(ons.notification.alert).toHaveBeenCalledTimes(1);
  });
});
