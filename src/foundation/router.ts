// The shell: side menu, page loading, the one router of every page's show event, the back key and the
// energy-saving screen.

import { businessPartners, type PartnerRecord } from '../guide/businessPartners';
import { createMap, mapButtons } from '../guide/map';
import { showLastPosition } from '../guide/markerLayers';
import { navigation } from '../guide/navigation';
import { screenWake } from '../guide/screenWake';
import { deviceKeys } from '../platform/deviceKeys';
import { ui } from '../platform/ui';
import { appState } from './appState';
import { runDataAction } from './dataActions';
import { escapeHtml } from './html';
import { l10n } from './l10n';
import { call, type ScreenPage } from './lateOperations';
import { log4App } from './log4App';
import { labelButtons, setHtml } from './pageHelpers';
import { safeHttpUrl, sanitizeHtml, serverLinkAttribute } from './sanitize';
import { Settings } from './settings';
import { View } from './view';

export type PageId =
  'home' | 'tourPlaner' | 'listView' | 'history' | 'plan' | 'settings' | 'achievements' | 'help' | 'terms' | 'about';

interface SplitterSide extends HTMLElement {
  open(): Promise<unknown>;
  close(): Promise<unknown>;
}
interface SplitterContent extends HTMLElement {
  load(page: string): Promise<unknown>;
}

function menu(): SplitterSide | null {
  return document.getElementById('menu') as SplitterSide | null;
}

/**
 * The kit's menu and page changes run one at a time: it refuses a menu action while another runs, and a
 * page loaded during another page's change ends up beside it. A refusal is logged, never left unhandled.
 */
let shellWork: Promise<void> = Promise.resolve();

function inTurn(action: () => Promise<unknown> | undefined): void {
  shellWork = shellWork.then(action).then(
    () => undefined,
    (error: unknown) => void log4App.warning('vi', 'shA', error instanceof Error ? error.message : String(error)),
  );
}

/** How long a page's own set-up animations run after it is in the content area. */
const pageSettleMs = 350;
const pageLoadBoundMs = 5000;

/** The page asked for while the change before it still runs; quick taps load only the last one asked. */
let pageAsked: PageId | null = null;

export const fn = {
  open(): void {
    inTurn(() => menu()?.open());
    appState.menuOpen = true;
  },

  load(page: PageId): void {
    appState.menuOpen = false;
    const waiting = pageAsked !== null;
    pageAsked = page;
    if (waiting) return;
    inTurn(async () => {
      const next = pageAsked;
      pageAsked = null;
      const content = document.getElementById('content') as SplitterContent | null;
      if (next === null || !content) return;
      // A load that the kit never settles (it fails without telling) must not hold up every later change.
      await Promise.race([content.load(next), new Promise((resolve) => setTimeout(resolve, pageLoadBoundMs))]);
      await ui.afterDeferredSetUp();
      await menu()?.close();
      // The new page's tab bar may still be sliding into place; the next change waits for it.
      await new Promise((resolve) => setTimeout(resolve, pageSettleMs));
    });
  },

  /** Closes the side menu in its turn. */
  close(): void {
    inTurn(() => menu()?.close());
  },
};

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

/** The help list: one expandable item per present question (even numbers 100-198) with its answer. */
export function helpListHtml(): string {
  const items: string[] = [];
  for (let n = 100; n <= 198; n += 2) {
    const question = l10n.get(n);
    if (question === ' ') continue;
    items.push(
      `<ons-list-item expandable tappable><div class="center">${question ?? ''}</div>` +
        `<div class="expandable-content">${l10n.text(n + 1)}</div></ons-list-item>`,
    );
  }
  return items.join('');
}

/** The partners with their links, then the invitation to become a sponsor. */
export function sponsorListHtml(partners: readonly PartnerRecord[]): string {
  const items = partners.map((partner) => {
    const url = safeHttpUrl(partner.url);
    const link = url
      ? ` (<a href="${escapeHtml(url)}" ${serverLinkAttribute} rel="noopener">${escapeHtml(url)}</a>)`
      : '';
    return `<li>${sanitizeHtml(partner.name)}${link}</li>`;
  });
  return `<ul>${items.join('')}</ul>${l10n.text(524)}`;
}

/** On iOS the toolbar's centre and right parts are sized by hand. */
function layoutIosToolbar(page: HTMLElement): void {
  const centre = page.querySelector<HTMLElement>('ons-toolbar .center');
  const right = page.querySelector<HTMLElement>('ons-toolbar .right');
  const toolbar = page.querySelector<HTMLElement>('ons-toolbar');
  if (!centre || !right || !toolbar) return;
  if (page.id === 'home' && right.offsetWidth < 180) {
    centre.style.width = `${toolbar.offsetWidth * 0.73 - 180}px`;
    right.style.width = '180px';
  } else {
    centre.style.width = '46%';
    right.style.width = '27%';
  }
}

