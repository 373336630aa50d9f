/*
 * Runs the tour planner against module-wide state that the tests share: its plan, the POI store,
 * the settings, the texts and the page's document. The outer beforeEach brings these back to a
 * known start before a test, and the beforeEach of the swipe and list groups runs after it and
 * puts its own page and POIs in place. A test then typically sets POIs with useStore and a plan
 * with usePlan, calls the planner, and checks the plan in memory, the JSON in localStorage or the
 * rendered elements. Sorting and swiping wait on timers, so those tests use fake timers and
 * advance them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import swipeTemplate from '../assets/pages/planViewSwipeContent.html?raw';
import { appState } from '../foundation/appState';
import { l10n } from '../foundation/l10n';
import { log4App } from '../foundation/log4App';
import { Settings } from '../foundation/settings';
import { type PoiRecord, poiStorage } from '../guide/poiStorage';
import { routePlanner } from '../guide/routePlanner';
import { makeTourPinIcon } from '../guide/tourPins';
import { keyValueStore } from '../platform/keyValueStore';
import { ui } from '../platform/ui';
import { poiDistance, type TourPlannerStore, tourPlanner } from './tourPlanner';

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

/**
 * Replaces the whole POI map and also empties the visits, so a test that needs a visit must set it
 * after this call. The map keeps the order of the records, which lets a test store ids unsorted to
 * show that the planner sorts them.
 */
function useStore(records: PoiRecord[]): void {
  poiStorage.store = new Map(records.map((record) => [record[0], record]));
  poiStorage.visits = {};
}

/**
 * Sets the plan in memory without writing it, so storedPlan() stays null until an operation saves;
 * the tests that expect no save depend on that. The ids are copied, so an operation that changes a
 * list in place cannot alter the table it came from. Fields in extra win over the defaults because
 * they are spread last.
 */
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

/**
 * Gives null when nothing has been stored, since the missing text is replaced by the JSON text
 * "null". The cast hides this from the type, so a caller that expects no save must use optional
 * chaining.
 */
const storedPlan = (): TourPlannerStore => JSON.parse(localStorage.getItem('lsTourPlaner') ?? 'null');
const listIds = (): number[][] => tourPlanner.plan.lists.map((list) => list.orderedPoiIds);

/** Every order of the ids, summed at the end and compared after rounding: the reference search. */
function referenceOrder(ids: number[]): [number, number[]] {
  // The start length is above any that the tests produce, so the first complete order replaces it.
  // With no ids, walk reaches its end at once and the result is [0, []].
  let best: [number, number[]] = [999999999999, []];
  const walk = (remaining: number[], path: number[]): void => {
    if (remaining.length === 0) {
      let sum = 0;
      for (let i = 1; i < path.length; i++) sum += poiDistance(path[i - 1], path[i]);
      // Rounds the whole sum, half up: 100.4 becomes 100 and 100.6 becomes 101. Rounding leg by
      // leg would give other ties.
      const length = Math.floor(sum + 0.5);
      // Strictly shorter, so among orders of equal rounded length the first one walked stays. The
      // planner has to settle ties the same way for the comparison to hold.
      if (length < best[0]) best = [length, path];
      return;
    }
    // Takes the ids by their position in the input, so the input order itself is the first order
    // walked. Each step passes on new arrays, so a path kept in best is not changed by later
    // steps.
    remaining.forEach((id, i) => {
      walk([...remaining.slice(0, i), ...remaining.slice(i + 1)], [...path, id]);
    });
  };
  walk(ids, []);
  return best;
}

// The stored keys and the page are cleared first, since both would otherwise carry over from the
// test before. All categories from 0 to 14 start as chosen; tests about hidden POIs narrow the
// list at Settings.items[1] afterwards.
beforeEach(() => {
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
  // A test may end in the middle of a refill, which leaves this flag true on the shared planner.
  // The next test's swipe events would then be ignored.
  tourPlanner.reloading = false;
});

