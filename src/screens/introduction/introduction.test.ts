/*
 * Exercises the one-time hints and the two page-by-page walkthroughs, with fake timers for their
 * waits and fake dialogs for their buttons. Progress is one array of flags under
 * "appIntroduction": finishing a hint or walkthrough sets its flag, and a set flag keeps it from
 * showing again. The walkthroughs need their screen in the DOM, so each group builds a small
 * fixture with the controls the pages point at. The `introduction`, `appState`, `routePlanner` and
 * `tourPlanner` objects are shared by all tests, so the setup code puts the fields used here back
 * to a known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeDialog, fakeDialogs } from '../../../tests/support/fakeDialogs';
import { provide } from '../../foundation/shell/lateOperations';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { l10n } from '../../foundation/text/l10n';
import * as poiPopup from '../../guide/card/poiPopup';
import { mapState } from '../../guide/map/mapState';
import { parkingSpot } from '../../guide/map/parkingSpot';
import { routePlanner } from '../../guide/routes/routePlanner';
import { poiStorage } from '../../guide/stores/poiStorage';
import { tourPlanner } from '../../guide/stores/tourPlanner';
import { tourListTab } from '../lists/tourListTab';
import { installIntroduction, introduction } from './introduction';
import { isHintDone, setHintDone } from './introductionFlags';

/**
 * Gives null when no record is stored, so a comparison with a real flag list then fails instead of
 * throwing.
 */
const flags = (): number[] => JSON.parse(localStorage.getItem('appIntroduction') ?? 'null');
/**
 * The stored text of a full record: 20 flags, 1 at the given indexes and 0 elsewhere. `done()` is
 * the record of a user who has seen nothing.
 */
const done = (...indexes: number[]): string =>
  JSON.stringify(Array.from({ length: 20 }, (_, index) => (indexes.includes(index) ? 1 : 0)));

const overlay = () => document.getElementById('introductionDisplayInfoDiv') as HTMLElement;
const spot = () => document.getElementById('introductionDisplayInfoSpot') as Element;
const arrow = () => document.getElementById('introductionArrow') as HTMLElement;
const pageText = () => document.getElementById('introductionDisplayInfoText')?.innerHTML;
const dots = () =>
  [...document.querySelectorAll('#introductionDisplayInfoDots ons-icon')].map((dot) => dot.getAttribute('icon'));

/** Gives an element a place on the screen (the test DOM lays nothing out). */
function place(element: Element | null, left: number, top: number, width: number, height: number): void {
  if (!element) throw new Error('element missing');
  // Replaces the method on this one element, with just the four values given. A circle test can
  // then foresee the centre: left plus half the width, top plus half the height.
  element.getBoundingClientRect = () => ({ left, top, width, height }) as DOMRect;
}

function swipe(type: 'swipeleft' | 'swiperight', target: Element): void {
  // The event must bubble, because the swipe handlers of these tests sit on the document.
  target.dispatchEvent(new Event(type, { bubbles: true }));
}

let dialogs: FakeDialog[];
const lastDialog = (): FakeDialog => dialogs[dialogs.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.body.innerHTML = '';
  installIntroduction();
  dialogs = fakeDialogs();
  l10n.currentLangObj = {
    71: 'Introduction',
    73: 'Show later',
    74: 'Next',
    75: 'Four colours',
    77: 'The display',
    78: 'The Long tab',
    80: 'The GPS button',
    221: 'OK',
    262: 'The food button',
    509: 'The history',
    530: 'Parking',
    632: 'Any list name',
    644: 'Tap the text',
    650: 'Filter and sort',
  };
  // The walkthrough position lives in the shared object; left over from an earlier test, it would
  // start the next one in the middle.
  Object.assign(introduction, { walkthroughStep: 0, currentWalkthrough: null });
  appState.poiPopupBusy = false;
  appState.poiPopupQueue = [];
  routePlanner.selectedPoiIds = [];
  const swipes = (event: Event) => introduction.onWalkthroughSwipe(event);
  document.addEventListener('swipeleft', swipes);
  document.addEventListener('swiperight', swipes);
  // Vitest runs a function returned from `beforeEach` as cleanup after the test. Without it the
  // document would gather handlers, and one swipe would turn several pages.
  return () => {
    document.removeEventListener('swipeleft', swipes);
    document.removeEventListener('swiperight', swipes);
  };
});