/** The card's tab labels; the map page is built anew at every showing, so each build needs them. */
export function setCardTabLabels(): void {
  document.getElementById('shortTabIcon')?.setAttribute('label', l10n.text(44));
  document.getElementById('longTabIcon')?.setAttribute('label', l10n.text(45));
}

function showMapPage(): void {
  appState.foodLayerOn = false;
  call('gpsHistory.endReplay');
  appState.poiPopupShown = false;
  appState.poiPopupBusy = false;
  createMap();
  showLastPosition();
  if (Settings.isOn(7)) navigation.startWatching();
  View.utile.setTitle(46);
  setCardTabLabels();
  call('foodLayer.showToggleIcon');
  mapButtons.showPermanentGpsState();
  mapButtons.showFollowPositionState();
  call('parkingSpot.updateIcon');
  call('routePlanner.routeToSelectedPoi');
}

function showAboutPage(): void {
  if (appState.openOfflineMapPage) {
    log4App.info('vi', 'sDOMV');
    View.utile.setTitle(295);
    call('downloadOfflineMap.renderPage');
    appState.openOfflineMapPage = false;
    return;
  }
  log4App.info('vi', 'sAbV');
  View.utile.setTitle(51);
  setHtml('aboutText', l10n.text(62));
  setTimeout(() => {
    setHtml('aboutSponsorsDiv', sponsorListHtml(businessPartners.entries));
    call('licences.addLicensesIntoAboutLicensesDiv');
  }, 700);
}

export function onPageShow(event: Event): void {
  const page = event.target;
  if (!(page instanceof HTMLElement) || page.tagName !== 'ONS-PAGE') return;
  const pageId = page.id;
  labelButtons(page);
  if (!cardTabs.has(pageId)) {
    appState.autoPoiDisplayOn = false;
    navigation.stopWatching();
    // The guide lets go of the display; a tile download still running keeps it awake.
    screenWake.allowSleep('guide');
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
  else call(`screens.show.${pageId as ScreenPage}`);
  // After the screen has drawn: the achievements tab sets a title of its own, which the page's replaces.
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

export function onBackButton(): void {
  // An open dialog goes first: closed when it can be dismissed, and never left behind by an exit.
  if (ui.closeOpenDialog()) return;
  if (appState.menuOpen) {
    fn.close();
    appState.menuOpen = false;
    return;
  }
  if (appState.poiPopupShown) {
    call('closePoiPopup');
    return;
  }
  const now = Date.now() / 1000;
  if (now < appState.lastBackPressTime + 3) {
    deviceKeys.exitApp();
    return;
  }
  appState.lastBackPressTime = now;
  ui.toast(l10n.text(201), 3000);
}

/** The black screen's pending fade step: a turn cancels the step of the turn before it. */
let energySavingTimer: ReturnType<typeof setTimeout> | undefined;

export function showEnergySaving(): void {
  const overlay = document.getElementById('blackDisplayDiv');
  if (!overlay) return;
  clearTimeout(energySavingTimer);
  const notice = document.getElementById('energySavingText');
  if (notice) notice.textContent = l10n.text(598);
  overlay.style.display = 'block';
  energySavingTimer = setTimeout(() => {
    const layer = document.getElementById('blackDisplayInnerBlackDiv');
    if (layer) layer.style.backgroundColor = 'rgba(0, 0, 0, 0.85)';
  }, 10);
}

export function hideEnergySaving(): void {
  clearTimeout(energySavingTimer);
  const layer = document.getElementById('blackDisplayInnerBlackDiv');
  if (layer) layer.style.backgroundColor = 'rgba(0, 0, 0, 0)';
  energySavingTimer = setTimeout(() => {
    const overlay = document.getElementById('blackDisplayDiv');
    if (overlay) overlay.style.display = 'none';
  }, 1000);
}

export function onOrientationChange(event: Event): void {
  if (deviceKeys.isUpsideDown(event)) showEnergySaving();
  else hideEnergySaving();
}

/** Delegated taps of the shell: menu items carry data-page; other tappables data-action. */
export function onShellTap(event: Event): void {
  if (runDataAction(event)) return;
  const item = (event.target as HTMLElement | null)?.closest<HTMLElement>('[data-page]');
  if (item?.dataset.page) fn.load(item.dataset.page as PageId);
}
