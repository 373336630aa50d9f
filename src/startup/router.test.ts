/*
 * Drives the page-show handler with small hand-built pages and checks the log entry, the title,
 * the guide's switch and the filled texts. Each case sets the document anew through showPage,
 * while the late operations and the app state are shared by the cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, withdraw } from '../foundation/shell/lateOperations';
import { View } from '../foundation/shell/view';
import { appState } from '../foundation/state/appState';
import { log4App } from '../foundation/state/log4App';
import { l10n } from '../foundation/text/l10n';
import { onPageShow, pageRows } from './router';

function showPage(id: string): void {
  document.body.innerHTML = `<ons-splitter-content><ons-page id="${id}"><ons-toolbar><div class="center"></div></ons-toolbar><div id="termsText"></div><ons-list id="helpListElement"></ons-list></ons-page></ons-splitter-content>`;
  const page = document.getElementById(id) as HTMLElement;
  onPageShow({ target: page } as unknown as Event);
}

describe('the page-show router', () => {
  beforeEach(() => {
    l10n.currentLangObj = {
      47: 'History',
      49: 'Help',
      50: 'Terms',
      61: '<h3>Terms</h3>',
      100: 'Q1',
      101: 'A1',
      190: 'Q2',
      191: 'A2',
      192: 'Q3',
      193: 'A3',
      222: 'List View',
      603: 'Tour Planner',
    };
    // Puts the real setTitle back after the cases that spy on it, since the title case reads the
    // toolbar itself.
    vi.restoreAllMocks();
  });

  // These two pages leave onPageShow through their own branches, before the row's log and title
  // are used.
  it.each(Object.entries(pageRows).filter(([id]) => id !== 'home' && id !== 'about'))(
    'logs and titles the page %s',
    (id, [group, code, title]) => {
      const info = vi.spyOn(log4App, 'info');
      const setTitle = vi.spyOn(View.utile, 'setTitle');
      showPage(id);
      expect(info).toHaveBeenCalledWith(group, code);
      expect(setTitle).toHaveBeenCalledWith(title);
    },
  );

  it('titles a screen that loads first once it has drawn, and only its own page', async () => {
    l10n.currentLangObj = { ...l10n.currentLangObj, 400: 'Achievements', 401: 'Own title' };
    let loaded = () => {};
    // The screen sets its own title before this promise settles, and the router's callback waits
    // for it, so 'Achievements' is written over 'Own title'.
    const drawn = new Promise<void>((resolve) => {
      loaded = resolve;
    }).then(() => View.utile.setTitle(401));
    provide('screens.show.achievements', () => drawn);
    const title = () => document.querySelector('ons-page ons-toolbar .center')?.textContent;
    showPage('achievements');
    loaded();
    // Its own title gives way to the page title.
    await vi.waitFor(() => expect(title()).toBe('Achievements'));

    let loadedLate = () => {};
    const drawnLate = new Promise<void>((resolve) => {
      loadedLate = resolve;
    });
    provide('screens.show.achievements', () => drawnLate);
    showPage('achievements');
    // Showing another page replaces the document while the first is still loading; the late title
    // must go to the old page.
    showPage('history');
    loadedLate();
    await drawnLate;
    await Promise.resolve();
    expect(title()).toBe('History');
    // The provider would otherwise stay registered for the cases that follow.
    withdraw('screens.show.achievements');
  });

  it('switches the guide off on every page but the card tabs', () => {
    appState.autoPoiDisplayOn = true;
    showPage('tabLong');
    expect(appState.autoPoiDisplayOn).toBe(true);
    // This page has no row in pageRows, yet the guide goes off, because that happens before the
    // row is looked up.
    showPage('planViewListContent');
    expect(appState.autoPoiDisplayOn).toBe(false);
  });

  it('fills the terms text and the help list', () => {
    showPage('terms');
    expect(document.getElementById('termsText')?.innerHTML).toBe('<h3>Terms</h3>');
    showPage('help');
    // The texts above hold three question and answer pairs: 100 with 101, 190 with 191, 192 with
    // 193.
    expect(document.querySelectorAll('#helpListElement ons-list-item')).toHaveLength(3);
  });
});