// Several tests leave their spies and fake timers in place and rely on this to remove them, also
// when an assertion fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the stored plan', () => {
  const own = {
    lastSetPoiId: 5,
    lists: [
      { listName: 'default', orderedPoiIds: [5] },
      { listName: 'Mine', orderedPoiIds: [6] },
    ],
    checkedPois: [],
  };
  // Holds the two lists of own plus a third, so the result shows which of the two stored plans was
  // taken.
  const example = {
    lastSetPoiId: 0,
    lists: [...own.lists, { listName: 'Any list name', orderedPoiIds: [1, 2, 3] }],
    checkedPois: [],
  };

  it('a plan kept aside by a run that was closed comes back at the next start', () => {
    localStorage.setItem('lsTourPlaner', JSON.stringify(example));
    localStorage.setItem('lsTourPlanerKept', JSON.stringify(own));
    // Clears the copy in memory, as at a fresh start, so that init has just the stored text to
    // restore from.
    tourPlanner.keptPlan = null;
    tourPlanner.init();
    expect(tourPlanner.plan).toEqual(own);
    expect(storedPlan()).toEqual(own);
    expect(localStorage.getItem('lsTourPlanerKept')).toBeNull();
  });

  it('the kept plan stays in the store while the plan cannot be written back', () => {
    usePlan([[5], [6]]);
    tourPlanner.keepAside();
    tourPlanner.createList('Any list name');
    // Makes each write fail from here until mockRestore. The stored copy of the two original
    // lists, made before the third was created, must outlive the failed putBack, or the user's
    // plan would be lost.
    const set = vi.spyOn(keyValueStore, 'set').mockReturnValue(false);
    tourPlanner.putBack();
    set.mockRestore();
    expect(JSON.parse(localStorage.getItem('lsTourPlanerKept') ?? 'null')?.lists).toHaveLength(2);
  });

  it('reads ids stored as texts of digits as numbers, and a malformed record as the default plan', () => {
    localStorage.setItem(
      'lsTourPlaner',
      '{"lastSetPoiId":"4","lists":[{"listName":"default","orderedPoiIds":["3",5]}],"checkedPois":["7"]}',
    );
    tourPlanner.init();
    expect(tourPlanner.plan).toEqual({
      lastSetPoiId: 4,
      lists: [{ listName: 'default', orderedPoiIds: [3, 5] }],
      checkedPois: [7],
    });
    // This text is valid JSON but has no list at all. The rest of the planner counts on a default
    // list at index 0, so init has to supply one.
    localStorage.setItem('lsTourPlaner', '{"lastSetPoiId":0,"lists":[],"checkedPois":[]}');
    tourPlanner.init();
    expect(tourPlanner.plan.lists).toEqual([{ listName: 'default', orderedPoiIds: [] }]);
  });

  it('shows the default list by text 610 while its stored name stays "default"', () => {
    usePlan([[], []]);
    l10n.currentLangObj = { ...l10n.currentLangObj, 610: 'Standard' };
    // The shown name follows the language in use, while the stored one must not, or a change of
    // language would leave an old translation in the plan.
    expect(tourPlanner.getListNames()).toEqual(['Standard', 'List 1']);
    tourPlanner.savePlan();
    expect(storedPlan().lists[0].listName).toBe('default');
  });
});

