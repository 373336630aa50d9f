/*
 * Tests the tour planner's plan in three parts: reading and writing it, the operations on its
 * lists, and the search for the shortest order of a list. `usePlan` and `useStore` set up lists
 * and POIs; the checks then read the plan in memory through `listIds` and the saved one through
 * `storedPlan`, since an operation can change the first without saving the second. The search is
 * compared with worked distances and with `referenceOrder`, which tries every order.
 */
import { describe, expect, it, vi } from 'vitest';
import { useTourPlanWorld } from '../../../tests/support/tourPlanFixtures';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { keyValueStore } from '../../platform/keyValueStore';
import { routePlanner } from '../routes/routePlanner';
import type { PoiRecord } from './poiStorage';
import { poiDistance, tourPlanner } from './tourPlanner';

/** Every order of the ids, summed at the end and compared after rounding: the reference search. */
function referenceOrder(ids: number[]): [number, number[]] {
  // The start length exceeds that of any real path, so the first complete path always replaces it.
  // For no ids the walk ends at once with the sum 0 and returns `[0, []]`.
  let best: [number, number[]] = [999999999999, []];
  const walk = (remaining: number[], path: number[]): void => {
    if (remaining.length === 0) {
      let sum = 0;
      for (let i = 1; i < path.length; i++) sum += poiDistance(path[i - 1], path[i]);
      const length = Math.floor(sum + 0.5);
      // The strict comparison keeps the first of several equally long paths. With `<=` the last
      // one would win and the tie rule under test would be lost.
      if (length < best[0]) best = [length, path];
      return;
    }
    // Ids are taken in the order given, so `[3, 1, 2]` is tried as 3-1-2, 3-2-1, 1-3-2 and so on.
    // This sequence decides which path wins a tie.
    remaining.forEach((id, i) => {
      walk([...remaining.slice(0, i), ...remaining.slice(i + 1)], [...path, id]);
    });
  };
  walk(ids, []);
  return best;
}

const { listIds, poiAt, storedPlan, usePlan, useStore } = useTourPlanWorld();

describe('the stored plan', () => {
  const own = {
    lastSetPoiId: 5,
    lists: [
      { listName: 'default', orderedPoiIds: [5] },
      { listName: 'Mine', orderedPoiIds: [6] },
    ],
    checkedPois: [],
  };
  const example = {
    lastSetPoiId: 0,
    lists: [...own.lists, { listName: 'Any list name', orderedPoiIds: [1, 2, 3] }],
    checkedPois: [],
  };

  it('a plan kept aside by a run that was closed comes back at the next start', () => {
    localStorage.setItem('lsTourPlaner', JSON.stringify(example));
    localStorage.setItem('lsTourPlanerKept', JSON.stringify(own));
    // With no kept plan in memory, as after a restart, `init` can find it only in the store.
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
    const set = vi.spyOn(keyValueStore, 'set').mockReturnValue(false);
    tourPlanner.putBack();
    set.mockRestore();
    // Two lists show that the record is the plan from before `createList`; the changed plan has
    // three.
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
    // The JSON is well formed here, but a plan without any list is rejected too, as the default
    // list must exist at index 0.
    localStorage.setItem('lsTourPlaner', '{"lastSetPoiId":0,"lists":[],"checkedPois":[]}');
    tourPlanner.init();
    expect(tourPlanner.plan.lists).toEqual([{ listName: 'default', orderedPoiIds: [] }]);
  });

  it('shows the default list by text 610 while its stored name stays "default"', () => {
    usePlan([[], []]);
    // The copy replaces one text and leaves the original language object as it was.
    l10n.currentLangObj = { ...l10n.currentLangObj, 610: 'Standard' };
    expect(tourPlanner.getListNames()).toEqual(['Standard', 'List 1']);
    tourPlanner.savePlan();
    expect(storedPlan().lists[0].listName).toBe('default');
  });
});

