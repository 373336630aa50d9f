// The pages of the two walkthroughs: what each page circles, its text, and the demonstration it runs
// on the screen when it is entered (forwards or backwards). The engine in introduction.ts runs them.

import { log4App } from '../../foundation/state/log4App';
import { l10n } from '../../foundation/text/l10n';
import { routePlanner } from '../../guide/routes/routePlanner';
import { poiStorage } from '../../guide/stores/poiStorage';
import { tourPlanner } from '../../guide/stores/tourPlanner';
import { tourListTab } from '../lists/tourListTab';
import { setHintDone } from './introductionFlags';
import { hideOverlay, showSwipePicture } from './introductionOverlay';

export interface WalkthroughPage {
  /** The control the spotlight circles; null when it is not there, which stops the walkthrough. */
  target(): Element | null;
  holeRadius: number;
  text: number;
  /** The demonstration run on entering the page. */
  enter?(): void;
}

export interface Walkthrough {
  /** Its screen is shown; until then the step waits. */
  screenReady(): boolean;
  pages: readonly WalkthroughPage[];
  /** Runs before its first page is drawn. */
  begin(): void;
  /** Runs on the step past the last page. */
  finish(): void;
  /** Runs on every other way out: a page it cannot draw, its screen gone, a new start over it. */
  abandon(): void;
}

export const tourPlanerFlag = 15;
export const listViewFlag = 8;

const first = (selector: string): Element | null => document.querySelector(selector);
const tap = (element: Element | null | undefined): void => (element as HTMLElement | null | undefined)?.click();

// ---- the tour planner

const tourList = '#tourPlanerListViewElement';

/** The star of the POI in the list tab's fourth row: with an empty plan, the first POI in no list. */
function fourthRowStar(): Element | null {
  const row = document.getElementById('tourPlanerListViewElement')?.children[3];
  const id = row?.id.startsWith('listViewPoiId_') ? row.id.slice('listViewPoiId_'.length) : null;
  return id ? document.getElementById(`favoriteStar${id}`) : null;
}

export const tourPlanerWalkthrough: Walkthrough = {
  // The list tab renders its one title row once it has built the lists.
  screenReady: () => document.querySelectorAll(`${tourList} .tpListTitle`).length === 1,
  pages: [
    { target: fourthRowStar, holeRadius: 20, text: 635 },
    { target: () => first(`${tourList} .userNoticeNotSet`), holeRadius: 20, text: 636 },
    { target: () => first('#planViewListContent ons-fab'), holeRadius: 30, text: 637 },
    {
      enter: () => tourPlanner.createList(l10n.text(632)),
      target: () => first(`${tourList} .ellipsisIcon`),
      holeRadius: 20,
      text: 638,
    },
    {
      enter: () => {
        // Only the last of the three re-renders the list tab.
        const ids = poiStorage.filteredIds().slice(0, 3);
        for (const [n, id] of ids.entries()) tourPlanner.addToList(id, 1, false, n === ids.length - 1);
      },
      target: () => first(`${tourList} .caretDown`),
      holeRadius: 20,
      text: 639,
    },
    { target: () => document.getElementById('sortIcon_1'), holeRadius: 20, text: 640 },
    { target: () => document.getElementById('tourPlanerTabbarSwipe'), holeRadius: 25, text: 641 },
    {
      enter: () => {
        tap(document.getElementById('tourPlanerTabbarSwipe'));
        showSwipePicture();
      },
      // The hidden energy-saving overlay has an empty rectangle: with no hole all is dimmed.
      target: () => document.getElementById('blackDisplayDiv'),
      holeRadius: 0,
      text: 642,
    },
  ],
  // The demonstration adds a list and POIs to the user's plan: every way out puts the plan back.
  begin: () => tourPlanner.keepAside(),
  finish: () => {
    tap(document.getElementById('tourPlanerTabbarList'));
    hideOverlay();
    tourPlanner.putBack();
    setTimeout(() => tourListTab.renderLists(), 1000);
    setHintDone(tourPlanerFlag, 1);
    log4App.info('tp', '1101');
  },
  abandon: () => {
    hideOverlay();
    tourPlanner.putBack();
    if (document.getElementById('tourPlaner')) tourListTab.refresh();
  },
};

// ---- the list view

const poiRows = '#listViewElement';

/** The first POI's distance, once the list shows one (its direction arrow comes with it). */
function shownDistance(): Element | null {
  const field = first(`${poiRows} .distanceToPoiListView`);
  return field?.firstElementChild ? field : null;
}

/** The list view's walkthrough also chooses a POI for the tour route, which every way out unchooses. */
interface ListViewWalkthrough extends Walkthrough {
  /** The POI that the demonstration chose for the tour route, while it stays chosen. */
  demoRoutePoi: number | null;
  chooseFirstPoi(): void;
}

export const listViewWalkthrough: ListViewWalkthrough = {
  demoRoutePoi: null,
  screenReady: () => document.getElementById('listViewElement') !== null,
  pages: [
    { target: () => document.getElementById('filterIconInListView'), holeRadius: 35, text: 650 },
    { target: () => first(`${poiRows} .listViewPoiDivContent`), holeRadius: 60, text: 644 },
    { target: () => first(`${poiRows} .listViewPoiDivContentStar`), holeRadius: 20, text: 635 },
    { target: () => first(`${poiRows} .userNoticeNotSet`), holeRadius: 20, text: 636 },
    { target: () => first(`${poiRows} .listViewMapIcon`), holeRadius: 20, text: 647 },
    { target: shownDistance, holeRadius: 30, text: 648 },
    {
      enter: () => listViewWalkthrough.chooseFirstPoi(),
      target: () =>
        routePlanner.selectedPoiIds.length > 0 ? document.getElementById('startMultiRoutingIconInListViewChild') : null,
      holeRadius: 40,
      text: 649,
    },
  ],
  /** Chooses the first POI for the tour route; entered again it stays chosen. */
  chooseFirstPoi(): void {
    const arrow = shownDistance()?.firstElementChild as HTMLElement | null | undefined;
    const id = Number(arrow?.dataset.poiId);
    if (arrow && !routePlanner.selectedPoiIds.includes(id)) {
      tap(arrow);
      listViewWalkthrough.demoRoutePoi = id;
    }
  },
  begin: () => {
    listViewWalkthrough.demoRoutePoi = null;
  },
  finish: () => {
    listViewWalkthrough.demoRoutePoi = null;
    tap(document.getElementById('clearMultiRoutingIconInListViewButton'));
    setHintDone(listViewFlag, 1);
    log4App.info('x', '1218');
  },
  // Leaves the route choice as the user had it.
  abandon: () => {
    hideOverlay();
    const chosen = listViewWalkthrough.demoRoutePoi;
    if (chosen !== null && routePlanner.selectedPoiIds.includes(chosen)) routePlanner.toggleTourPoi(chosen);
    listViewWalkthrough.demoRoutePoi = null;
  },
};