describe('list operations', () => {
  it('adds a POI to a list once, and takes ids given as texts', () => {
    // The text '5' has to become the number 5 before it is stored. Otherwise the second call, with
    // a number, would not find it and would add the POI again.
    tourPlanner.addToList('5', 0, false, false);
    tourPlanner.addToDefault(5, false, false);
    expect(storedPlan().lists[0].orderedPoiIds).toEqual([5]);
  });

  it('stores the swipe position even when the POI already stands in the list', () => {
    usePlan([[5]]);
    // The true asks for the POI to be recorded as the last decided one. That must be saved even
    // though the list itself does not change, or the picker would offer the POI again.
    tourPlanner.addToDefault(5, true, false);
    expect(storedPlan().lastSetPoiId).toBe(5);
    expect(storedPlan().lists[0].orderedPoiIds).toEqual([5]);
  });

  it('removes a POI from every list, the tick staying with it', () => {
    usePlan([[1, 2], [2, 3], [2]], { checkedPois: [2] });
    tourPlanner.removeFromLists('2', true, false);
    // The third list becomes empty but stays in the plan, so the indexes of the lists do not
    // shift.
    expect(listIds()).toEqual([[1], [3], []]);
    expect(tourPlanner.plan.lastSetPoiId).toBe(2);
    expect(tourPlanner.isChecked(2)).toBe(true);
  });

  it('refuses to delete the default list and logs an error', () => {
    usePlan([[1], [2]]);
    const error = vi.spyOn(log4App, 'error');
    expect(tourPlanner.deleteList(0)).toBe(false);
    expect(listIds()).toEqual([[1], [2]]);
    expect(error).toHaveBeenCalledWith('tp', '1104', 0);
  });

  it('deleting list 2 of four appends its POIs to the default list and moves list 3 down', () => {
    usePlan([[1], [2], [3, 4], [5, 6]]);
    expect(tourPlanner.deleteList('2')).toBe(true);
    // POIs 3 and 4 go to the end of the default list. The former list 3 now has index 2 and brings
    // its name along, so an index held from before the deletion may point to another list.
    expect(listIds()).toEqual([[1, 3, 4], [2], [5, 6]]);
    expect(tourPlanner.getListName(2)).toBe('List 3');
    expect(storedPlan().lists).toHaveLength(3);
  });

  it('accepts two lists of the same name', () => {
    // Names are no key: lists are addressed by index, and nothing may look one up by its name.
    tourPlanner.createList('Trip');
    tourPlanner.createList('Trip');
    expect(tourPlanner.getListNames()).toEqual(['Default', 'Trip', 'Trip']);
  });

  it.each([
    ['moveUp of a first entry changes nothing', 'moveUp', 1, [[1, 2], [3]], [[1, 2], [3]]],
    ['moveDown of a last entry changes nothing', 'moveDown', 2, [[1, 2], [3]], [[1, 2], [3]]],
    ['moveDown in list 1 while the default list is empty', 'moveDown', 3, [[], [3, 4]], [[], [4, 3]]],
    [
      'moveUp swaps with the predecessor in every list that holds it',
      'moveUp',
      2,
      [
        [1, 2],
        [3, 2],
      ],
      [
        [2, 1],
        [2, 3],
      ],
    ],
    [
      'moveUp stops at a list where the POI is first',
      'moveUp',
      2,
      [
        [2, 1],
        [3, 2],
      ],
      [
        [2, 1],
        [3, 2],
      ],
    ],
  ] as const)('%s', (_, operation, id, before, after) => {
    // All four POIs must exist and be of a chosen category, because a move passes over entries
    // that are not shown.
    useStore([1, 2, 3, 4].map((poiId) => poiAt(poiId, poiId * 100)));
    // The cases are declared as const, so their lists are read-only; the copies give usePlan the
    // mutable arrays that its type asks for.
    usePlan(before.map((ids) => [...ids]));
    tourPlanner[operation](id);
    expect(listIds()).toEqual(after);
  });

  // POI 9 is of category 0, which is not chosen: the user does not see it in the list.
  it.each([
    ['moveDown passes over an entry the user does not see', 'moveDown', 1, [[1, 9, 2]], [[2, 9, 1]]],
    ['moveUp passes over an entry the user does not see', 'moveUp', 2, [[1, 9, 2]], [[2, 9, 1]]],
    ['moveDown of the last shown entry changes nothing', 'moveDown', 2, [[1, 2, 9]], null],
    ['moveUp of the first shown entry changes nothing', 'moveUp', 1, [[9, 1, 2]], null],
    [
      'a swap in an earlier list is saved when a later list holds the POI first',
      'moveUp',
      2,
      [
        [1, 2],
        [2, 3],
      ],
      [
        [2, 1],
        [2, 3],
      ],
    ],
  ] as const)('%s, and the change is stored', (_, operation, id, before, after) => {
    useStore([poiAt(1, 100), poiAt(2, 200), poiAt(3, 300), poiAt(9, 900, 0)]);
    // Leaves category 1 as the sole chosen one, which hides POI 9. In [1, 9, 2] a move then swaps
    // the first and the third entry, and 9 keeps its place between them.
    Settings.items[1] = [1];
    usePlan(before.map((ids) => [...ids]));
    tourPlanner[operation](id);
    expect(listIds()).toEqual(after ?? before);
    // A null in the last column stands for no change: the plan in memory equals the starting lists
    // and nothing was written. The last case differs, because its first list was already swapped
    // when the second one ended the move, and that swap must be stored.
    expect(storedPlan()?.lists.map((list) => list.orderedPoiIds) ?? null).toEqual(after);
  });

  it('ticks and unticks a POI, one tick for every list that holds it', () => {
    usePlan([[1], [1]]);
    tourPlanner.toggleChecked('1');
    expect(storedPlan().checkedPois).toEqual([1]);
    tourPlanner.toggleChecked(1);
    expect(storedPlan().checkedPois).toEqual([]);
  });

  it('splits a list into shown and missing POIs, keeping its order', () => {
    useStore([poiAt(1, 0), poiAt(2, 0, 3), poiAt(3, 0, 12), poiAt(4, 0)]);
    Settings.items[1] = [1];
    // POI 9 is not in the store, 2 is of category 3 and 3 of category 12, so 4 and 1 remain.
    // Turning the food layer on brings 3 back although category 12 is not chosen.
    expect(tourPlanner.existingPois([4, 9, 2, 1, 3])).toEqual([4, 1]);
    expect(tourPlanner.missingPois([4, 9, 2, 1, 3])).toEqual([9, 2, 3]);
    appState.foodLayerOn = true;
    expect(tourPlanner.existingPois([4, 9, 2, 1, 3])).toEqual([4, 1, 3]);
  });

  it('hands all ids of a list, missing ones too, to the tour route', () => {
    // The stub keeps a real route from being planned; the test needs just the ids handed over and
    // the single call.
    const plan = vi.spyOn(routePlanner, 'planTourRoute').mockReturnValue(undefined);
    usePlan([[], [7, 3, 99]]);
    tourPlanner.routeList('1');
    expect(routePlanner.selectedPoiIds).toEqual([7, 3, 99]);
    expect(plan).toHaveBeenCalledOnce();
  });
});

