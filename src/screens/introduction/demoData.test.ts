/*
 * Runs the demonstration data against the shared `poiStorage` and `tourPlanner` objects, replacing
 * the dialogs, the hint operation and, where states matter, `Math.random`. `beforeEach` leaves a
 * plan with the single list "default", the condition under which `fillDemoData` creates its two
 * lists. It does not reset `poiStorage`, so each test first sets the visits or POIs it reads. A
 * question to the user lands in `dialogs` and stays open until the test calls `close(index)`,
 * which lets a test look at the lists before the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeDialog, fakeDialogs } from '../../../tests/support/fakeDialogs';
import { provide } from '../../foundation/shell/lateOperations';
import { appState } from '../../foundation/state/appState';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { type PoiRecord, poiStorage, type VisitTable } from '../../guide/stores/poiStorage';
import { tourPlanner } from '../../guide/stores/tourPlanner';
import EN from '../../lang/EN';
import { fillDemoData, renewVisits } from './demoData';

const poi = (id: number, category = 1): PoiRecord => [id, `POI ${id}`, 45.46, 9.19, category, [], ''];

let dialogs: FakeDialog[];
let hintDone: ReturnType<typeof vi.fn<(flag: number, value: number) => void>>;

/** POIs of a chosen category, stored in the given order. */
function useStore(ids: number[], visits: VisitTable = {}): void {
  // A Map keeps insertion order, so unsorted ids here prove that the code under test sorts them
  // itself.
  poiStorage.store = new Map(ids.map((id) => [id, poi(id)]));
  poiStorage.visits = visits;
}

/**
 * The position of a name is its list index: the first name is list 0, the default list, which the
 * demo positions address as 0.
 */
function usePlan(names: string[], lastSetPoiId = 0): void {
  tourPlanner.plan = {
    lastSetPoiId,
    lists: names.map((listName) => ({ listName, orderedPoiIds: [] })),
    checkedPois: [],
  };
}

const lists = () => tourPlanner.plan.lists.map((list) => [list.listName, list.orderedPoiIds]);

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  l10n.currentLangObj = EN;
  // The second entry holds the chosen categories. The default category 1 of `poi` is among them,
  // so plain test POIs count as shown.
  Settings.items = ['EN', [1, 2, 3]];
  appState.foodLayerOn = false;
  dialogs = fakeDialogs();
  hintDone = vi.fn<(flag: number, value: number) => void>();
  provide('introduction.setHintDone', hintDone);
  usePlan(['default']);
});

afterEach(() => {
  // The provided operation outlives a test, so an empty one takes the place of the mock.
  provide('introduction.setHintDone', () => {});
  vi.restoreAllMocks();
});

describe('new visit values', () => {
  it('walks the table by ascending id: rounded random states, times 999883 ms apart, favourites cleared', () => {
    poiStorage.visits = { 10: [0, 5, 1], 2: [3, 7, 1], 7: [1, 9, 0] };
    const random = vi.spyOn(Math, 'random');
    // Times 3 and rounded, these give 0.3 → 0, 1.5 → 2 and 2.7 → 3, used up in the order of the
    // ids 2, 7, 10.
    for (const value of [0.1, 0.5, 0.9]) random.mockReturnValueOnce(value);
    renewVisits(5000000);
    expect(poiStorage.visits).toEqual({ 2: [0, 5000000, 0], 7: [2, 4000117, 0], 10: [3, 3000234, 0] });
    // New values stay in memory; `renewVisits` itself writes nothing to the store.
    expect(localStorage.getItem('visited')).toBeNull();
  });
});

describe('the demonstration data', () => {
  it('without any visit sets new values at once, makes the two lists and fills them', () => {
    // POI 20 is a favourite with state 0. Only a state above 0 counts as a visit, so no question
    // is asked.
    useStore([30, 10, 60, 20, 50, 40, 70], { 10: [0, 0, 0], 20: [0, 0, 1] });
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    fillDemoData();
    expect(dialogs).toHaveLength(0);
    expect(poiStorage.visits[10][0]).toBe(3);
    expect(poiStorage.visits[20][2]).toBe(0);
    // Sorted, the ids are 10 to 70 and take the list indexes 1, 1, 2, 1, 2, 0 in turn. The
    // seventh, 70, has no position and goes nowhere.
    expect(lists()).toEqual([
      ['default', [60]],
      ['My List 1', [10, 20, 40]],
      ['My List 2', [30, 50]],
    ]);
    expect(hintDone).toHaveBeenCalledWith(15, 1);
    expect(tourPlanner.plan.lastSetPoiId).toBe(0);
    expect(JSON.parse(localStorage.getItem('lsTourPlaner') ?? '{}').lists).toHaveLength(3);
  });

  it.each([
    ['Yes', 0, [3, 1, 0]],
    ['No', 1, [1, 123, 1]],
    ['a dismissal', -1, [1, 123, 1]],
  ] as const)(
    'with visits asks first; after %s the visits are as given, and the lists are filled before',
    (_answer, index, entry) => {
      useStore([1, 2], { 1: [1, 123, 1] });
      vi.spyOn(Math, 'random').mockReturnValue(0.9);
      fillDemoData();
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]).toMatchObject({
        kind: 'confirm',
        message: 'Next',
        title: 'Code',
        buttonLabels: ['Yes', 'No'],
      });
      // Checked while the dialog is still open: filling the lists does not wait for the answer.
      expect(lists()).toEqual([
        ['default', []],
        ['My List 1', [1, 2]],
        ['My List 2', []],
      ]);
      dialogs[0].close(index);
      // After "Yes" the time comes from the real clock, so any number is accepted; otherwise the
      // entry must be untouched.
      expect(poiStorage.visits[1]).toEqual(index === 0 ? [entry[0], expect.any(Number), entry[2]] : entry);
    },
  );

  it('takes only the shown POIs: chosen categories, and Food while the food layer is on', () => {
    useStore([]);
    poiStorage.store = new Map([
      [1, poi(1, 5)],
      [2, poi(2, 12)],
      [3, poi(3, 1)],
    ]);
    fillDemoData();
    expect(lists().map(([, ids]) => ids)).toEqual([[], [3], []]);
    // Back to one list, or the second call would create none and add to the lists of the first.
    usePlan(['default']);
    appState.foodLayerOn = true;
    fillDemoData();
    expect(lists().map(([, ids]) => ids)).toEqual([[], [2, 3], []]);
  });

  it('with own lists already creates none and sets no flag; a missing list is skipped', () => {
    useStore([1, 2, 3, 4, 5, 6]);
    usePlan(['default', 'Mine'], 4);
    fillDemoData();
    // POIs 3 and 5 belong to list 2, which does not exist here, so they are dropped and not moved
    // to another list.
    expect(lists()).toEqual([
      ['default', [6]],
      ['Mine', [1, 2, 4]],
    ]);
    expect(hintDone).not.toHaveBeenCalled();
    expect(tourPlanner.plan.lastSetPoiId).toBe(4);
  });

  it('does not put a POI twice into a list that already holds it', () => {
    useStore([1, 2, 3]);
    fillDemoData();
    // The plan now has three lists, so this call creates none and offers the same POIs to the same
    // lists again.
    fillDemoData();
    expect(lists()).toEqual([
      ['default', []],
      ['My List 1', [1, 2]],
      ['My List 2', [3]],
    ]);
  });
});
