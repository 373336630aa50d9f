// The shell: side menu, page loading and the one router of every page's show event.
import { appState } from './appState';
import { runDataAction } from './dataActions';
import { l10n } from './l10n';
import { log4App } from './log4App';
import { setHtml } from './pageHelpers';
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

export const fn = {
  open(): void {
    void menu()?.open();
    appState.menuOpen = true;
  },

  load(page: PageId): void {
    const content = document.getElementById('content') as SplitterContent | null;
    appState.menuOpen = false;
    void content?.load(page).then(() => menu()?.close());
  },
};

/** Log group, code and title text of each page that has a row of its own. */
const pageRows: Readonly<Record<string, readonly [group: string, code: string, title: number]>> = {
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

export function onPageShow(event: Event): void {
  const page = event.target as HTMLElement | null;
  const pageId = page?.id ?? '';
  const row = pageRows[pageId];
  if (pageId !== 'tabShort' && pageId !== 'tabLong') appState.autoPoiDisplayOn = false;
  if (!row) return;
  const [group, code, title] = row;
  log4App.info(group, code);
  View.utile.setTitle(title);
  if (pageId === 'help') setHtml('helpListElement', helpListHtml());
  if (pageId === 'terms') setHtml('termsText', l10n.text(61));
  if (pageId === 'about') setHtml('aboutText', l10n.text(62));
}

/** Delegated taps of the shell: menu items carry data-page; other tappables data-action. */
export function onShellTap(event: Event): void {
  if (runDataAction(event)) return;
  const item = (event.target as HTMLElement | null)?.closest<HTMLElement>('[data-page]');
  if (item?.dataset.page) fn.load(item.dataset.page as PageId);
}
