import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '../foundation/appState';
import { l10n } from '../foundation/l10n';
import { log4App } from '../foundation/log4App';
import { View } from '../foundation/view';
import { onBackButton, onPageShow, pageRows } from './router';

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
    vi.restoreAllMocks();
  });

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

  it('switches the guide off on every page but the card tabs', () => {
    appState.autoPoiDisplayOn = true;
    showPage('tabLong');
    expect(appState.autoPoiDisplayOn).toBe(true);
    showPage('planViewListContent');
    expect(appState.autoPoiDisplayOn).toBe(false);
  });

  it('fills the terms text and the help list', () => {
    showPage('terms');
    expect(document.getElementById('termsText')?.innerHTML).toBe('<h3>Terms</h3>');
    showPage('help');
    expect(document.querySelectorAll('#helpListElement ons-list-item')).toHaveLength(3);
  });
});

describe('the back key', () => {
  beforeEach(() => {
    l10n.currentLangObj = { 201: 'Press Back once more to exit' };
    appState.menuOpen = false;
    appState.poiPopupShown = false;
    appState.lastBackPressTime = 0;
  });

  it.each([
    [2.9, 1],
    [3.1, 0],
  ])('a second press %s s after the hint exits %i times', (seconds, exits) => {
    const exitApp = vi.fn();
    Object.defineProperty(navigator, 'app', { value: { exitApp }, configurable: true });
    vi.useFakeTimers();
    vi.setSystemTime(100000);
    onBackButton();
    vi.setSystemTime(100000 + seconds * 1000);
    onBackButton();
    expect(exitApp).toHaveBeenCalledTimes(exits);
    vi.useRealTimers();
  });

  it('closes the open menu and nothing else', () => {
    appState.menuOpen = true;
    const exitApp = vi.fn();
    Object.defineProperty(navigator, 'app', { value: { exitApp }, configurable: true });
    onBackButton();
    expect(appState.menuOpen).toBe(false);
    expect(appState.lastBackPressTime).toBe(0);
  });
});
