// The guide step on each fix, and the card over the map that shows one POI at a time. POIs that want
// the card while it is taken wait in a first-in, first-out queue; every close opens the next one.
//
// Late operations of components that join later: the achievement counters, the marker updates and the
// introduction's hints ('introduction.showVisitColorsHint', when dismissed, clears the slot and calls
// `openFirstQueuedPoi`).

import { colors } from '../../foundation/colors';
import { roundHalfUp } from '../../foundation/geometry';
import { call } from '../../foundation/shell/lateOperations';
import { setHtml } from '../../foundation/shell/pageHelpers';
import { View } from '../../foundation/shell/view';
import { appState } from '../../foundation/state/appState';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { TimerSet } from '../../foundation/timerSet';
import { ui } from '../../platform/kit/ui';
import { navigation } from '../position/navigation';
import { foodCategory, type PoiRecord, poiStorage } from '../stores/poiStorage';
import { voice } from '../voice/voice';
import { playButton, playButtonIcons } from './playButton';
import { longTabUnopened, poiCard } from './poiCard';

const nearRadius = 500;
const visitRadius = 40;

export const poiPopup = {
  /** Bumped by every opening and close: an opening's filling acts only while it is the latest. */
  serial: 0,
  /** From an opening until its scrolling is switched on (1000 ms). */
  opening: false,
  /** An automatic close asked for while the card was still opening. */
  pendingAutoClose: false,
  fillRetries: 10,
};

function popupRadiusSetting(): number {
  return Number(Settings.read(17)) || 150;
}

function isChosenCategory(category: number): boolean {
  return Settings.chosenCategories().includes(category);
}

function countVisit(id: number, category: number): void {
  call('achievementTracker.increment', 0, 1);
  call('achievementTracker.computeMonthlyRecords');
  if (poiStorage.isFavorite(id)) call('achievementTracker.increment', 4, 1);
  if (category === 1) call('achievementTracker.increment', 5, 1);
  if (category === foodCategory) call('achievementTracker.increment', 6, 1);
}

/** The guide step on the newest fix: raises the visit states around it and opens the cards. */
export function checkNearbyPois(): void {
  const fix = navigation.lastPosition();
  if (!fix) return;
  const nearby = poiStorage.poisWithin(fix.coords.latitude, fix.coords.longitude, nearRadius);
  if (nearby.length === 0) return;
  const popupRadius = popupRadiusSetting();
  const changed = new Set<number>();
  let newlyNear = 0;
  for (const [id, distance] of nearby) {
    const record = poiStorage.getPoi(id);
    if (!record || !isChosenCategory(record[4])) continue;
    if (distance <= visitRadius) {
      if (poiStorage.raiseVisit(id, 2, false)) {
        changed.add(id);
        openPoiPopup(id, false);
      }
      if (poiStorage.raiseVisit(id, 3, false)) {
        changed.add(id);
        countVisit(id, record[4]);
      }
    } else if (distance <= popupRadius) {
      if (poiStorage.raiseVisit(id, 2, false)) {
        changed.add(id);
        openPoiPopup(id, false);
      }
    } else if (poiStorage.raiseVisit(id, 1, false)) {
      changed.add(id);
      newlyNear += 1;
    }
  }
  if (newlyNear > 0 && Settings.isOn(2)) ui.toast(`${l10n.text(1)}${newlyNear}${l10n.text(2)}`, 2500);
  if (changed.size > 0) {
    // One write of the visit table per step, however many states rose in it.
    poiStorage.saveVisits();
    call('markerLayers.updatePoiMarkers', changed);
    if (!appState.poiPopupBusy) call('introduction.showVisitColorsHint');
  }
}

/** A closed card is hidden, not only folded: its tabs and texts leave the screen reader's page too. */
const cardOpenClass = 'poiContainerOpen';

function panel(): HTMLElement | null {
  return document.getElementById('poiContainer');
}

/** The card's timers: its opening's, then its closing's. The next opening or close ends every one. */
const cardTimers = new TimerSet();

/** Longest wait for the card's carousel to come to rest (the kit's slides take well under a second). */
const carouselRestBoundMs = 1000;

/** The panel's scrolling: unset on a fresh page, on from 1000 ms after an opening, off from a close. */
function setScrolling(element: HTMLElement, on: boolean): void {
  element.dataset.scroll = on ? 'on' : 'off';
  element.style.overflowY = on ? 'auto' : 'hidden';
}

/**
 * The card's two tabs; the tab pages may still be loading right after the map page was built. The
 * kit's carousel throws in its own callback when it is taken out of the page while it slides, so the
 * Long tab's content is replaced once its carousel is at rest.
 */
function fillCard(record: PoiRecord, serial: number, retries: number): void {
  const long = document.getElementById('tabLongContent');
  if (!document.getElementById('tabShortContent') || !long) {
    if (retries > 0) cardTimers.after(300, () => fillCard(record, serial, retries - 1));
    return;
  }
  const fill = () => {
    if (serial !== poiPopup.serial) return;
    setHtml('tabShortContent', poiCard.short(record));
    setHtml('tabLongContent', poiCard.long(record));
  };
  if (ui.swipersMoving(long)) void ui.swipersAtRest(long, carouselRestBoundMs).then(fill);
  else fill();
}

/** On a freshly built page the button is hidden by the page's style until the UI kit has hidden it. */
function showPlayButton(): void {
  const button = playButton();
  if (!button) return;
  if (button.style.display === 'none') {
    button.hide?.();
    cardTimers.after(1100, () => {
      button.style.display = '';
    });
  }
  cardTimers.after(1300, () => playButton()?.show?.());
}

