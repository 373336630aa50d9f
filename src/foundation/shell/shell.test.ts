/*
 * Drives the shell's page changes and menu actions against a hand-built page, in fake time. The
 * shell keeps its work queue and its wait for the first page in module state, and that wait begins
 * at import, so each test imports the module anew. A test then asks for pages or menu actions,
 * plays the kit's part by setting `shown`, firing `show` or toggling `swiping`, and moves the
 * clock on to see when the mocked `load` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh page: the content area with the kit's first page in it, and a fresh shell. */
async function freshShell() {
  // Without this the import below would give the cached module, with a first page that has already
  // settled and the queue of the test before.
  vi.resetModules();
  document.body.innerHTML = '<div id="content"><ons-page id="home"></ons-page></div>';
  const content = document.getElementById('content') as HTMLElement & { load: (page: string) => Promise<Element> };
  // The kit shows a loaded page at once.
  content.load = vi.fn(async (id: string) => {
    const page = document.createElement('ons-page');
    page.id = id;
    page.setAttribute('shown', '');
    content.replaceChildren(page);
    return page;
  });
  // Importing starts the 5000 ms bound on the first page, so fake timers must already be on, or
  // that bound would run on the real clock.
  const { fn, holdPageChangesUntil } = await import('./shell');
  return { fn, holdPageChangesUntil, load: vi.mocked(content.load) };
}

/** The side menu, recording its opens and closes in order. */
function recordingMenu(): string[] {
  const steps: string[] = [];
  // Setting `id` this way goes through the element's own setter, so the shell finds the menu with
  // `getElementById('menu')`.
  const menu = Object.assign(document.createElement('div'), {
    id: 'menu',
    open: async () => void steps.push('open'),
    close: async () => void steps.push('close'),
  });
  document.body.append(menu);
  return steps;
}

/**
 * The event must bubble, because the shell listens on the document; it accepts the page because
 * its parent is the element with id `content`.
 */
function firstPageShows(): void {
  const home = document.getElementById('home');
  home?.setAttribute('shown', '');
  home?.dispatchEvent(new Event('show', { bubbles: true }));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the first page change', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("waits until the kit's own first page has shown and set itself up; the menu opens at once", async () => {
    const { fn, load } = await freshShell();
    const steps = recordingMenu();
    fn.open();
    // Advancing by 0 ms passes no time but lets the queued promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['open']);
    fn.load('settings');
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
    firstPageShows();
    await vi.advanceTimersByTimeAsync(100);
    expect(load).toHaveBeenCalledWith('settings');
    // Nobody called `fn.close`: the close is the last step of the load itself.
    expect(steps).toEqual(['open', 'close']);
  });

  it("waits until the page of its tab bar's active tab has shown, and the tab bar has come to rest", async () => {
    const { fn, load } = await freshShell();
    const tabPage = document.createElement('ons-page');
    const tabBar = Object.assign(document.createElement('ons-tabbar'), { topPage: tabPage });
    const slider = document.createElement('div');
    slider.className = 'ons-swiper-target swiping';
    slider.appendChild(tabPage);
    tabBar.appendChild(slider);
    document.getElementById('home')?.appendChild(tabBar);
    fn.load('settings');
    firstPageShows();
    await vi.advanceTimersByTimeAsync(100);
    tabPage.setAttribute('shown', '');
    await vi.advanceTimersByTimeAsync(100);
    // Both pages have shown by now, so what still holds the load back is the `swiping` class on
    // the slider.
    expect(load).not.toHaveBeenCalled();
    slider.classList.remove('swiping');
    // No time passes here: taking the class off must be enough to release the load.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledWith('settings');
  });

  it('waits for the screens that join the start later, and goes ahead also when they failed to come', async () => {
    const { fn, holdPageChangesUntil, load } = await freshShell();
    // The promise's executor runs at once, so `fail` already holds the rejecting function when it
    // is called further down.
    let fail = () => {};
    holdPageChangesUntil(new Promise((_, reject) => (fail = () => reject(new Error('no screens')))));
    firstPageShows();
    fn.load('settings');
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
    fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledWith('settings');
  });

  it('goes ahead after the bound of a page load when the first page never shows', async () => {
    const { fn, load } = await freshShell();
    fn.load('settings');
    // The 5000 ms bound counts from the import: at 4900 ms the load still waits, at 5100 ms it has
    // gone ahead without a first page.
    await vi.advanceTimersByTimeAsync(4900);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(load).toHaveBeenCalledWith('settings');
  });
});

describe('a page change', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("waits while the page's tab bar still slides, and at most as long as a page load", async () => {
    const { fn, load } = await freshShell();
    firstPageShows();
    await vi.advanceTimersByTimeAsync(100);
    const tabBar = document.createElement('div');
    tabBar.className = 'ons-swiper-target swiping';
    document.getElementById('home')?.appendChild(tabBar);
    // Looked up at each call, since the page exists only once `load` has put it in place.
    const settings = () => document.getElementById('settings');

    fn.load('settings');
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
    tabBar.classList.remove('swiping');
    await vi.advanceTimersByTimeAsync(20);
    expect(load).toHaveBeenCalledWith('settings');

    // A swiper that never comes to rest holds up the next change only for the bound.
    settings()?.appendChild(tabBar);
    tabBar.classList.add('swiping');
    fn.load('history');
    // 4000 ms lies inside the 5000 ms bound on the swiper, and the 2000 ms after it go past it.
    await vi.advanceTimersByTimeAsync(4000);
    expect(load).not.toHaveBeenCalledWith('history');
    await vi.advanceTimersByTimeAsync(2000);
    expect(load).toHaveBeenCalledWith('history');
  });

  it('collapses quick taps: a waiting load takes the last page, a waiting menu action the last state, a page drops it', async () => {
    const { fn, load } = await freshShell();
    const steps = recordingMenu();
    // Page ids go into the same list as the menu's steps, so the order across both can be checked.
    load.mockImplementation(async (id: string) => {
      steps.push(id);
      const page = document.createElement('ons-page');
      page.setAttribute('shown', '');
      document.getElementById('content')?.replaceChildren(page);
      return page;
    });
    fn.load('settings');
    fn.load('history');
    fn.open();
    fn.load('help');
    fn.open();
    fn.close();
    fn.open();
    firstPageShows();
    await vi.advanceTimersByTimeAsync(100);
    // The three loads share one queue entry, which ends up with `help`. That last load drops the
    // first `open`; the later open, close and open share a new entry that ends as open. So the
    // load runs, closes the menu as its last step, and then the menu opens.
    expect(steps).toEqual(['help', 'close', 'open']);
  });
});