afterEach(() => {
  mapState.mapView = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the stored flags', () => {
  // A record that cannot be read as a list is replaced by 20 zeros. A short one is filled up with
  // zeros and keeps the flags it has, and one longer than needed is left uncut, so no flag is
  // lost.
  it.each([
    ['missing', null, done()],
    ['empty', '', done()],
    ['a plain number', '5', done()],
    ['not JSON', '[1,0', done()],
    [
      '13 entries',
      JSON.stringify([0, 1, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0]),
      '[0,1,1,0,0,0,1,0,0,0,0,0,0,0,0,0,0,0,0,0,0]',
    ],
    ['20 entries', done(1, 15), done(1, 15)],
    ['24 entries', JSON.stringify([...Array(23).fill(0), 1]), JSON.stringify([...Array(23).fill(0), 1])],
  ])('%s: the record becomes %s', (_, stored, expected) => {
    if (stored !== null) localStorage.setItem('appIntroduction', stored);
    introduction.init();
    expect(localStorage.getItem('appIntroduction')).toBe(expected);
  });

  it('stores 1 only for the value 1 and keeps the other flags', () => {
    localStorage.setItem('appIntroduction', done(3));
    setHintDone(8, 1);
    // The value 7 is not 1, so it stores 0 and thereby clears flag 3, which was set. Only flag 8
    // remains.
    setHintDone(3, 7);
    expect(flags()).toEqual(JSON.parse(done(8)));
  });

  it('reads the store each time: a record written by others counts at once', () => {
    localStorage.setItem('appIntroduction', done());
    expect(isHintDone(15)).toBe(false);
    // Written past `setHintDone` on purpose: a copy of the flags held in memory would still answer
    // false.
    localStorage.setItem('appIntroduction', done(15));
    expect(isHintDone(15)).toBe(true);
  });
});

describe('one-time hints', () => {
  it("waits for the map page's map, then shows the GPS-button hint with its arrow; OK opens the traffic chooser once", () => {
    const chooser = vi.fn();
    provide('settings.chooseMapMode', chooser);
    const container = document.createElement('div');
    introduction.init();
    // Three polling periods pass without a map view, and the hint keeps waiting instead of giving
    // up.
    vi.advanceTimersByTime(750 * 3);
    expect(dialogs).toHaveLength(0);
    // The start's first map, before the map page has taken it.
    container.className = 'firstMap';
    mapState.mapView = { getContainer: () => container } as never;
    vi.advanceTimersByTime(750 * 3);
    expect(dialogs).toHaveLength(0);
    // The class of the container is what changes here; the map view object stays the same. One
    // more period of 750 ms is then enough for the hint.
    container.className = 'mapArea';
    vi.advanceTimersByTime(750);
    expect(dialogs).toHaveLength(1);
    expect(lastDialog()).toMatchObject({ title: 'Introduction', message: 'The GPS button', buttonLabels: ['OK'] });
    expect(arrow().style).toMatchObject({ display: 'block', top: '30px', right: '32px', left: 'auto' });
    expect(arrow().querySelector('svg')?.getAttribute('style')).toContain('rotate(45deg)');

    lastDialog().close(0);
    expect(arrow().style.display).toBe('none');
    expect(arrow().innerHTML).toBe('');
    expect(chooser).toHaveBeenCalledTimes(1);
    // One OK settles two flags, 1 and 2, together with the traffic chooser. That is why the second
    // `init` opens neither the hint nor the chooser.
    expect(flags()).toEqual(JSON.parse(done(1, 2)));

    introduction.init();
    expect(dialogs).toHaveLength(1);
    expect(chooser).toHaveBeenCalledTimes(1);
  });

  it('"Show later" on the POI-display hint brings it back; "Next" goes on to the Long-tab hint', () => {
    introduction.init();
    introduction.showPoiDisplayHint();
    expect(lastDialog().buttonLabels).toEqual(['Show later', 'Next']);
    // Button index 0 is "Show later" and leaves flag 3 at 0, so the next call shows the hint
    // again. Index 1, "Next", sets the flag and opens the follow-up hint, which has flag 4 of its
    // own.
    lastDialog().close(0);
    expect(isHintDone(3)).toBe(false);

    introduction.showPoiDisplayHint();
    expect(lastDialog().message).toBe('The display');
    lastDialog().close(1);
    expect(isHintDone(3)).toBe(true);
    expect(lastDialog()).toMatchObject({ message: 'The Long tab', buttonLabels: ['OK'] });
    expect(arrow().style).toMatchObject({ display: 'block', top: 'calc(90% - 50px)', left: 'calc(75% - 35px - 55px)' });
    lastDialog().close(0);
    expect(isHintDone(4)).toBe(true);

    const shown = dialogs.length;
    introduction.showPoiDisplayHint();
    expect(dialogs).toHaveLength(shown);
  });

  it('the visit-colour hint holds the card slot; OK frees it and opens the first queued POI', () => {
    // Replaced so that no card really opens; the test needs just the moment of the call, which
    // must come after OK and not while the hint is up.
    const openFirst = vi.spyOn(poiPopup, 'openFirstQueuedPoi').mockImplementation(() => {});
    introduction.init();
    introduction.showVisitColorsHint();
    expect(appState.poiPopupBusy).toBe(true);
    expect(lastDialog().message).toBe('Four colours');
    expect(openFirst).not.toHaveBeenCalled();
    lastDialog().close(0);
    expect(appState.poiPopupBusy).toBe(false);
    expect(openFirst).toHaveBeenCalledTimes(1);
    expect(isHintDone(6)).toBe(true);

    // With the flag set there is no dialog whose OK could free the slot, so the call must not take
    // it. A slot left busy here would stay busy.
    introduction.showVisitColorsHint();
    expect(appState.poiPopupBusy).toBe(false);
    expect(dialogs).toHaveLength(1);
  });

  it('the parking hint is shown once in place of the note prompt, and its OK runs the parking action', () => {
    const edit = vi.spyOn(parkingSpot, 'edit').mockImplementation(() => {});
    introduction.init();
    // The result tells the caller whether the hint was shown: true the first time, false once its
    // flag is set.
    expect(introduction.showParkingHint()).toBe(true);
    expect(lastDialog().message).toBe('Parking');
    lastDialog().close(0);
    expect(edit).toHaveBeenCalledTimes(1);
    expect(introduction.showParkingHint()).toBe(false);
  });

  it.each([
    ['showFoodButtonHint', 'The food button', 11],
    ['showHistoryHint', 'The history', 13],
  ] as const)('%s shows its text once', (operation, text, flag) => {
    introduction.init();
    introduction[operation]();
    expect(lastDialog().message).toBe(text);
    lastDialog().close(0);
    expect(isHintDone(flag)).toBe(true);
    introduction[operation]();
    expect(dialogs).toHaveLength(1);
  });
});

