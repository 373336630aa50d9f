// The second stage of the start-up: runs once, when the string table of the current language has loaded.

import { edition } from '../foundation/config/config';
import { metersPerDegreeLongitudeAt } from '../foundation/geometry';
import { call } from '../foundation/shell/lateOperations';
import { labelButtons } from '../foundation/shell/pageHelpers';
import { View } from '../foundation/shell/view';
import { appState } from '../foundation/state/appState';
import { Settings } from '../foundation/state/settings';
import { storageFullNotice } from '../foundation/state/storageFullNotice';
import { l10n } from '../foundation/text/l10n';
import { setCardTabLabels } from '../guide/card/poiCard';
import { businessPartners } from '../guide/map/businessPartners';
import { foodLayer } from '../guide/map/foodLayer';
import { replayHeldMarkerTap } from '../guide/map/map';
import { markerLayers } from '../guide/map/markerLayers';
import { parkingSpot } from '../guide/map/parkingSpot';
import { poiStorage } from '../guide/stores/poiStorage';
import { deviceKeys } from '../platform/deviceKeys';
import { keyValueStore } from '../platform/keyValueStore';
import { ui } from '../platform/kit/ui';
import { onOrientationChange } from '../screens/info/energySaving';
import { serverMessages } from '../screens/info/serverMessages';
import { introduction } from '../screens/introduction/introduction';
import { scheduleStartupTests } from '../screens/service/testRunner';
import { mapModeStands, storedGuide } from './firstMap';
import { usageTick, watchMapStart } from './startTimers';

/**
 * Pairs an element id with the number of its text. No entry exists for menuItem7, so nothing here
 * would relabel such an item.
 */
const menuTexts: ReadonlyArray<readonly [elementId: string, text: number]> = [
  ['menuItem1', 46],
  ['menuItem2', 47],
  ['menuItem3', 48],
  ['menuItem4', 49],
  ['menuItem5', 50],
  ['menuItem6', 51],
  ['menuItem8', 222],
  ['menuItem9', 276],
  ['menuItem10', 400],
];

/**
 * Blank text nodes are turned down, so the white space between two tags is not taken for the
 * label.
 */
const isText = (node: Node): node is Text => node.nodeType === Node.TEXT_NODE && node.textContent?.trim() !== '';

/** Sets the visible label of a side-menu item; its icons and other markup stay. */
export function setMenuText(elementId: string, textNumber: number): void {
  const element = document.getElementById(elementId);
  if (!element) return;
  // Looks at each child's own text first, then at the child itself, and stops at the first hit.
  // With an icon element without text followed by a div holding "Map", the icon yields nothing and
  // "Map" is replaced. Text nested deeper than that is not found.
  for (const child of Array.from(element.childNodes)) {
    const label = Array.from(child.childNodes).find(isText) ?? (isText(child) ? child : undefined);
    if (label) {
      label.textContent = l10n.text(textNumber);
      return;
    }
  }
}

function checkMapTrafficMode(): void {
  if (!mapModeStands()) {
    // Written before the call, so that the operation finds setting 6 already at 0.
    Settings.write(6, 0);
    call('settings.chooseMapMode');
  }
}

/**
 * Stays true once set: a second call of startApp would otherwise add the swipe listeners and the
 * timers again.
 */
let started = false;

export function startApp(): void {
  if (started) return;
  started = true;
  storageFullNotice.install();
  setTimeout(() => {
    for (const [elementId, text] of menuTexts) setMenuText(elementId, text);
  }, 500);
  setTimeout(setCardTabLabels, 800);
  // The first map is drawn, and its page may have shown, before the table had loaded: the page then has
  // no title, its buttons and the map's overlays no names.
  if (document.getElementById('mapDivId')) View.utile.setTitle(46);
  labelButtons(document);
  markerLayers.nameOverlays();
  checkMapTrafficMode();
  if (!keyValueStore.available()) {
    void ui.alert({ message: l10n.text(41), title: l10n.text(89), buttonLabel: l10n.text(221) });
  }
  // Must come before the two timers further down, as both decide by the number of POIs in this
  // store.
  poiStorage.init(storedGuide.poiList());
  businessPartners.init(storedGuide.partners());
  foodLayer.init();
  introduction.init();
  document.addEventListener('swipeleft', (event) => introduction.onWalkthroughSwipe(event));
  document.addEventListener('swiperight', (event) => introduction.onWalkthroughSwipe(event));
  serverMessages.init();
  deviceKeys.onOrientationChange(onOrientationChange);
  // No timer set here can fire before this function has returned, so even this shortest one finds
  // startDone and metersPerDegreeLongitude set below.
  setTimeout(() => call('checkNetworkPlan'), 100);
  setTimeout(() => parkingSpot.init(), 200);
  scheduleStartupTests();
  setTimeout(usageTick, 30000);
  setTimeout(watchMapStart, 1000);
  appState.metersPerDegreeLongitude = metersPerDegreeLongitudeAt(Number(edition.city[1]));
  appState.startDone = true;
  // Comes last, so that a replayed tap meets filled stores and startDone already true.
  replayHeldMarkerTap();
}