describe('the shortest order', () => {
  it('orders C, A, B on a line as C, B, A: the reverse is as long, but C stands first', () => {
    useStore([poiAt(1, 0), poiAt(2, 100), poiAt(3, 200)]);
    // The order 3, 1, 2 is walked first with 200 + 100 = 300, then 3, 2, 1 with 200. The later 1,
    // 2, 3 is also 200 and does not replace it.
    expect(tourPlanner.shortestOrder([3, 1, 2], [])).toEqual([200, [3, 2, 1]]);
  });

  it('counts lengths that round to the same metre as equal: the first order found stays', () => {
    useStore([poiAt(1, 0), poiAt(2, 0.2), poiAt(3, 100.4)]);
    // Shows that the sum is rounded and not its legs: rounded legs would give 0 + 100 for both
    // orders, a tie that 2-1-3 would win.
    const [length, order] = tourPlanner.shortestOrder([2, 1, 3], []);
    // 2-1-3 = 0.2 + 100.4 = 100.6 → 101; 1-2-3 = 0.2 + 100.2 = 100.4 → 100 is strictly shorter.
    expect([length, order]).toEqual([100, [1, 2, 3]]);
    useStore([poiAt(1, 0), poiAt(2, 0.1), poiAt(3, 100.3)]);
    // 2-1-3 = 100.4 and 1-2-3 = 100.3 both round to 100: 2-1-3 comes first in the enumeration.
    expect(tourPlanner.shortestOrder([2, 1, 3], [])).toEqual([100, [2, 1, 3]]);
  });

  it('gives an empty or one-POI path the length 0', () => {
    useStore([poiAt(1, 0)]);
    expect(tourPlanner.shortestOrder([], [])).toEqual([0, []]);
    expect(tourPlanner.shortestOrder([1], [])).toEqual([0, [1]]);
  });

  it('finds what the full enumeration finds, ties included', () => {
    // A fixed seed makes the 25 rounds the same in each run, so a failure can be repeated. The
    // products stay far below 2^53 and are therefore exact.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let round = 0; round < 25; round++) {
      // Gives 2 to 7 POIs. Seven have 5040 orders, which the reference search can still walk
      // quickly in each round.
      const count = 2 + Math.floor(random() * 6);
      // Coarse coordinates make equal lengths common.
      const records: PoiRecord[] = Array.from({ length: count }, (_, i) => [
        i + 1,
        `P${i + 1}`,
        45 + Math.floor(random() * 4) / 1000,
        9 + Math.floor(random() * 4) / 1000,
        1,
      ]);
      useStore(records);
      // Shuffled because the input order decides which of several equally long orders is found
      // first; sorted ids would test just one such case.
      const ids = records.map((record) => record[0]).sort(() => random() - 0.5);
      expect(tourPlanner.shortestOrder(ids, [])).toEqual(referenceOrder(ids));
    }
  });

  it('sorts after 1 s: shown POIs in shortest order, hidden ones after them in their old order', () => {
    vi.useFakeTimers();
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined);
    useStore([poiAt(1, 0), poiAt(2, 1500, 5), poiAt(3, 1000), poiAt(4, 500), poiAt(5, 0, 5)]);
    Settings.items[1] = [1];
    // POIs 5 and 2 are of category 5 and hidden. The shown ones stand at 1000, 0 and 500 metres in
    // list order, so 3, 4, 1 is the shortest order with 1000 metres, the "1km" of the toast. The
    // hidden 5 and 2 follow.
    usePlan([[], [3, 5, 1, 2, 4]]);
    document.body.innerHTML = '<span id="sortIcon_1"></span><span id="sortIconSpinner_1" style="display: none"></span>';
    tourPlanner.sortByShortestRoute('1');
    // The spinner replaces the icon at once, before the delayed search starts. The list must still
    // be unchanged after 999 ms.
    expect(document.getElementById('sortIconSpinner_1')?.style.display).toBe('');
    expect(document.getElementById('sortIcon_1')?.style.display).toBe('none');
    vi.advanceTimersByTime(999);
    expect(listIds()[1]).toEqual([3, 5, 1, 2, 4]);
    vi.advanceTimersByTime(1);
    expect(storedPlan().lists[1].orderedPoiIds).toEqual([3, 4, 1, 5, 2]);
    expect(toast).toHaveBeenCalledWith('Ordered. Route about 1km', 3000);
  });
});