describe('list operations', () => {
  it('adds a POI to a list once, and takes ids given as texts', () => {
    // The same POI is added as the text '5' and then as the number 5. If the text were kept
    // unconverted, the two would not compare equal and the list would hold both.
    tourPlanner.addToList('5', 0, false, false);
    tourPlanner.addToDefault(5, false, false);
    expect(storedPlan().lists[0].orderedPoiIds).toEqual([5]);
  });

  // Returning early for a POI already in the list would lose the new `lastSetPoiId`.
  it('stores the swipe position even when the POI already stands in the list', () => {
    usePlan([[5]]);
    tourPlanner.addToDefault(5, true, false);
    expect(storedPlan().lastSetPoiId).toBe(5);
    expect(storedPlan().lists[0].orderedPoiIds).toEqual([5]);
  });

  it('removes a POI from every list, the tick staying with it', () => {
    usePlan([[1, 2], [2, 3], [2]], { checkedPois: [2] });
    tourPlanner.removeFromLists('2', true, false);
    // A list that loses its last POI stays as an empty list, so the indexes of the others do not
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
    expect(listIds()).toEqual([[1, 3, 4], [2], [5, 6]]);
    // The former list 3 keeps its own name although it now stands at index 2.
    expect(tourPlanner.getListName(2)).toBe('List 3');
    expect(storedPlan().lists).toHaveLength(3);
  });

  // The default list starts as [5]. From [5, 6, 7, 6] the 5 is skipped as present, 6 and 7 are
  // appended, and the second 6 is skipped, giving [5, 6, 7].
  it('deleting a list adds each of its POIs to the default list once, the default list keeping its own', () => {
    usePlan([[5], [5, 6, 7, 6], [8]]);
    expect(tourPlanner.deleteList(1)).toBe(true);
    expect(listIds()).toEqual([[5, 6, 7], [8]]);
    expect(storedPlan().lists[0].orderedPoiIds).toEqual([5, 6, 7]);
  });

  // Lists are addressed by index, so equal names cause no clash.
  it('accepts two lists of the same name', () => {
    tourPlanner.createList('Trip');
    tourPlanner.createList('Trip');
    expect(tourPlanner.getListNames()).toEqual(['Default', 'Trip', 'Trip']);
  });

  // A move works through the lists in order and ends at the first one where the POI has no
  // neighbour to swap with. In the last row POI 2 leads list 0, so list 1 stays [3, 2] although a
  // swap was possible there.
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
    useStore([1, 2, 3, 4].map((poiId) => poiAt(poiId, poiId * 100)));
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
    Settings.items[1] = [1];
    // The rows are copied because `before` serves as the expected value below. A move that swapped
    // entries inside the table's own arrays would otherwise be compared with itself and pass.
    usePlan(before.map((ids) => [...ids]));
    tourPlanner[operation](id);
    expect(listIds()).toEqual(after ?? before);
    // A null in `after` means two things: the lists equal `before`, and nothing was written to the
    // store. Where an earlier list was swapped before the move stopped, as [1, 2] to [2, 1], that
    // change must still be stored.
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
    // POI 9 is not in the store, and POIs 2 and 3 are of categories 3 and 12, which are not
    // chosen. All three count as missing, whichever the cause.
    expect(tourPlanner.existingPois([4, 9, 2, 1, 3])).toEqual([4, 1]);
    expect(tourPlanner.missingPois([4, 9, 2, 1, 3])).toEqual([9, 2, 3]);
    // With the food layer on, category 12 is shown without being chosen, so POI 3 moves to the
    // shown ones, while POI 2 of category 3 stays missing.
    appState.foodLayerOn = true;
    expect(tourPlanner.existingPois([4, 9, 2, 1, 3])).toEqual([4, 1, 3]);
  });

  it('hands all ids of a list, missing ones too, to the tour route', () => {
    // The mock keeps the test to the handover of the ids, without planning a route.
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
    // 3-1-2 measures 200 + 100 = 300, then 3-2-1 measures 200. The equally long 1-2-3 comes later
    // and does not replace it.
    expect(tourPlanner.shortestOrder([3, 1, 2], [])).toEqual([200, [3, 2, 1]]);
  });

  it('counts lengths that round to the same metre as equal: the first order found stays', () => {
    useStore([poiAt(1, 0), poiAt(2, 0.2), poiAt(3, 100.4)]);
    // Only the total may be rounded. Rounded leg by leg, both orders would give 0 + 100 = 100 and
    // 2-1-3 would wrongly stay.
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
    // A fixed seed yields the same sequence of numbers on each run, so a failing round can be
    // repeated. The products stay below 2^53 and are therefore exact.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let round = 0; round < 25; round++) {
      // Gives 2 to 7 POIs; at 7 the reference search already walks 5040 orders.
      const count = 2 + Math.floor(random() * 6);
      // Coarse coordinates make equal lengths common.
      const records: PoiRecord[] = Array.from({ length: count }, (_, i) => [
        i + 1,
        `P${i + 1}`,
        45 + Math.floor(random() * 4) / 1000,
        9 + Math.floor(random() * 4) / 1000,
        1,
      ]);
      // Both searches look up positions by id, so the store has to hold this round's records
      // before either runs.
      useStore(records);
      // The ids are shuffled because the winner of a tie depends on the order in which they are
      // handed over.
      const ids = records.map((record) => record[0]).sort(() => random() - 0.5);
      expect(tourPlanner.shortestOrder(ids, [])).toEqual(referenceOrder(ids));
    }
  });
});
