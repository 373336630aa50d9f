// @vitest-environment node
// The start in the real browser, the processor slowed 4 times as on a phone, against the bare Leaflet
// page with the same tiles, view and pins. A round starts each page once, which page goes first
// alternating from round to round; medians of 7 rounds after a warm-up. Budgets:
// - start to usable: the map page shown with its toolbar and a tap on its menu button taken (the menu
//   starts to open), at most 2.0 times the bare page's complete map, at the second start (a context
//   that has run both pages before) and at the first (a new context each, empty store and cache, the
//   introduction's flags set as the browser tests set them);
// - the first start to the complete map (tiles loaded, the city's pins shown): at most 2.0 times the bare page's;
// - tiles that answer after 1.5 s, second start: start to usable at most 1.2 times its time with prompt tiles;
// - the JS and CSS that the page has loaded when the tap is taken, gzip: at most 150 KiB.
// Printed besides: the toolbar shown, the menu open to its end, the app's complete map; and at both
// starts, the kit's floor: the bare page's map with the UI kit, its side menu and toolbar and no app,
// measured as the app is, which tells what the kit alone costs against the bare page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  type BenchSite,
  givePins,
  median,
  openApp,
  openBenchSite,
  report,
  skipIntroduction,
  storedPoints,
} from './browserApp';

const budget = { usableRatio: 2.0, mapCompleteRatio: 2.0, slowTilesRatio: 1.2, startKiB: 150 };
const rounds = 7;
const slowTileMs = 1500;

let site: BenchSite;
/** The city's pins, as the app stores them. */
let pins: [number, number][] = [];

/** Times from the page's navigation on, in ms; the app's alone have the toolbar and the menu. */
interface StartTimes {
  mapComplete: number;
  toolbar?: number;
  menuTaken?: number;
  menuOpen?: number;
  /** The app's JS and CSS files that had loaded when the menu's tap was taken. */
  files?: string[];
}

/**
 * In both pages from their first script on. The complete map: every tile of the view has come (the
 * sample server has tiles for the city alone, the others fail alike in both pages) and the pins stand.
 * In the app, as a user does: as soon as the map page's menu button shows, it is tapped, and again at
 * every frame until the menu starts to open.
 */
function watchStart(pinCount: number): void {
  const times: Partial<StartTimes> = {};
  let settle = () => {};
  Object.assign(window, { startTimes: times, startSettled: new Promise<void>((resolve) => (settle = resolve)) });
  const bare = () => !document.getElementById('appSplitter');
  const settleWhenDone = () => {
    if (times.mapComplete !== undefined && (bare() || times.menuOpen !== undefined)) settle();
  };
  document.addEventListener(
    'preopen',
    () => {
      if (times.menuTaken !== undefined) return;
      times.menuTaken = performance.now();
      times.files = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.startsWith(location.origin) && /\.(js|css)$/.test(name))
        .map((name) => new URL(name).pathname);
    },
    true,
  );
  document.addEventListener(
    'postopen',
    () => {
      times.menuOpen ??= performance.now();
      settleWhenDone();
    },
    true,
  );
  const shown = (element: Element | null): element is HTMLElement => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
  };
  const check = () => {
    const now = performance.now();
    settleWhenDone();
    if (times.mapComplete !== undefined && (bare() || times.menuTaken !== undefined)) return;
    if (times.mapComplete === undefined) {
      const tiles = [...document.querySelectorAll('.leaflet-tile-container img')];
      const shownPins = document.querySelectorAll('.leaflet-marker-pane img[src*="marker-"]').length;
      if (tiles.length > 0 && tiles.every((tile) => (tile as HTMLImageElement).complete) && shownPins >= pinCount) {
        times.mapComplete = now;
      }
    }
    const button = document.querySelector('ons-page#home ons-toolbar .menuButton');
    if (times.menuTaken === undefined && shown(button)) {
      times.toolbar ??= now;
      button.click();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The app, the bare page, and the kit's floor page. */
type StartPage = 'app' | 'bare' | 'floor';

const urlOf = (name: StartPage) => ({ app: site.appUrl, bare: site.bareUrl, floor: site.floorUrl })[name];

async function timeStart(page: Page, name: StartPage): Promise<StartTimes> {
  if (name !== 'app') await givePins(page, pins);
  await page.addInitScript(watchStart, pins.length);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(urlOf(name));
  // Waited for in the page itself: a wait of the test tool's own (waitForFunction) loads its script into
  // the page in the middle of the start, about 25 ms of the processor slowed 4 times.
  const times = await page.evaluate(async (boundMs) => {
    const settled = (window as unknown as { startSettled: Promise<void> }).startSettled;
    const late = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('the start never ended')), boundMs),
    );
    await Promise.race([settled, late]);
    return (window as unknown as { startTimes: StartTimes }).startTimes;
  }, 60_000);
  await page.close();
  return times;
}

/** The gzipped size of the app's files that had loaded, in KiB. */
function loadedKiB(files: string[]): number {
  const sizes = [...new Set(files)].map((path) => gzipSync(readFileSync(join(site.outDir, path))).length);
  return sizes.reduce((sum, size) => sum + size, 0) / 1024;
}

type Rounds = Record<StartPage, StartTimes[]>;

/**
 * One start of each page per round after a warm-up, the page that goes first changing from round to
 * round. `pageFor` gives the page to start in: a new one of a lasting context, or one of a new context.
 */
