// The first-use introduction: one-time hint dialogs, some with a red arrow at the control they speak
// of, and two walkthroughs of numbered pages over the tour planner and the list view. Each hint or
// walkthrough has its flag (introductionFlags.ts) and shows only while that flag is 0.

import { call } from '../../foundation/shell/lateOperations';
import { appState } from '../../foundation/state/appState';
import { l10n } from '../../foundation/text/l10n';
import { closePoiPopup, openFirstQueuedPoi } from '../../guide/card/poiPopup';
import { mapState } from '../../guide/map/mapState';
import { parkingSpot } from '../../guide/map/parkingSpot';
import { ui } from '../../platform/kit/ui';
import { isHintDone, prepareFlags, setHintDone } from './introductionFlags';
import {
  gestureDetector,
  hideHintArrow,
  hideOverlay,
  installIntroductionElements,
  overlayElement,
  showHintArrow,
  showSpotlight,
} from './introductionOverlay';
import {
  listViewFlag,
  listViewWalkthrough,
  tourPlanerFlag,
  tourPlanerWalkthrough,
  type Walkthrough,
} from './introductionWalkthroughs';

type StepOperation = () => void;

const initRetryMs = 750;
const screenWaitMs = 250;
const listViewDelayMs = 800;
const listViewPageId = 'listView';

/** Hint numbers: the index of each flag. */
const flags = {
  gpsButton: 1,
  trafficChooser: 2,
  poiDisplay: 3,
  longTab: 4,
  visitColors: 6,
  foodButton: 11,
  history: 13,
  parking: 14,
} as const;