/** The list view with two POIs: the first has a note, its distance is shown. */
function listViewScreen(): void {
  // The class names and ids are the hooks the pages look for. POI 2 alone has the
  // "userNoticeNotSet" mark, and the "distanceToPoiListView" images carry the POI id that the
  // click handler of the tests reads.
  document.body.insertAdjacentHTML(
    'afterbegin',
    '<div id="filterIconInListView"></div>' +
      '<div id="startMultiRoutingIconInListView" style="display: none">' +
      '<span id="clearMultiRoutingIconInListViewButton"></span><span id="startMultiRoutingIconInListViewChild"></span></div>' +
      '<div id="listViewElement">' +
      [1, 2]
        .map(
          (id) =>
            `<div class="listViewPoiDivContent"><span class="listViewPoiDivContentStar"></span>` +
            `<span class="${id === 1 ? 'userNoticeSet' : 'userNoticeNotSet'}"></span><span class="listViewMapIcon"></span>` +
            `<span class="distanceToPoiListView">120 m <img data-poi-id="${id}" /></span></div>`,
        )
        .join('') +
      '</div>',
  );
  // The centre is 300 + 40 / 2 = 320 across and 10 + 20 / 2 = 20 down, the `cx` and `cy` expected
  // on page 1.
  place(document.getElementById('filterIconInListView'), 300, 10, 40, 20);
}