async function measure(pageFor: (name: StartPage) => Promise<Page>, pages: StartPage[]): Promise<Rounds> {
  const measured: Rounds = { app: [], bare: [], floor: [] };
  for (let round = 0; round <= rounds; round++) {
    const first = round % pages.length;
    for (const name of [...pages.slice(first), ...pages.slice(0, first)]) {
      const times = await timeStart(await pageFor(name), name);
      if (round > 0) measured[name].push(times);
    }
  }
  return measured;
}

const of = (all: StartTimes[], figure: keyof Omit<StartTimes, 'files'>) =>
  median(all.map((times) => times[figure] ?? Number.NaN));

const ms = (value: number) => `${value.toFixed(0)} ms`;

function reportUsable(name: string, measured: Rounds): boolean {
  const bareMap = of(measured.bare, 'mapComplete');
  const ratio = of(measured.app, 'menuTaken') / bareMap;
  const ok = ratio <= budget.usableRatio;
  report(
    `${name}, start to usable, CPU slowed 4 times`,
    `app toolbar ${ms(of(measured.app, 'toolbar'))}, menu tap taken ${ms(of(measured.app, 'menuTaken'))} ` +
      `(menu open ${ms(of(measured.app, 'menuOpen'))}), map complete ${ms(of(measured.app, 'mapComplete'))}; ` +
      `bare map complete ${ms(bareMap)}; ratio ${ratio.toFixed(2)} (budget ${budget.usableRatio})`,
    ok,
  );
  return ok;
}

/** The kit's floor, as a reference without a budget: what the kit alone costs against the bare page. */
function reportFloor(name: string, measured: Rounds): void {
  const floorTaken = of(measured.floor, 'menuTaken');
  console.log(
    `the kit's floor, ${name}, for reference: menu tap taken ${ms(floorTaken)} (menu open ` +
      `${ms(of(measured.floor, 'menuOpen'))}); ratio ${(floorTaken / of(measured.bare, 'mapComplete')).toFixed(2)} ` +
      `to the bare page's map complete; its JS and CSS ` +
      `${median(measured.floor.map((times) => loadedKiB(times.files ?? []))).toFixed(1)} KiB`,
  );
}

let contexts: BrowserContext[] = [];

async function newContext(): Promise<BrowserContext> {
  const context = await site.browser.newContext();
  contexts.push(context);
  return context;
}

beforeAll(async () => {
  site = await openBenchSite();
  const page = await site.browser.newPage();
  await openApp(site, page);
  pins = await storedPoints(page);
  await page.close();
}, 300_000);

afterAll(async () => {
  for (const context of contexts) await context.close();
  contexts = [];
  await fetch(`${site?.mainUrl}__tiles`, { method: 'POST', body: '{"reset":true}' }).catch(() => undefined);
  await site?.close();
});

test('the second start to usable and the JS and CSS loaded before the first tap, against the bare page', async () => {
  const context = await newContext();
  const first = await context.newPage();
  await openApp(site, first);
  await first.close();
  const measured = await measure(() => context.newPage(), ['app', 'bare', 'floor']);
  const usableOk = reportUsable('second start', measured);
  reportFloor('second start', measured);
  const kib = median(measured.app.map((times) => loadedKiB(times.files ?? [])));
  const bytesOk = kib <= budget.startKiB;
  report(
    'JS and CSS loaded before the first tap, gzip',
    `${kib.toFixed(1)} KiB (budget ${budget.startKiB} KiB)`,
    bytesOk,
  );
  expect(usableOk && bytesOk).toBe(true);
});

test('the first start to usable and to the complete map, against the bare page with an equally empty cache', async () => {
  const measured = await measure(
    async (name) => {
      const page = await (await newContext()).newPage();
      if (name === 'app') await skipIntroduction(page);
      return page;
    },
    ['app', 'bare', 'floor'],
  );
  for (const context of contexts) await context.close();
  contexts = [];
  const usableOk = reportUsable('first start', measured);
  reportFloor('first start', measured);
  const ratio = of(measured.app, 'mapComplete') / of(measured.bare, 'mapComplete');
  const mapOk = ratio <= budget.mapCompleteRatio;
  report(
    'first start to the complete map, CPU slowed 4 times',
    `app ${ms(of(measured.app, 'mapComplete'))}, bare ${ms(of(measured.bare, 'mapComplete'))}, ratio ` +
      `${ratio.toFixed(2)} (budget ${budget.mapCompleteRatio})`,
    mapOk,
  );
  expect(usableOk && mapOk).toBe(true);
});

test('the second start to usable with tiles that answer after 1.5 s, against prompt tiles', async () => {
  const context = await newContext();
  const first = await context.newPage();
  await openApp(site, first);
  await first.close();
  const tileDelay = (delayMs: number) =>
    fetch(`${site.mainUrl}__tiles`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ delayMs }),
    });
  const prompt: number[] = [];
  const slow: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    for (const delayed of round % 2 === 0 ? [false, true] : [true, false]) {
      await tileDelay(delayed ? slowTileMs : 0);
      const times = await timeStart(await context.newPage(), 'app');
      if (round > 0) (delayed ? slow : prompt).push(times.menuTaken ?? Number.NaN);
    }
  }
  await tileDelay(0);
  const ratio = median(slow) / median(prompt);
  const ok = ratio <= budget.slowTilesRatio;
  report(
    'second start to usable, tiles after 1.5 s',
    `slow tiles ${ms(median(slow))}, prompt tiles ${ms(median(prompt))}, ratio ${ratio.toFixed(2)} (budget ${budget.slowTilesRatio})`,
    ok,
  );
  expect(ok).toBe(true);
});
