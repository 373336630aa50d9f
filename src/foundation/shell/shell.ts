// The shell: the side menu and the loading of pages into the content area, one change at a time.

import { ui } from '../../platform/kit/ui';
import { appState } from '../state/appState';
import { log4App } from '../state/log4App';

export type PageId =
  'home' | 'tourPlaner' | 'listView' | 'history' | 'plan' | 'settings' | 'achievements' | 'help' | 'terms' | 'about';

interface SplitterSide extends HTMLElement {
  open(): Promise<unknown>;
  close(): Promise<unknown>;
}
interface SplitterContent extends HTMLElement {
  load(page: string): Promise<Element>;
}

function menu(): SplitterSide | null {
  return document.getElementById('menu') as SplitterSide | null;
}

const pageLoadBoundMs = 5000;

/**
 * The content area's first page comes from the kit itself, not through `load`. Gives it once it has
 * shown; a first page that never shows is waited for at most as long as a page load (then null).
 */
function firstPageShowing(): Promise<HTMLElement | null> {
  return new Promise((resolve) => {
    const bound = setTimeout(() => resolve(null), pageLoadBoundMs);
    const onShow = (event: Event) => {
      const page = event.target as HTMLElement | null;
      if (page?.parentElement?.id !== 'content') return;
      document.removeEventListener('show', onShow);
      clearTimeout(bound);
      resolve(page);
    };
    document.addEventListener('show', onShow);
  });
}

const firstPage = firstPageShowing();

/** Settles once the kit's first page has shown (the map page with its toolbar and menu button). */
export const firstPageShown: Promise<void> = firstPage.then(() => undefined);

/**
 * Settles once the kit's first page has shown and set itself up: from then on pages may change (a page
 * taken out before that makes the kit throw inside its own callbacks).
 */
export const firstPageReady: Promise<void> = firstPage.then((page) =>
  page ? ui.pageSetUp(page, pageLoadBoundMs) : undefined,
);

/** Page changes wait for it too: the screens that pages draw join the start late. */
let screensJoined: Promise<unknown> = Promise.resolve();

/** Page changes wait until `joined` has settled, whether it came or failed. */
export function holdPageChangesUntil(joined: Promise<unknown>): void {
  screensJoined = joined.catch(() => undefined);
}

/**
 * The kit's menu and page changes run one at a time: it refuses a menu action while another runs, and a
 * page loaded during another page's change ends up beside it. A refusal is logged, never left unhandled.
 * The menu opens from the moment its button shows; a page change waits for the first page to settle.
 */
let shellWork: Promise<void> = Promise.resolve();

function inTurn(action: () => Promise<unknown> | undefined): void {
  shellWork = shellWork.then(action).then(
    () => undefined,
    (error: unknown) => void log4App.warning('vi', 'shA', error instanceof Error ? error.message : String(error)),
  );
}

/**
 * The load and the menu action that wait for their turn. Quick taps collapse into them: a waiting load
 * takes the last page asked, a waiting menu action the last state asked, and a page asked drops a
 * waiting menu action (its load closes the menu), so that fast taps leave no backlog of animations.
 */
let waitingLoad: { page: PageId } | null = null;
let waitingMenu: { open: boolean; dropped: boolean } | null = null;

function askMenu(open: boolean): void {
  if (waitingMenu) {
    waitingMenu.open = open;
    return;
  }
  const asked = { open, dropped: false };
  waitingMenu = asked;
  inTurn(() => {
    if (waitingMenu === asked) waitingMenu = null;
    if (asked.dropped) return undefined;
    return asked.open ? menu()?.open() : menu()?.close();
  });
}

export const fn = {
  open(): void {
    askMenu(true);
    appState.menuOpen = true;
  },

  load(page: PageId): void {
    appState.menuOpen = false;
    if (waitingMenu) {
      waitingMenu.dropped = true;
      waitingMenu = null;
    }
    if (waitingLoad) {
      waitingLoad.page = page;
      return;
    }
    const asked = { page };
    waitingLoad = asked;
    inTurn(async () => {
      await firstPageReady;
      await screensJoined;
      if (waitingLoad === asked) waitingLoad = null;
      const next = asked.page;
      const content = document.getElementById('content') as SplitterContent | null;
      if (!content) return;
      // The page's tab bar may still slide, after a change of tab.
      await ui.swipersAtRest(content, pageLoadBoundMs);
      // A load that the kit never settles (it fails without telling) must not hold up every later change.
      const loaded = await Promise.race([
        content.load(next),
        new Promise<null>((resolve) => setTimeout(() => resolve(null), pageLoadBoundMs)),
      ]);
      if (loaded instanceof Element) await ui.pageSetUp(loaded, pageLoadBoundMs);
      await menu()?.close();
    });
  },

  /** Closes the side menu in its turn. */
  close(): void {
    askMenu(false);
  },
};