describe('the badge of the swipe tab', () => {
  // The offered POIs are 1, 3, 5 and 9 in ascending id, although the store holds them in another
  // order. After 3 there remain 5 and 9, so the badge is 2. POI 12 is in the store but not among
  // the offered ones, so as a position it yields 0 and not a count from the start.
  it.each([
    ['every offered POI while nothing is decided', 0, '4'],
    ['the POIs after the last decided one', 3, '2'],
    ['nothing after the last one', 9, '0'],
    ['0 when the position is no offered POI', 12, '0'],
  ])('counts %s', (_, last, badge) => {
    // Food (category 12) is never offered.
    useStore([poiAt(9, 0), poiAt(1, 0), poiAt(3, 0), poiAt(12, 0, 12), poiAt(5, 0)]);
    usePlan([[]], { lastSetPoiId: last as number });
    document.body.innerHTML = '<ons-tab id="tourPlanerTabbarSwipe"></ons-tab>';
    tourPlanner.updateBadge();
    expect(document.getElementById('tourPlanerTabbarSwipe')?.getAttribute('badge')).toBe(badge);
  });
});

describe('the swipe picker', () => {
  // The id stands as text in the slot's data attribute; '0' marks a slot that holds no POI.
  const slotIds = () => [1, 2, 3].map((slot) => document.getElementById(`innerCarousel${slot}`)?.dataset.poiid);
  const slotText = (slot: number) => document.getElementById(`innerCarousel${slot}_content`)?.textContent ?? '';

  /** The carousel of a slot comes to rest on an item; its event bubbles to the vertical carousel. */
  function settle(slot: number, item: number): void {
    // Item 0 accepts the POI into the default list, item 2 rejects it, and item 1 is the resting
    // place between them. The two indexes are put on the event object itself, where the planner
    // reads them.
    const event = Object.assign(new Event('postchange', { bubbles: true }), { activeIndex: item, lastActiveIndex: 1 });
    document.getElementById(`innerCarousel${slot}`)?.dispatchEvent(event);
  }

  // The timers must be faked before startSwipe, whose waits would otherwise run in real time. POI
  // 20 starts in list 1, so a rejection has something to remove.
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = swipeTemplate;
    useStore([1, 2, 3, 4, 5, 6, 7].map((id) => poiAt(id * 10, id, 1, `Sight ${id * 10}`)));
    usePlan([[], [20]]);
  });

  it('offers 3 POIs at a time in ascending id, then the last alone, then text 631 in a slot that cannot be swiped', () => {
    tourPlanner.startSwipe();
    expect(slotIds()).toEqual(['10', '20', '30']);
    expect(slotText(1)).toContain('Sight 10');
    settle(1, 0);
    settle(2, 2);
    settle(3, 0);
    // The third decision starts a refill that takes up to 800 ms. Until it is over the slots do
    // not take new decisions.
    vi.advanceTimersByTime(800);
    expect(slotIds()).toEqual(['40', '50', '60']);
    // 10 and 30 were accepted into the default list, while the rejected 20 left list 1.
    expect(listIds()).toEqual([[10, 30], []]);
    for (const slot of [1, 2, 3]) settle(slot, 0);
    vi.advanceTimersByTime(800);
    expect(slotIds()).toEqual(['70', '0', '0']);
    expect(slotText(2)).toBe('');
    // With 70 decided nothing is left to offer, so the closing text is expected without advancing
    // the timers, while the reloading flag is still set.
    settle(1, 0);
    // The last offered POI refills the tab at once.
    expect(tourPlanner.reloading).toBe(true);
    expect(slotText(1)).toBe('No more points of interest');
    expect(document.getElementById('innerCarousel1')?.hasAttribute('swipeable')).toBe(false);
    expect(listIds()[0]).toEqual([10, 30, 40, 50, 60, 70]);
    expect(storedPlan().lastSetPoiId).toBe(70);
  });

  it('a free slot decides nothing, also one that held a POI before the refill', () => {
    usePlan([[], []], { lastSetPoiId: 30 });
    tourPlanner.startSwipe();
    for (const slot of [1, 2, 3]) settle(slot, 0);
    vi.advanceTimersByTime(800);
    // Sets the position to 60 and empties the lists, so that just 70 is left to offer. Slots 2 and
    // 3 held 50 and 60 before; acting on those old ids would fill a list or move the position.
    usePlan([[], []], { lastSetPoiId: 60 });
    tourPlanner.reloadSwipe();
    vi.advanceTimersByTime(800);
    expect(slotIds()).toEqual(['70', '0', '0']);
    settle(2, 0);
    settle(3, 2);
    expect(listIds()).toEqual([[], []]);
    expect(tourPlanner.plan.lastSetPoiId).toBe(60);
  });

  it('with a position that is no offered POI fills no slot, and the empty slots still lead to a refill', () => {
    usePlan([[], [20]], { lastSetPoiId: 999 });
    tourPlanner.startSwipe();
    expect(slotIds()).toEqual(['0', '0', '0']);
    // The spy lets the real method run and just counts the calls. Free slots count as settled too:
    // the third one triggers the refill, so the picker does not get stuck. POI 20 stays in list 1
    // because no slot refers to it.
    const reload = vi.spyOn(tourPlanner, 'reloadSwipe');
    settle(1, 0);
    settle(2, 2);
    expect(reload).not.toHaveBeenCalled();
    settle(3, 0);
    expect(reload).toHaveBeenCalledOnce();
    expect(listIds()).toEqual([[], [20]]);
  });

  it('a thumbs down takes the POI out of every list; events while refilling are ignored', () => {
    tourPlanner.startSwipe();
    settle(2, 2);
    expect(listIds()).toEqual([[], []]);
    tourPlanner.reloadSwipe();
    // This event comes during the refill, so POI 10 is not added. The position is 20 by then, so
    // the refilled first slot holds 30 and not 10.
    settle(1, 0);
    expect(listIds()).toEqual([[], []]);
    vi.advanceTimersByTime(800);
    // The refill went on after the last decided POI.
    settle(1, 0);
    expect(listIds()).toEqual([[30], []]);
  });

  it('waits for the tab page before it binds, and restarts at the first POI', () => {
    document.body.innerHTML = '';
    usePlan([[]], { lastSetPoiId: 70 });
    tourPlanner.startSwipe();
    // The page is still absent after 300 ms, so the planner has to keep looking. Once the template
    // is in place, another 100 ms is enough for it to bind.
    vi.advanceTimersByTime(300);
    document.body.innerHTML = swipeTemplate;
    vi.advanceTimersByTime(100);
    expect(slotText(1)).toBe('No more points of interest');
    tourPlanner.restartSelection();
    expect(slotIds()).toEqual(['10', '20', '30']);
    expect(storedPlan().lastSetPoiId).toBe(0);
    // The closing text had taken the swipeable attribute away; without its return the first slot
    // could not be decided after a restart.
    expect(document.getElementById('innerCarousel1')?.hasAttribute('swipeable')).toBe(true);
  });
});