describe('the list-view walkthrough', () => {
  beforeEach(() => {
    localStorage.setItem('appIntroduction', done());
    // Stands in for the app's click handling: a click on an element with a POI id toggles that POI
    // in the route choice, and one on the clear button empties the choice. The page 7 tests depend
    // on both.
    const taps = (event: Event) => {
      const target = event.target as HTMLElement;
      if (target.dataset.poiId) routePlanner.toggleTourPoi(Number(target.dataset.poiId));
      if (target.id === 'clearMultiRoutingIconInListViewButton') routePlanner.selectedPoiIds = [];
    };
    document.addEventListener('click', taps);
    return () => document.removeEventListener('click', taps);
  });

  it('waits for its screen, then draws page 1 of 7 with the hole around the filter icons', () => {
    introduction.startListViewWalkthrough();
    // Well past the start delay the overlay is still hidden, because its screen is missing. Once
    // the screen exists, the next 250 ms step finds it.
    vi.advanceTimersByTime(800 + 250 * 4);
    expect(overlay().style.display).not.toBe('block');
    listViewScreen();
    vi.advanceTimersByTime(250);
    expect(overlay().style.display).toBe('block');
    expect([spot().getAttribute('cx'), spot().getAttribute('cy'), spot().getAttribute('r')]).toEqual([
      '320',
      '20',
      '1035',
    ]);
    expect(pageText()).toBe('Filter and sort');
    expect(dots()).toEqual(['fa-dot-circle', ...Array(6).fill('fa-circle')]);
  });

  it('turns pages by tap and swipe on the overlay only; a swipe right on page 1 does nothing', () => {
    listViewScreen();
    // Starts the pages directly, without the delay and the wait for the screen that
    // `startListViewWalkthrough` has, so no timer needs to run.
    introduction.startWalkthrough(introduction.listView);
    swipe('swiperight', overlay());
    expect(introduction.walkthroughStep).toBe(0);
    overlay().dispatchEvent(new Event('tap', { bubbles: true }));
    expect(introduction.walkthroughStep).toBe(1);
    expect(pageText()).toBe('Tap the text');
    // The icon lies outside the overlay, so this swipe must not turn the page. The next one starts
    // on the spot inside the overlay and does count.
    swipe('swipeleft', document.getElementById('filterIconInListView') as Element);
    expect(introduction.walkthroughStep).toBe(1);
    swipe('swipeleft', spot());
    expect(introduction.walkthroughStep).toBe(2);
    swipe('swiperight', overlay());
    expect(introduction.walkthroughStep).toBe(1);
    expect(dots()[1]).toBe('fa-dot-circle');
  });

  it('chooses the first POI for the route on page 7, also when entered twice, and clears it at the end', () => {
    listViewScreen();
    introduction.startWalkthrough(introduction.listView);
    // The step counts from 0, so six moves lead from page 1 to page 7, where the first POI is
    // chosen.
    for (let n = 0; n < 6; n++) introduction.nextWalkthroughStep();
    expect(routePlanner.selectedPoiIds).toEqual([1]);
    // Choosing is a toggle. Entering page 7 again must therefore not end in a second lone toggle,
    // which would leave the choice empty instead of [1].
    introduction.previousWalkthroughStep();
    introduction.nextWalkthroughStep();
    expect(routePlanner.selectedPoiIds).toEqual([1]);
    expect(overlay().style.display).toBe('block');
    const info = vi.spyOn(log4App, 'info');

    introduction.nextWalkthroughStep();
    expect(overlay().style.display).toBe('none');
    expect(routePlanner.selectedPoiIds).toEqual([]);
    expect(isHintDone(8)).toBe(true);
    expect(info).toHaveBeenCalledWith('x', '1218');
    // The walkthrough is over at step 7. A late tap must not count further, so the step stays
    // where it is.
    introduction.nextWalkthroughStep();
    expect(introduction.walkthroughStep).toBe(7);
  });

  it('its screen gone on page 7 leaves the route choice as the user had it', () => {
    listViewScreen();
    // The user already has POI 7 in the route. Page 7 adds POI 1 behind it, and the way out must
    // take away just that one; clearing the whole choice would lose the user's own.
    routePlanner.selectedPoiIds = [7];
    introduction.startWalkthrough(introduction.listView);
    for (let n = 0; n < 6; n++) introduction.nextWalkthroughStep();
    expect(routePlanner.selectedPoiIds).toEqual([7, 1]);
    document.getElementById('listViewElement')?.remove();
    document.dispatchEvent(new Event('show'));
    // The check for the missing screen does not run inside the "show" event but in a timer of 0
    // ms, which fake timers hold back until they are advanced.
    vi.advanceTimersByTime(0);
    expect(routePlanner.selectedPoiIds).toEqual([7]);
    expect(overlay().style.display).toBe('none');
    expect(isHintDone(8)).toBe(false);
  });

  it('stops, with its flag at 0, at a page whose control is missing', () => {
    listViewScreen();
    // `querySelectorAll` returns a fixed list, so changing the class inside the loop skips no
    // element. Afterwards no row without a note is left, and a page that points at one cannot be
    // drawn.
    for (const icon of document.querySelectorAll('.userNoticeNotSet')) icon.className = 'userNoticeSet';
    introduction.startWalkthrough(introduction.listView);
    for (let n = 0; n < 3; n++) introduction.nextWalkthroughStep();
    expect(overlay().style.display).toBe('none');
    expect(isHintDone(8)).toBe(false);
  });

  it('does not start once its flag is set', () => {
    localStorage.setItem('appIntroduction', done(8));
    listViewScreen();
    introduction.startListViewWalkthrough();
    // The screen is present and 2000 ms exceed the start delay, so the flag alone explains why
    // nothing appears.
    vi.advanceTimersByTime(2000);
    expect(overlay().style.display).not.toBe('block');
  });
});

