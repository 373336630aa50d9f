/*
 * Runs the swipe picker on the tab's template page and checks what comes out: badge, slots, lists
 * and stored position. Fixtures supply the POI store and the plan. A swipe is imitated by
 * dispatching the change event on a slot, where the decision is stored, and it then bubbles to the
 * outer carousel, which pages on or refills. The swipe tests use fake timers, because a refill
 * ignores events for 800 ms and a test must step past that before its next swipe counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTourPlanWorld } from '../../../tests/support/tourPlanFixtures';
import swipeTemplate from '../../assets/pages/planViewSwipeContent.html?raw';
import { tourPlanner } from '../../guide/stores/tourPlanner';
import { tourSwipePicker } from './tourSwipePicker';

const { listIds, poiAt, storedPlan, usePlan, useStore } = useTourPlanWorld(() => {
  // The picker is one object shared by the tests: a flag left set by a test that ends inside a
  // refill would make the next test's swipes count for nothing.
  tourSwipePicker.reloading = false;
});

describe('the badge of the swipe tab', () => {
  it.each([
    ['every offered POI while nothing is decided', 0, '4'],
    ['the POIs after the last decided one', 3, '2'],
    ['nothing after the last one', 9, '0'],
    ['0 when the position is no offered POI', 12, '0'],
  ])('counts %s', (_, last, badge) => {
    // Food (category 12) is never offered.
    useStore([poiAt(9, 0), poiAt(1, 0), poiAt(3, 0), poiAt(12, 0, 12), poiAt(5, 0)]);
    // Offered in ascending id are 1, 3, 5 and 9, so with 3 at index 1 the badge is 4 - 1 - 1 = 2.
    // Id 12 is not among them, its index is -1 and the badge shows 0.
    usePlan([[]], { lastSetPoiId: last as number });
    document.body.innerHTML = '<ons-tab id="tourPlanerTabbarSwipe"></ons-tab>';
    tourSwipePicker.updateBadge();
    expect(document.getElementById('tourPlanerTabbarSwipe')?.getAttribute('badge')).toBe(badge);
  });
});

describe('the swipe picker', () => {
  const slotIds = () => [1, 2, 3].map((slot) => document.getElementById(`innerCarousel${slot}`)?.dataset.poiid);
  const slotText = (slot: number) => document.getElementById(`innerCarousel${slot}_content`)?.textContent ?? '';

  /** The carousel of a slot comes to rest on an item; its event bubbles to the vertical carousel. */
  function settle(slot: number, item: number): void {
    // Item 0 accepts the POI, item 2 refuses it. Without bubbling the outer carousel would neither
    // page nor refill.
    const event = Object.assign(new Event('postchange', { bubbles: true }), { activeIndex: item, lastActiveIndex: 1 });
    document.getElementById(`innerCarousel${slot}`)?.dispatchEvent(event);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = swipeTemplate;
    useStore([1, 2, 3, 4, 5, 6, 7].map((id) => poiAt(id * 10, id, 1, `Sight ${id * 10}`)));
    // POI 20 starts in the second list, so that a refusal has something to remove.
    usePlan([[], [20]]);
  });

  it('offers 3 POIs at a time in ascending id, then the last alone, then text 631 in a slot that cannot be swiped', () => {
    tourSwipePicker.startSwipe();
    expect(slotIds()).toEqual(['10', '20', '30']);
    expect(slotText(1)).toContain('Sight 10');
    settle(1, 0);
    settle(2, 2);
    settle(3, 0);
    vi.advanceTimersByTime(800);
    expect(slotIds()).toEqual(['40', '50', '60']);
    expect(listIds()).toEqual([[10, 30], []]);
    for (const slot of [1, 2, 3]) settle(slot, 0);
    vi.advanceTimersByTime(800);
    expect(slotIds()).toEqual(['70', '0', '0']);
    expect(slotText(2)).toBe('');
    settle(1, 0);
    // The last offered POI refills the tab at once.
    expect(tourSwipePicker.reloading).toBe(true);
    expect(slotText(1)).toBe('No more points of interest');
    expect(document.getElementById('innerCarousel1')?.hasAttribute('swipeable')).toBe(false);
    expect(listIds()[0]).toEqual([10, 30, 40, 50, 60, 70]);
    expect(storedPlan().lastSetPoiId).toBe(70);
  });

  it('a free slot decides nothing, also one that held a POI before the refill', () => {
    usePlan([[], []], { lastSetPoiId: 30 });
    tourSwipePicker.startSwipe();
    for (const slot of [1, 2, 3]) settle(slot, 0);
    vi.advanceTimersByTime(800);
    usePlan([[], []], { lastSetPoiId: 60 });
    tourSwipePicker.reloadSwipe();
    vi.advanceTimersByTime(800);
    expect(slotIds()).toEqual(['70', '0', '0']);
    // Slots 2 and 3 held 50 and 60 before the refill. Clearing set their ids to 0, so neither
    // swipe may touch the lists or move the position from 60.
    settle(2, 0);
    settle(3, 2);
    expect(listIds()).toEqual([[], []]);
    expect(tourPlanner.plan.lastSetPoiId).toBe(60);
  });

  it('with a position that is no offered POI fills no slot, and the empty slots still lead to a refill', () => {
    // 999 has index -1, which gives a start of 0, and a start of 0 fills slots only when the
    // position itself is 0.
    usePlan([[], [20]], { lastSetPoiId: 999 });
    tourSwipePicker.startSwipe();
    expect(slotIds()).toEqual(['0', '0', '0']);
    // The handlers look the method up on the object at each event, so a spy placed after binding
    // still sees the call.
    const reload = vi.spyOn(tourSwipePicker, 'reloadSwipe');
    settle(1, 0);
    settle(2, 2);
    expect(reload).not.toHaveBeenCalled();
    settle(3, 0);
    expect(reload).toHaveBeenCalledOnce();
    expect(listIds()).toEqual([[], [20]]);
  });

  it('a thumbs down takes the POI out of every list; events while refilling are ignored', () => {
    tourSwipePicker.startSwipe();
    settle(2, 2);
    expect(listIds()).toEqual([[], []]);
    tourSwipePicker.reloadSwipe();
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
    tourSwipePicker.startSwipe();
    // The retries at 100, 200 and 300 ms find no page; the one at 400 ms binds.
    vi.advanceTimersByTime(300);
    document.body.innerHTML = swipeTemplate;
    vi.advanceTimersByTime(100);
    expect(slotText(1)).toBe('No more points of interest');
    tourSwipePicker.restartSelection();
    expect(slotIds()).toEqual(['10', '20', '30']);
    expect(storedPlan().lastSetPoiId).toBe(0);
    expect(document.getElementById('innerCarousel1')?.hasAttribute('swipeable')).toBe(true);
  });
});