describe('the list tab', () => {
  const rows = () => [...document.querySelectorAll('#tourPlanerListViewElement > *')];
  const headers = () =>
    [...document.querySelectorAll('#tourPlanerListViewElement .tpListHeader .tpListName')].map((h) => h.textContent);
  // Finds the first matching row in the document. A POI in several lists has several rows with the
  // same id, so this helper suits tests where the POI is in one list.
  const pin = (id: number) => document.querySelector<HTMLImageElement>(`#listViewPoiId_${id} .tpRowIcon`)?.src;

  beforeEach(() => {
    document.body.innerHTML =
      '<input id="tourPlanerSearchInput" /><span id="tourPlanerSearchTrash"></span><ons-list id="tourPlanerListViewElement"></ons-list>';
    useStore([
      poiAt(1, 0, 1, 'Duomo'),
      poiAt(2, 100, 1, 'Scala'),
      poiAt(3, 300, 1, 'Castello'),
      poiAt(4, 0, 5, 'Hidden'),
      poiAt(5, 0, 1, 'Brera'),
      poiAt(6, 0, 1, 'Navigli'),
    ]);
    // Hides POI 4, the one of category 5, in the whole group, both inside a list and among the
    // POIs in no list.
    Settings.items[1] = [1];
  });

  it('shows the user lists first, then the default list, then the POIs in no list in ascending id', () => {
    usePlan([[2, 1], [3, 4], [1]]);
    tourPlanner.renderLists();
    expect(rows()[0].textContent).toBe('Your Lists');
    expect(headers()).toEqual(['List 1', 'List 2', 'Default', 'Not selected']);
    const section = [...document.querySelectorAll('#tourPlanerListViewElement > .tpListViewItem')].map((row) => row.id);
    // List 1 gives 3 (its 4 is hidden), list 2 gives 1, the default list 2 and 1, and the rest 5
    // and 6. POI 1 has a row in each list that holds it.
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
    usePlan([[2, 1], [3, 1, 2], [5]]);
    tourPlanner.renderLists();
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
    // The spinner element is present even where the sort icon is not.
    expect(header('Default')?.querySelector('#sortIconSpinner_0')).not.toBeNull();
    expect(actions('Not selected')).toEqual([]);
    const unlisted = document.querySelectorAll('#listViewPoiId_6');
    expect(unlisted).toHaveLength(1);
    expect(unlisted[0].querySelector('.caretUp, .caretDown, .distanceTourPlaner')).toBeNull();
    // A POI in no list has an empty list index, since '0' would mean the default list.
    expect(unlisted[0].querySelector('.ellipsisIcon')?.getAttribute('data-list-index')).toBe('');
  });

  it('letters the pins by position and shows the distance to the previous POI', () => {
    // Set here because useStore, called in the beforeEach, empties the visits. The entry changes
    // the last two pin arguments of POI 3 from false and 0 to true and 3.
    poiStorage.visits = { '3': [3, 1, 1] };
    usePlan([[], [1, 2, 3]]);
    tourPlanner.renderLists();
    expect(pin(1)).toBe(makeTourPinIcon(1, 0, false, 0));
    expect(pin(3)).toBe(makeTourPinIcon(1, 2, true, 3));
    expect(document.querySelector('#listViewPoiId_2 .distanceTourPlaner')?.textContent).toBe('100m');
    // The distance is that from the entry before, 300 - 100, and not from the start of the list.
    // The first row has no entry before it and so shows none.
    expect(document.querySelector('#listViewPoiId_3 .distanceTourPlaner')?.textContent).toBe('200m');
    expect(document.querySelector('#listViewPoiId_1 .distanceTourPlaner')).toBeNull();
    expect(document.querySelector('#listViewPoiId_1 .caretUp')).toBeNull();
    expect(document.querySelector('#listViewPoiId_3 .caretDown')).toBeNull();
  });

  it('hides rows that the search does not match without changing the letters of the others', () => {
    usePlan([[], [1, 2, 3]]);
    const field = document.getElementById('tourPlanerSearchInput') as HTMLInputElement;
    field.value = 'CAST';
    tourPlanner.renderLists();
    expect(document.querySelectorAll('.tpListViewItem')).toHaveLength(1);
    // POI 3 keeps position 2 and its 200 metres to POI 2, although that row is filtered out:
    // letters and distances come from the list before the search applies.
    expect(pin(3)).toBe(makeTourPinIcon(1, 2, false, 0));
    expect(document.querySelector('#listViewPoiId_3 .distanceTourPlaner')?.textContent).toBe('200m');
    expect(document.getElementById('tourPlanerSearchTrash')?.style.visibility).toBe('visible');
    tourPlanner.clearSearch();
    // clearSearch renders again by itself: three rows of list 1, plus 5 and 6 from no list. POI 4
    // stays hidden by its category.
    expect(document.querySelectorAll('.tpListViewItem')).toHaveLength(5);
    expect(document.getElementById('tourPlanerSearchTrash')?.style.visibility).toBe('hidden');
  });

  it('shows a tick in every list that holds the POI and among the POIs in no list', () => {
    usePlan([[1], [1]], { checkedPois: [1, 6] });
    tourPlanner.renderLists();
    const ticks = [...document.querySelectorAll('.tpCheckBox')].filter(
      (box) => box.getAttribute('icon') === 'md-check-square',
    );
    expect(ticks.map((box) => box.getAttribute('data-poi-id'))).toEqual(['1', '1', '6']);
  });

  it("shows a user's list name as text", () => {
    usePlan([[], []]);
    // Inserted as markup, this name would create an image element and leave the header's text
    // empty; both assertions would then fail.
    tourPlanner.plan.lists[1].listName = '<img src=x onerror=alert(1)>';
    tourPlanner.renderLists();
    expect(document.querySelector('#tourPlanerListViewElement img[onerror]')).toBeNull();
    expect(headers()[0]).toBe('<img src=x onerror=alert(1)>');
  });

  it('shows only text 223 when no stored POI is of a chosen category', () => {
    Settings.items[1] = [9];
    usePlan([[1]]);
    tourPlanner.renderLists();
    // The list holds POI 1, but with category 1 not chosen there is no POI to show, so the list
    // headings are left out too.
    expect(rows().map((row) => row.textContent)).toEqual(['No POIs yet.']);
  });
});