export function openPoiPopup(id: number, openedByUser: boolean): void {
  const record = poiStorage.getPoi(id);
  if (!record || record[4] === foodCategory) return;
  const container = panel();
  if (appState.poiPopupBusy || !container) {
    appState.poiPopupQueue.push(id);
    return;
  }
  appState.poiPopupBusy = true;
  appState.currentPopupPoiId = id;
  poiPopup.serial += 1;
  cardTimers.clearAll();
  const serial = poiPopup.serial;
  poiPopup.opening = true;
  poiPopup.pendingAutoClose = false;
  fillCard(record, serial, poiPopup.fillRetries);
  container.style.height = '90%';
  container.classList.add(cardOpenClass);
  container.style.borderBottom = `1px solid ${colors.popupBorder}`;
  View.utile.setTitle(44);
  cardTimers.after(700, () => {
    appState.poiPopupShown = true;
  });
  cardTimers.after(1000, () => {
    poiPopup.opening = false;
    const current = panel();
    if (current) setScrolling(current, true);
    if (poiPopup.pendingAutoClose) {
      poiPopup.pendingAutoClose = false;
      autoClosePoiPopup();
    }
  });
  if (openedByUser) voice.startManual(id);
  else voice.startAuto(id);
  call('introduction.showPoiDisplayHint');
  showPlayButton();
}

/** Visible text of markup, blanks folded, for comparing a dialog with a text of the table. */
function visibleText(markup: string): string {
  const element = document.createElement('div');
  element.innerHTML = markup.replace(/<br\s*\/?>/gi, ' ');
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The one-time hint on the card (text 77) goes with the card, as "Show later", so it comes again. */
function dismissPopupHint(): void {
  const open = [...document.querySelectorAll<HTMLElement>('ons-alert-dialog')].filter(
    (dialog) => dialog.style.display !== 'none',
  );
  if (open.length !== 1) return;
  const content = open[0].querySelector('.alert-dialog-content') ?? open[0];
  const shown = visibleText(content.innerHTML).slice(0, 80);
  if (shown !== '' && shown === visibleText(l10n.text(77)).slice(0, 80)) {
    open[0].querySelector<HTMLElement>('.alert-dialog-button')?.click();
  }
}

export function closePoiPopup(): void {
  const container = panel();
  if (!container || container.dataset.scroll === 'off') return;
  poiPopup.serial += 1;
  cardTimers.clearAll();
  poiPopup.opening = false;
  poiPopup.pendingAutoClose = false;
  dismissPopupHint();
  setScrolling(container, false);
  container.style.height = '0';
  container.classList.remove(cardOpenClass);
  voice.stop();
  playButton()?.hide?.();
  cardTimers.after(600, () => document.getElementById('shortTabIcon')?.click());
  cardTimers.after(1000, () => {
    // Only on the map page: another page has its own title by now.
    const current = panel();
    if (!current) return;
    current.style.borderBottom = '';
    View.utile.setTitle(43);
  });
  cardTimers.after(1200, () => {
    appState.poiPopupShown = false;
    appState.poiPopupBusy = false;
    openFirstQueuedPoi();
  });
}

/**
 * Opens the first queued POI as an automatic card; also when the visit-colours hint is dismissed. A
 * POI is read only where it was meant to be: one whose popup radius the user has left by its turn
 * leaves the queue (it stays shown). Without a fix there is nothing to check it against. Off the map
 * page the queue waits.
 */
export function openFirstQueuedPoi(): void {
  if (!panel()) return;
  const popupRadius = popupRadiusSetting();
  for (let next = appState.poiPopupQueue.shift(); next !== undefined; next = appState.poiPopupQueue.shift()) {
    const distance = poiStorage.distanceTo(next);
    if (distance === null || roundHalfUp(distance) <= popupRadius) {
      openPoiPopup(next, false);
      return;
    }
  }
}

/** The wait after the map page shows before its queue goes on, as after a close. */
const queueAfterMapShowMs = 1200;

/** The map page's wait before its queue goes on; a page shown meanwhile ends it. */
const mapPage = { queueTimer: undefined as ReturnType<typeof setTimeout> | undefined, settled: false };

/**
 * Every page show. POIs queued while the map page was left go on 1200 ms after it shows again, when
 * the guide is on then, or else once the user switches the guide on.
 */
export function onPageShown(isMapPage: boolean): void {
  clearTimeout(mapPage.queueTimer);
  mapPage.queueTimer = undefined;
  mapPage.settled = false;
  if (!isMapPage) return;
  mapPage.queueTimer = setTimeout(() => {
    mapPage.queueTimer = undefined;
    mapPage.settled = true;
    serveQueuedPois();
  }, queueAfterMapShowMs);
}

/** The queue goes on while the map page has settled, the guide is on and the card slot is free. */
export function serveQueuedPois(): void {
  if (mapPage.settled && appState.autoPoiDisplayOn && !appState.poiPopupBusy) openFirstQueuedPoi();
}

/**
 * The end of an automatic reading closes the card while its Long tab still holds the placeholder; a
 * reading that ends while the card is still opening closes it once the opening is done.
 */
export function autoClosePoiPopup(): void {
  if (!longTabUnopened()) return;
  if (poiPopup.opening) {
    poiPopup.pendingAutoClose = true;
    return;
  }
  closePoiPopup();
}

export function onMapTap(): void {
  if (appState.poiPopupShown) closePoiPopup();
}

/** The map's play button: stops the reading, or reads the shown POI's text again. */
export const mapAudioButton = {
  toggleMapAudio(): void {
    if (!playButton()) return;
    if (voice.isSpeaking()) voice.stop();
    else if (appState.currentPopupPoiId !== null) voice.startManual(appState.currentPopupPoiId);
  },

  ...playButtonIcons,
};
