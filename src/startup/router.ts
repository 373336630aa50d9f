// The router: the one handler of every page's show event, the card's tab changes and the shell's
// delegated taps. The pages' own markup lives with their screens.

import { poiCardMarkup } from '../assets/pages/pageTemplates';
import { runDataAction } from '../foundation/shell/dataActions';
import { call, type ScreenPage } from '../foundation/shell/lateOperations';
import { labelButtons, setHtml } from '../foundation/shell/pageHelpers';
import { fn, type PageId } from '../foundation/shell/shell';
import { layoutIosToolbar } from '../foundation/shell/toolbarLayout';
import { View } from '../foundation/shell/view';
import { appState } from '../foundation/state/appState';
import { log4App } from '../foundation/state/log4App';
import { Settings } from '../foundation/state/settings';
import { l10n } from '../foundation/text/l10n';
import { createMap, mapButtons } from '../guide/map/map';
import { showLastPosition } from '../guide/map/markerLayers';
import { navigation } from '../guide/position/navigation';
import { screenWake } from '../guide/position/screenWake';
import { ui } from '../platform/kit/ui';
import { helpListHtml, showAboutPage } from '../screens/info/infoPages';

/** Log group, code and title text of each page that has a row of its own. */
export const pageRows: Readonly<Record<PageId, readonly [group: string, code: string, title: number]>> = {
  home: ['vi', 'sHoV', 46],
  tourPlaner: ['tp', '1100', 603],
  listView: ['vi', 'sLiV', 222],
  history: ['vi', 'sHiV', 47],
  plan: ['vi', 'sPlV', 276],
  settings: ['vi', 'sSeV', 48],
  achievements: ['vi', 'sAcV', 400],
  help: ['vi', 'sHeV', 49],
  terms: ['vi', 'sTeV', 50],
  about: ['vi', 'sAbV', 51],
};

const cardTabs = new Set(['tabShort', 'tabLong']);

function showMapPage(): void {
  appState.foodLayerOn = false;
  call('gpsHistory.endReplay');
  appState.poiPopupShown = false;
  appState.poiPopupBusy = false;
  createMap();
  showLastPosition();
  if (Settings.isOn(7)) navigation.startWatching();
  View.utile.setTitle(46);
  call('poiCard.setTabLabels');
  call('foodLayer.showToggleIcon');
  mapButtons.showPermanentGpsState();
  mapButtons.showFollowPositionState();
  call('parkingSpot.updateIcon');
  call('routePlanner.routeToSelectedPoi');
}

/** The card joins the map page, in the page's content, at its first show (see pageTemplates). */
function addPoiCard(page: HTMLElement): void {
  if (page.querySelector('#poiContainer')) return;
  const content = page.querySelector(':scope > .page__content') ?? page;
  const card = ui.elementOf(poiCardMarkup);
  if (card) content.insertBefore(card, content.firstChild);
}

/** The page that showed last, of the content area or inside it, the card's tabs aside; null before the first. */
let lastShownPageId: string | null = null;

/** The page that showed last, for the components that join the start later. */
export function shownPageId(): string | null {
  return lastShownPageId;
}

export function onPageShow(event: Event): void {
  const page = event.target;
  if (!(page instanceof HTMLElement) || page.tagName !== 'ONS-PAGE') return;
  const pageId = page.id;
  if (pageId === 'home') addPoiCard(page);
  labelButtons(page);
  if (!cardTabs.has(pageId)) {
    appState.autoPoiDisplayOn = false;
    navigation.stopWatching();
    // The guide lets go of the display; a tile download still running keeps it awake.
    screenWake.allowSleep('guide');
    lastShownPageId = pageId;
    call('poiPopup.onPageShown', pageId === 'home');
  }
  const placeholder = document.getElementById('idOfPoi');
  if (pageId === 'tabLong' && placeholder) call('poiDetails.long', Number(placeholder.textContent));
  else if (pageId === 'leaderboardTab') call('achievementsScreen.openLeaderboard');
  if (!ui.isAndroid() && !cardTabs.has(pageId)) layoutIosToolbar(page);
  if (pageId === 'planViewListContent') call('tourListTab.refresh');

  switch (pageId) {
    case 'home':
      log4App.info('vi', 'sHoV');
      showMapPage();
      return;
    case 'about':
      showAboutPage();
      return;
  }
  const row = pageRows[pageId as PageId];
  if (!row) return;
  const [group, code, title] = row;
  log4App.info(group, code);
  if (pageId === 'help') setHtml('helpListElement', helpListHtml());
  else if (pageId === 'terms') setHtml('termsText', l10n.text(61));
  else {
    // After the screen has drawn, also one that loads first: the achievements tab sets a title of its own,
    // which the page's replaces.
    const drawn = call(`screens.show.${pageId as ScreenPage}`);
    if (drawn instanceof Promise) {
      void drawn.then(() => View.utile.setPageTitle(page, title));
      return;
    }
  }
  View.utile.setTitle(title);
}

/** Before the card's tab bar changes tabs, the toolbar title names the tab. */
export function onTabPrechange(event: Event): void {
  const tabbar = event.target as HTMLElement | null;
  if (tabbar?.id !== 'poiTabbar') return;
  const index = (event as Event & { index?: number }).index;
  const tab = tabbar.querySelectorAll('ons-tab')[index ?? -1];
  if (tab?.id === 'shortTabIcon') View.utile.setTitle(44);
  else if (tab?.id === 'longTabIcon') View.utile.setTitle(45);
}

/** Delegated taps of the shell: menu items carry data-page; other tappables data-action. */
export function onShellTap(event: Event): void {
  if (runDataAction(event)) return;
  const item = (event.target as HTMLElement | null)?.closest<HTMLElement>('[data-page]');
  if (item?.dataset.page) fn.load(item.dataset.page as PageId);
}