describe('the tour-planner walkthrough', () => {
  beforeEach(() => {
    localStorage.setItem('appIntroduction', done());
    // The title, two headers and the row of POI 7 are the children of the list element, which
    // makes that row the fourth. The remaining elements are the controls that later pages point
    // at.
    document.body.insertAdjacentHTML(
      'afterbegin',
      '<div id="tourPlaner"><div id="tourPlanerListViewElement">' +
        '<div class="tpListTitle"></div><div class="tpListHeader"></div><div class="tpListHeader"></div>' +
        '<div id="listViewPoiId_7"><svg><polygon id="favoriteStar7" /></svg><span class="userNoticeNotSet"></span>' +
        '<span class="ellipsisIcon"></span><span class="caretDown"></span></div></div>' +
        '<div id="planViewListContent"><ons-fab></ons-fab></div>' +
        '<span id="sortIcon_1"></span><span id="tourPlanerTabbarList"></span><span id="tourPlanerTabbarSwipe"></span></div>' +
        '<div id="blackDisplayDiv"></div>',
    );
    place(document.getElementById('favoriteStar7'), 40, 100, 20, 20);
    // The real drawing is switched off, so the fixture rows stay in place while the walkthrough
    // changes the plan.
    vi.spyOn(tourListTab, 'renderLists').mockImplementation(() => {});
    // Writes the plan to the store at once and reports success, so the tests can compare the
    // stored plan with the one in memory.
    vi.spyOn(tourPlanner, 'savePlan').mockImplementation(() => {
      localStorage.setItem('lsTourPlaner', JSON.stringify(tourPlanner.plan));
      return true;
    });
    tourPlanner.plan = { lastSetPoiId: 0, lists: [{ listName: 'default', orderedPoiIds: [] }], checkedPois: [] };
    tourPlanner.keptPlan = null;
  });

  // Builds a new plan on each call. The walkthrough may change the one it is given, and the
  // expected value must not change with it.
  const own = () => ({
    lastSetPoiId: 4,
    lists: [
      { listName: 'default', orderedPoiIds: [4] },
      { listName: 'Mine', orderedPoiIds: [5, 6] },
    ],
    checkedPois: [6],
  });
  const storedPlan = () => JSON.parse(localStorage.getItem('lsTourPlaner') ?? 'null');
  /** Into page 6: the example list is made and holds three POIs. */
  const intoDemonstration = () => {
    introduction.startTourPlanerWalkthrough();
    for (let n = 0; n < 5; n++) introduction.nextWalkthroughStep();
  };

  it.each([
    [
      'a page it cannot draw stops it',
      () => {
        // Removed before the start, so the walkthrough meets the gap during its five moves, after
        // the user's plan has been put aside.
        document.getElementById('sortIcon_1')?.remove();
        intoDemonstration();
      },
    ],
    [
      'its screen goes when another page shows',
      () => {
        intoDemonstration();
        document.getElementById('tourPlaner')?.remove();
        document.dispatchEvent(new Event('show'));
        vi.advanceTimersByTime(0);
      },
    ],
  ])('puts the user plan back when %s', (_, wayOut) => {
    vi.spyOn(poiStorage, 'filteredIds').mockReturnValue([1, 2, 3]);
    tourPlanner.plan = own();
    wayOut();
    // Memory and store must both hold the user's plan, and the kept copy must be gone. The flag
    // stays 0, since the walkthrough was not finished.
    expect(tourPlanner.plan).toEqual(own());
    expect(storedPlan()).toEqual(own());
    expect(localStorage.getItem('lsTourPlanerKept')).toBeNull();
    expect(overlay().style.display).not.toBe('block');
    expect(isHintDone(15)).toBe(false);
  });

  it('started again in the middle, it begins from the user plan, so no example lists pile up', () => {
    vi.spyOn(poiStorage, 'filteredIds').mockReturnValue([1, 2, 3]);
    tourPlanner.plan = own();
    intoDemonstration();
    // The second start comes while the example list is still in the plan. It has to restore the
    // user's plan first; otherwise the example list would appear twice below.
    intoDemonstration();
    expect(tourPlanner.plan.lists.map((list) => list.listName)).toEqual(['default', 'Mine', 'Any list name']);
    // From page 6, three moves pass pages 7 and 8 and finish the walkthrough, which puts the
    // user's plan back.
    for (let n = 0; n < 3; n++) introduction.nextWalkthroughStep();
    expect(storedPlan()).toEqual(own());
  });

  it('keeps the user plan in the store while it runs, for a start after the app was closed', () => {
    vi.spyOn(poiStorage, 'filteredIds').mockReturnValue([1, 2, 3]);
    tourPlanner.plan = own();
    intoDemonstration();
    // A copy in memory alone would be lost if the app were closed at this point, leaving the
    // example plan as the stored one.
    expect(JSON.parse(localStorage.getItem('lsTourPlanerKept') ?? 'null')).toEqual(own());
  });

  it('circles the star of the fourth row first', () => {
    introduction.startTourPlanerWalkthrough();
    // The star's box gives the centre 40 + 20 / 2 = 50 and 100 + 20 / 2 = 110.
    expect([spot().getAttribute('cx'), spot().getAttribute('cy'), spot().getAttribute('r')]).toEqual([
      '50',
      '110',
      '1020',
    ]);
    expect(dots()).toHaveLength(8);
  });

  it('creates a demonstration list on page 4, once more when entered again, and leaves the empty plan at the end', () => {
    introduction.startTourPlanerWalkthrough();
    for (let n = 0; n < 3; n++) introduction.nextWalkthroughStep();
    // On to page 5 and back to page 4: each entry creates a list, so there are now two with the
    // same name. Both must disappear at the end.
    introduction.nextWalkthroughStep();
    introduction.previousWalkthroughStep();
    expect(tourPlanner.plan.lists.map((list) => list.listName)).toEqual(['default', 'Any list name', 'Any list name']);
    // Four moves from page 4 reach page 8, the last, where the inner box is visible. The move
    // after that ends the walkthrough and hides it.
    for (let n = 0; n < 4; n++) introduction.nextWalkthroughStep();
    expect(document.getElementById('introductionDisplayInfoInnerDiv')?.style.display).toBe('block');
    introduction.nextWalkthroughStep();
    expect(document.getElementById('introductionDisplayInfoInnerDiv')?.style.display).toBe('none');
    expect(JSON.parse(localStorage.getItem('lsTourPlaner') ?? '')).toEqual({
      lastSetPoiId: 0,
      lists: [{ listName: 'default', orderedPoiIds: [] }],
      checkedPois: [],
    });
    expect(isHintDone(15)).toBe(true);
  });

  it('puts back the lists the user had when it started', () => {
    const own = {
      lastSetPoiId: 4,
      lists: [
        { listName: 'default', orderedPoiIds: [4] },
        { listName: 'Mine', orderedPoiIds: [5] },
      ],
      checkedPois: [],
    };
    // The planner gets a clone, so changes to the running plan cannot reach `own`, which serves as
    // the expected value.
    tourPlanner.plan = structuredClone(own);
    introduction.startTourPlanerWalkthrough();
    for (let n = 0; n < 8; n++) introduction.nextWalkthroughStep();
    // The kept plan is released once it has been put back; a later start then keeps the plan of
    // that moment.
    expect(tourPlanner.keptPlan).toBeNull();
    expect(JSON.parse(localStorage.getItem('lsTourPlaner') ?? '')).toEqual(own);
  });

  it('does not start once its flag is set, so the lists stay', () => {
    localStorage.setItem('appIntroduction', done(15));
    introduction.startTourPlanerWalkthrough();
    expect(overlay().style.display).not.toBe('block');
    // Null shows that the start stopped before choosing a walkthrough, and not just that the
    // overlay stayed hidden.
    expect(introduction.currentWalkthrough).toBeNull();
  });
});
