/*
 * These tests draw the list tab into a jsdom-style page from a planned set of lists and POIs, then
 * read the markup back: order of sections, icons, pins, distances, ticks and search. The plan's
 * first array is the default list and the later ones are the user's lists, so an index in a plan
 * is also the list index in the page. Drawing reads the page, the settings, the POI store and the
 * plan together, so each test prepares these before it calls the tab. The last group makes no
 * drawing call after its changes: there the store itself has to reach the tab through a provided
 * operation.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTourPlanWorld } from '../../../tests/support/tourPlanFixtures';
import { provide } from '../../foundation/shell/lateOperations';
import { Settings } from '../../foundation/state/settings';
import { makeTourPinIcon } from '../../guide/map/tourPins';
import { poiStorage } from '../../guide/stores/poiStorage';
import { tourPlanner } from '../../guide/stores/tourPlanner';
import { ui } from '../../platform/kit/ui';
import { tourListTab } from './tourListTab';

const { listIds, poiAt, storedPlan, usePlan, useStore } = useTourPlanWorld();

describe('the sort of a list', () => {
  it('sorts after 1 s: shown POIs in shortest order, hidden ones after them in their old order', () => {
    vi.useFakeTimers();
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined);
    // POIs 2 and 5 have category 5 while the settings choose only category 1, so they sit in the
    // list but are not shown. The second number places a POI along a line in metres, which makes
    // the shortest path easy to work out by hand.
    useStore([poiAt(1, 0), poiAt(2, 1500, 5), poiAt(3, 1000), poiAt(4, 500), poiAt(5, 0, 5)]);
    Settings.items[1] = [1];
    usePlan([[], [3, 5, 1, 2, 4]]);
    document.body.innerHTML = '<span id="sortIcon_1"></span><span id="sortIconSpinner_1" style="display: none"></span>';
    tourListTab.sortByShortestRoute('1');
    expect(document.getElementById('sortIconSpinner_1')?.style.display).toBe('');
    expect(document.getElementById('sortIcon_1')?.style.display).toBe('none');
    // At 999 ms the stored order must still be the old one; the next millisecond completes the
    // 1000 ms delay and runs the search.
    vi.advanceTimersByTime(999);
    expect(listIds()[1]).toEqual([3, 5, 1, 2, 4]);
    vi.advanceTimersByTime(1);
    // The shown POIs lie at 1000, 500 and 0 m, so 3, 4, 1 is an open path of 500 + 500 = 1000 m,
    // the "1km" of the toast. The reverse is just as long, so the expected value also fixes the
    // direction. Hidden 5 and 2 follow in the order they had before.
    expect(storedPlan().lists[1].orderedPoiIds).toEqual([3, 4, 1, 5, 2]);
    expect(toast).toHaveBeenCalledWith('Ordered. Route about 1km', 3000);
  });
});

describe('the list tab', () => {
  const rows = () => [...document.querySelectorAll('#tourPlanerListViewElement > *')];
  // Only list headers carry `tpListName`; the title above the lists is a header of another class
  // and so is not counted here.
  const headers = () =>
    [...document.querySelectorAll('#tourPlanerListViewElement .tpListHeader .tpListName')].map((h) => h.textContent);
  const pin = (id: number) => document.querySelector<HTMLImageElement>(`#listViewPoiId_${id} .tpRowIcon`)?.src;

  beforeEach(() => {
    document.body.innerHTML =
      '<input id="tourPlanerSearchInput" /><span id="tourPlanerSearchTrash"></span><ons-list id="tourPlanerListViewElement"></ons-list>';
    // POI 4 is the only one outside the chosen category. It must appear neither in a list that
    // holds it nor among the POIs in no list.
    useStore([
      poiAt(1, 0, 1, 'Duomo'),
      poiAt(2, 100, 1, 'Scala'),
      poiAt(3, 300, 1, 'Castello'),
      poiAt(4, 0, 5, 'Hidden'),
      poiAt(5, 0, 1, 'Brera'),
      poiAt(6, 0, 1, 'Navigli'),
    ]);
    Settings.items[1] = [1];
  });

  it('shows the user lists first, then the default list, then the POIs in no list in ascending id', () => {
    // List 1 holds 3 and the hidden 4, list 2 holds 1, and the default list holds 2 and 1. POI 1
    // is therefore drawn twice, and only 5 and 6 remain for the last section.
    usePlan([[2, 1], [3, 4], [1]]);
    tourListTab.renderLists();
    expect(rows()[0].textContent).toBe('Your Lists');
    expect(headers()).toEqual(['List 1', 'List 2', 'Default', 'Not selected']);
    const section = [...document.querySelectorAll('#tourPlanerListViewElement > .tpListViewItem')].map((row) => row.id);
    expect(section).toEqual([
      'listViewPoiId_3',
      'listViewPoiId_1',
      'listViewPoiId_2',
      'listViewPoiId_1',
      'listViewPoiId_5',
      'listViewPoiId_6',
    ]);
  });

  it('puts the icons each section has: no pen or trash for the default list, no sort icon for 2 POIs', () => {
    // List 1 has three POIs and gets the sort icon; list 2 has one and the default list two, so
    // neither gets it. The expected actions contain no `tourPlanner.routeList`, so they hold only
    // while `showTourListRouteIcon` is off.
    usePlan([[2, 1], [3, 1, 2], [5]]);
    tourListTab.renderLists();
    const header = (name: string) =>
      [...document.querySelectorAll('.tpListHeader')].find((h) => h.querySelector('.tpListName')?.textContent === name);
    const actions = (name: string) =>
      [...(header(name)?.querySelectorAll('[data-action]') ?? [])].map((i) => i.getAttribute('data-action'));
    expect(actions('List 1')).toEqual([
      'tourPlanner.renameList',
      'tourPlanner.confirmDeleteList',
      'tourPlanner.sortByShortestRoute',
    ]);
    expect(actions('List 2')).toEqual(['tourPlanner.renameList', 'tourPlanner.confirmDeleteList']);
    expect(actions('Default')).toEqual([]);
    // The spinner is drawn for the default list even though two POIs give it no sort icon.
    expect(header('Default')?.querySelector('#sortIconSpinner_0')).not.toBeNull();
    expect(actions('Not selected')).toEqual([]);
    const unlisted = document.querySelectorAll('#listViewPoiId_6');
    expect(unlisted).toHaveLength(1);
    expect(unlisted[0].querySelector('.caretUp, .caretDown, .distanceTourPlaner')).toBeNull();
    // The empty attribute stands for "in no list"; a 0 here would mean the default list.
    expect(unlisted[0].querySelector('.ellipsisIcon')?.getAttribute('data-list-index')).toBe('');
  });

  it('letters the pins by position and shows the distance to the previous POI', () => {
    // The first entry of a visit is the state that the pin shows, here 3. POI 1 has no visit and
    // falls back to state 0 and no favourite.
    poiStorage.visits = { '3': [3, 1, 1] };
    usePlan([[], [1, 2, 3]]);
    tourListTab.renderLists();
    expect(pin(1)).toBe(makeTourPinIcon(1, 0, false, 0));
    expect(pin(3)).toBe(makeTourPinIcon(1, 2, true, 3));
    expect(document.querySelector('#listViewPoiId_2 .distanceTourPlaner')?.textContent).toBe('100m');
    // Distances are between neighbours, not from the start: POI 3 lies at 300 m and POI 2 at 100
    // m, which leaves 200 m.
    expect(document.querySelector('#listViewPoiId_3 .distanceTourPlaner')?.textContent).toBe('200m');
    expect(document.querySelector('#listViewPoiId_1 .distanceTourPlaner')).toBeNull();
    expect(document.querySelector('#listViewPoiId_1 .caretUp')).toBeNull();
    expect(document.querySelector('#listViewPoiId_3 .caretDown')).toBeNull();
  });

  it('hides rows that the search does not match without changing the letters of the others', () => {
    usePlan([[], [1, 2, 3]]);
    const field = document.getElementById('tourPlanerSearchInput') as HTMLInputElement;
    // Capitals check that case does not matter: "CAST" finds "Castello".
    field.value = 'CAST';
    tourListTab.renderLists();
    expect(document.querySelectorAll('.tpListViewItem')).toHaveLength(1);
    // Castello keeps position 2 and its 200 m to Scala, although Scala's row is not drawn.
    expect(pin(3)).toBe(makeTourPinIcon(1, 2, false, 0));
    expect(document.querySelector('#listViewPoiId_3 .distanceTourPlaner')?.textContent).toBe('200m');
    expect(document.getElementById('tourPlanerSearchTrash')?.style.visibility).toBe('visible');
    tourListTab.clearSearch();
    // Five rows are the three of list 1 plus the unlisted 5 and 6; the hidden POI 4 stays out
    // after clearing too.
    expect(document.querySelectorAll('.tpListViewItem')).toHaveLength(5);
    expect(document.getElementById('tourPlanerSearchTrash')?.style.visibility).toBe('hidden');
  });

  it('shows a tick in every list that holds the POI and among the POIs in no list', () => {
    // POI 1 is in both lists and checked once, so it gives two ticks; the third comes from the
    // unlisted POI 6.
    usePlan([[1], [1]], { checkedPois: [1, 6] });
    tourListTab.renderLists();
    const ticks = [...document.querySelectorAll('.tpCheckBox')].filter(
      (box) => box.getAttribute('icon') === 'md-check-square',
    );
    expect(ticks.map((box) => box.getAttribute('data-poi-id'))).toEqual(['1', '1', '6']);
  });

  it("shows a user's list name as text", () => {
    usePlan([[], []]);
    // The name is set directly in the plan, so the test depends on the escaping done while drawing
    // and not on a check at input.
    tourPlanner.plan.lists[1].listName = '<img src=x onerror=alert(1)>';
    tourListTab.renderLists();
    expect(document.querySelector('#tourPlanerListViewElement img[onerror]')).toBeNull();
    expect(headers()[0]).toBe('<img src=x onerror=alert(1)>');
  });

  it('shows only text 223 when no stored POI is of a chosen category', () => {
    Settings.items[1] = [9];
    // The default list holds a POI, yet no header is drawn: the message replaces the sections as a
    // whole.
    usePlan([[1]]);
    tourListTab.renderLists();
    expect(rows().map((row) => row.textContent)).toEqual(['No POIs yet.']);
  });

  describe('a change of the plan', () => {
    // The store redraws the tab through the operation that the start-up's wiring provides.
    beforeAll(() => provide('tourListTab.renderLists', () => tourListTab.renderLists()));
    beforeEach(() => {
      usePlan([[1], [2, 3]]);
      tourListTab.renderLists();
    });
    const shownIds = () => [...document.querySelectorAll('.tpListViewItem')].map((row) => row.id.split('_')[1]);

    // Each case only changes the store. "Not selected" stays in each result because POIs 5 and 6
    // are still in no list.
    it.each([
      ['a new list', () => tourPlanner.createList('Evening'), ['List 1', 'Evening', 'Default', 'Not selected']],
      ['a new name', () => tourPlanner.renameList(1, 'Night'), ['Night', 'Default', 'Not selected']],
      ['a deleted list', () => tourPlanner.deleteList(1), ['Default', 'Not selected']],
    ])('shows at once in the tab: %s', (_, change, shown) => {
      change();
      expect(headers()).toEqual(shown);
    });

    it('shows a tick and a move at once, and a POI added only when the adding asks for it', () => {
      tourPlanner.toggleChecked(2);
      expect(document.querySelector('#listViewPoiId_2 .tpCheckBox')?.getAttribute('icon')).toBe('md-check-square');
      tourPlanner.moveDown(2);
      expect(shownIds()).toEqual(['3', '2', '1', '5', '6']);
      tourPlanner.addToList(5, 1, false, false);
      // POI 5 is already in the list now, but the last argument was false, so the page still shows
      // the old rows. The next call passes true, and its redraw brings in 5 and 6 together, which
      // also empties the last section.
      expect(shownIds()).toEqual(['3', '2', '1', '5', '6']);
      tourPlanner.addToList(6, 1, false, true);
      expect(shownIds()).toEqual(['3', '2', '5', '6', '1']);
    });
  });
});