export const introduction = {
  /** 0-based step of the running walkthrough. */
  walkthroughStep: 0,
  /** Step operation of the running walkthrough. */
  currentWalkthrough: null as StepOperation | null,
  /** The pages of the running walkthrough, while one runs. */
  activeWalkthrough: null as Walkthrough | null,
  /** The wait of a step for its walkthrough's screen. */
  waitTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** The list view's delayed start: it belongs to the list view showing and ends when that is left. */
  listViewStartTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  init(): void {
    prepareFlags();
    // Its first hint points at the map page's toolbar.
    if (mapState.pageMapShown()) this.showGpsButtonHint();
    else setTimeout(() => this.init(), initRetryMs);
  },

  showGpsButtonHint(): void {
    if (!isHintDone(flags.gpsButton)) {
      // At the guide switch, the right end of the map's toolbar.
      showHintArrow('30px', undefined, '32px', 45);
      this.showHintDialog(l10n.text(80), flags.gpsButton, true, () => this.showGpsButtonHint());
      return;
    }
    if (!isHintDone(flags.trafficChooser)) {
      call('settings.chooseMapMode');
      setHintDone(flags.trafficChooser, 1);
    }
  },

  showPoiDisplayHint(): void {
    if (!isHintDone(flags.poiDisplay)) {
      // The card under it stays closable: the back key or a tap outside is "Show later" and closes the card.
      this.showHintDialog(l10n.text(77), flags.poiDisplay, false, () => this.showPoiDisplayHint(), closePoiPopup);
      return;
    }
    if (!isHintDone(flags.longTab)) {
      // Pointing right, at the card's "Long" tab.
      showHintArrow('calc(90% - 50px)', 'calc(75% - 35px - 55px)', undefined, 90);
      this.showHintDialog(l10n.text(78), flags.longTab, true);
    }
  },

  /** Holds the card slot while it shows: POIs that reach the popup radius meanwhile wait in the queue. */
  showVisitColorsHint(): void {
    if (isHintDone(flags.visitColors)) return;
    appState.poiPopupBusy = true;
    // At the map's layer control.
    showHintArrow('45px', undefined, '60px', 90);
    this.showHintDialog(l10n.text(75), flags.visitColors, true, () => this.resumePoiPopups());
  },

  showFoodButtonHint(): void {
    if (!isHintDone(flags.foodButton)) this.showHintDialog(l10n.text(262), flags.foodButton, true);
  },

  showHistoryHint(): void {
    if (!isHintDone(flags.history)) this.showHintDialog(l10n.text(509), flags.history, true);
  },

  /** True when the hint shows now; its button runs the parking action again. */
  showParkingHint(): boolean {
    if (isHintDone(flags.parking)) return false;
    this.showHintDialog(l10n.text(530), flags.parking, true, () => parkingSpot.edit());
    return true;
  },

  /** Ends the running walkthrough: at its end, or on any other way out, which undoes its demonstration. */
  endWalkthrough(reachedEnd: boolean): void {
    const walkthrough = this.activeWalkthrough;
    clearTimeout(this.waitTimer);
    this.currentWalkthrough = null;
    this.activeWalkthrough = null;
    if (!walkthrough) return;
    if (reachedEnd) walkthrough.finish();
    else walkthrough.abandon();
  },

  /** Waits for the walkthrough's screen, runs the current step's demonstration and draws its page. */
  runStep(walkthrough: Walkthrough, operation: StepOperation): void {
    clearTimeout(this.waitTimer);
    if (!walkthrough.screenReady()) {
      this.waitTimer = setTimeout(operation, screenWaitMs);
      return;
    }
    if (this.activeWalkthrough !== walkthrough) {
      this.activeWalkthrough = walkthrough;
      walkthrough.begin();
    }
    const step = this.walkthroughStep;
    const page = walkthrough.pages[step];
    if (!page) {
      this.endWalkthrough(true);
      return;
    }
    page.enter?.();
    // A control that is not on the screen stops the walkthrough here; it runs again at the next showing.
    const target = page.target();
    if (target) showSpotlight(target, l10n.text(page.text), step + 1, walkthrough.pages.length, page.holeRadius);
    else this.endWalkthrough(false);
  },

  /** A page shown while a walkthrough runs: once its screen has gone, the walkthrough ends there. */
  endLeftWalkthrough(): void {
    setTimeout(() => {
      if (this.activeWalkthrough && !this.activeWalkthrough.screenReady()) this.endWalkthrough(false);
    }, 0);
  },

  /** A walkthrough still running (its screen shown anew) ends first, so it starts from the user's state. */
  startWalkthrough(step: StepOperation): void {
    this.endWalkthrough(false);
    this.walkthroughStep = 0;
    this.currentWalkthrough = step;
    step();
  },

  startTourPlanerWalkthrough(): void {
    if (isHintDone(tourPlanerFlag)) return;
    this.startWalkthrough(this.tourPlaner);
  },

  tourPlaner: (): void => introduction.runStep(tourPlanerWalkthrough, introduction.tourPlaner),

  startListViewWalkthrough(): void {
    this.cancelListViewStart();
    if (isHintDone(listViewFlag)) return;
    this.listViewStartTimer = setTimeout(() => {
      this.listViewStartTimer = undefined;
      this.startWalkthrough(this.listView);
    }, listViewDelayMs);
  },

  /** The list view was left (another page, the side menu) before its walkthrough began. */
  cancelListViewStart(): void {
    clearTimeout(this.listViewStartTimer);
    this.listViewStartTimer = undefined;
  },

  listView: (): void => introduction.runStep(listViewWalkthrough, introduction.listView),

  resumePoiPopups(): void {
    appState.poiPopupBusy = false;
    openFirstQueuedPoi();
  },

  /**
   * "Next", or the one button of an OK-only hint, sets the flag and runs `next` (the next hint, or what
   * the hint stood before); "Show later" sets nothing, so the hint comes again. A hint with `onCancel`
   * can be cancelled (back key, tap outside), which sets nothing either and runs `onCancel`; the others
   * cannot.
   */
  showHintDialog(text: string, flag: number, okOnly: boolean, next?: () => void, onCancel?: () => void): void {
    void ui.confirm({
      message: text,
      title: l10n.text(71),
      buttonLabels: okOnly ? [l10n.text(221)] : [l10n.text(73), l10n.text(74)],
      cancelable: onCancel !== undefined,
      callback: (index) => {
        hideHintArrow();
        if (index === -1) {
          onCancel?.();
          return;
        }
        if (!okOnly && index !== 1) return;
        setHintDone(flag, 1);
        next?.();
      },
    });
  },

  nextWalkthroughStep(): void {
    const step = this.currentWalkthrough;
    if (!step) return;
    hideOverlay();
    this.walkthroughStep += 1;
    step();
  },

  previousWalkthroughStep(): void {
    const step = this.currentWalkthrough;
    if (!step || this.walkthroughStep <= 0) return;
    hideOverlay();
    this.walkthroughStep -= 1;
    step();
  },

  /**
   * The gesture detector reports a swipe on the element under the finger, which is inside it: the
   * overlay covers the detector. Swipes elsewhere (the swipe picker's cards) are not the walkthrough's.
   */
  onWalkthroughSwipe(event: Event): void {
    const detector = gestureDetector();
    if (!detector || !(event.target instanceof Node) || !detector.contains(event.target)) return;
    if (event.type === 'swipeleft') this.nextWalkthroughStep();
    else if (event.type === 'swiperight') this.previousWalkthroughStep();
  },
};

/** Puts the introduction's elements into the page and connects it to the hints' callers. */
export function installIntroduction(): void {
  installIntroductionElements();
  // The detector's tap, not the click: the click that ends a mouse swipe would turn the page twice.
  const overlay = overlayElement();
  overlay?.addEventListener('tap', () => introduction.nextWalkthroughStep());
  // A touch on the walkthrough page ends there: the browser's mouse events after it would be a second
  // tap to the detector, and its click would reach the control beneath. (The detector listens passively.)
  overlay?.addEventListener('touchend', (event) => event.preventDefault(), { passive: false });
  document.addEventListener('show', (event) => {
    if (!(event.target instanceof Element) || event.target.id !== listViewPageId) introduction.cancelListViewStart();
    introduction.endLeftWalkthrough();
  });
  document.addEventListener('preopen', () => introduction.cancelListViewStart());
}
