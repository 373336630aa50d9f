// Shared helpers of the browser tests: the sample servers' control endpoints and store access.
import { type BrowserContext, test as base, expect, type Locator, type Page } from '@playwright/test';
import { introductionDoneFlags } from './introductionFlags';

export { expect, introductionDoneFlags };

/**
 * The page runs as on a phone: the app object (exit, recorded in window.exits) and the keep-awake
 * plug-in (recorded in window.keepAwakeCalls) are present, so the first start's capability check finds
 * nothing missing that a phone has.
 */
function installPhoneFacilities(): void {
  const record = window as unknown as { exits: number; keepAwakeCalls: string[] };
  record.exits = 0;
  record.keepAwakeCalls = [];
  Object.defineProperty(navigator, 'app', { value: { exitApp: () => record.exits++ }, configurable: true });
  (window as unknown as { plugins: unknown }).plugins = {
    insomnia: {
      keepAwake: () => record.keepAwakeCalls.push('keepAwake'),
      allowSleepAgain: () => record.keepAwakeCalls.push('allowSleepAgain'),
    },
  };
}

/**
 * Before the first page load of a test: a store without flags gets them (a test's own flags stay).
 * Later loads find what the app left, so a reload after the app wiped the store is a real first start.
 */
function markIntroductionDone(flags: string): void {
  // Init scripts run in blank frames too, which have no store.
  if (!location.protocol.startsWith('http')) return;
  if (sessionStorage.getItem('introductionMarked') !== null) return;
  sessionStorage.setItem('introductionMarked', '1');
  if (localStorage.getItem('appIntroduction') === null) localStorage.setItem('appIntroduction', flags);
}

/** The app hands its objects to the page (`window.View`, ...) with the UI kit, which loads after the first map. */
async function appObjectsHandedOver(page: Page): Promise<void> {
  await page.waitForFunction(() => 'View' in window, null, { timeout: 30_000 });
}

export const test = base.extend<{ introductionDone: boolean; waitForApp: boolean }>({
  /**
   * Every load of the app's page waits until the app has handed its objects to the page, which tests
   * use. Tests of what shows before that set it to false.
   */
  waitForApp: [true, { option: true }],
  page: async ({ page, waitForApp }, use) => {
    if (waitForApp) {
      // A load that settles once the app has handed its objects over.
      const withAppHandedOver =
        <A extends unknown[], R>(load: (...args: A) => Promise<R>) =>
        async (...args: A): Promise<R> => {
          const response = await load(...args);
          await appObjectsHandedOver(page);
          return response;
        };
      page.goto = withAppHandedOver(page.goto.bind(page));
      page.reload = withAppHandedOver(page.reload.bind(page));
    }
    await use(page);
  },
  /**
   * Tests that are not about the introduction start as a user who has seen it, so that no hint dialog
   * or walkthrough page covers what they look at. Tests of the introduction, and of a really empty
   * first store, set it to false.
   */
  introductionDone: [true, { option: true }],
  context: async ({ context, introductionDone }, use) => {
    await context.addInitScript(installPhoneFacilities);
    if (introductionDone) await context.addInitScript(markIntroductionDone, JSON.stringify(introductionDoneFlags));
    const pageErrors = recordPageErrors(context);
    await use(context);
    if (pageErrors.length > 0) throw new Error(`The page threw:\n${pageErrors.join('\n')}`);
  },
});

/**
 * Every uncaught error and unhandled rejection of the context's pages: each fails the test that
 * caused it. Chromium reports rejections also as console errors "Uncaught (in promise) ...".
 */
function recordPageErrors(context: BrowserContext): string[] {
  const errors: string[] = [];
  context.on('weberror', (webError) => {
    const error = webError.error();
    errors.push(error.stack || `${error.name}: ${error.message}` || String(error));
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('Uncaught')) errors.push(message.text());
  });
  return errors;
}

// The same build settings as the app under test was built with (several checkouts can test side by side).
export const mainServer = process.env.VITE_MAIN_SERVER_URL ?? 'http://localhost:8081/';
export const fallbackServer = process.env.VITE_FALLBACK_SERVER_URL ?? 'http://localhost:8082/';

export interface ServerCall {
  endpoint: string;
  query: Record<string, string>;
}

/** Sets switches of a sample server's test endpoint (`__control`, `__tiles`, `__routes`, ...). */
export async function switchServer(base: string, endpoint: string, settings: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${base}${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!response.ok) throw new Error(`${endpoint} of ${base} failed: ${response.status}`);
}

export async function controlServer(base: string, settings: Record<string, unknown>): Promise<void> {
  await switchServer(base, '__control', settings);
}

/** Every switch of both servers back to normal, the tiles' too (they have a reset of their own). */
export async function resetServers(): Promise<void> {
  await controlServer(mainServer, { reset: true });
  await controlServer(fallbackServer, { reset: true });
  await switchServer(mainServer, '__tiles', { reset: true });
}

export async function serverCalls(base: string): Promise<ServerCall[]> {
  const response = await fetch(`${base}__calls`);
  return (await response.json()) as ServerCall[];
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

export async function storedJson<T>(page: Page, key: string): Promise<T> {
  const text = await storedValue(page, key);
  if (text === null) throw new Error(`key ${key} is not stored`);
  return JSON.parse(text) as T;
}

/**
 * An init script: every toast's text in the order they appeared. The UI kit queues toasts, so only the
 * log sees them all.
 */
export function recordToasts(): void {
  const log: string[] = [];
  (window as unknown as { toastLog: string[] }).toastLog = log;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        const messages = node.matches('.toast__message') ? [node] : [...node.querySelectorAll('.toast__message')];
        for (const message of messages) log.push((message.textContent ?? '').trim());
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The toasts shown since the page loaded (with `recordToasts` installed). */
export async function toastLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { toastLog: string[] }).toastLog);
}

/** A finger's sideways drag at height y: one move per frame, as a finger reports it; a burst of moves within one frame is no drag. */
export async function dragAcross(page: Page, y: number, from: number, to: number): Promise<void> {
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(from + ((to - from) * step) / 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** The picture that the user sees in the middle of a carousel (a selector of its frame), by its element id. */
export async function pictureInView(page: Page, frameSelector: string): Promise<string | null> {
  return page.evaluate((selector) => {
    const frame = document.querySelector(selector);
    if (!frame) return null;
    const box = frame.getBoundingClientRect();
    const seen = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return seen instanceof HTMLImageElement ? seen.id : null;
  }, frameSelector);
}

/** The pictures of a carousel (a selector of its frame), once all of them have loaded and the first (its id) is in view. */
export async function loadedCarousel(
  page: Page,
  frameSelector: string,
  count: number,
  firstId: string,
): Promise<Locator> {
  const pictures = page.locator(frameSelector).locator('img');
  await expect(pictures).toHaveCount(count);
  await expect
    .poll(() => pictures.evaluateAll((all) => all.every((picture) => (picture as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  await expect.poll(() => pictureInView(page, frameSelector)).toBe(firstId);
  return pictures;
}

/** A finger's drag across a carousel (a selector of its frame) from its right to its left side: on to the next picture. */
export async function dragCarouselLeft(page: Page, frameSelector: string): Promise<void> {
  const box = await page.locator(frameSelector).boundingBox();
  if (!box) throw new Error('the carousel is not on the screen');
  await dragAcross(page, box.y + box.height / 2, box.x + box.width * 0.85, box.x + box.width * 0.1);
}

/** Waits until the city's POIs are stored. */
export async function waitForStoredPois(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (localStorage.getItem('poi') ?? '').length), { timeout: 15000 })
    .toBeGreaterThan(100);
}

/** The map page once the start-up has run to its end: the city's POIs are stored. */
export async function openMapWithPois(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await waitForStoredPois(page);
}

/** The map's six overlays in the layer control, in their order. */
export const overlayNames = [
  /Not visited/,
  /Within 500 meters/,
  /Within 150 meters/,
  /Visited/,
  /Favorites/,
  /Own lists/,
];

/** The centre of the edition's city. */
export const cityCentre = { latitude: 45.46418, longitude: 9.18974 };
/** Beside Sforza Castle, whose card opens with the guide on. */
export const besideSforzaCastle = { latitude: 45.47, longitude: 9.17933 };

/** The map page with the user at a place (the city's centre, a fix of 10 m), once the city's markers stand. */
export async function openMapAt(
  page: Page,
  context: BrowserContext,
  place: { latitude: number; longitude: number; accuracy?: number } = cityCentre,
): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ accuracy: 10, ...place });
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await expect
    .poll(() => page.locator('.leaflet-marker-pane img[src*="marker-"]').count(), { timeout: 15000 })
    .toBeGreaterThan(40);
}

/** An init script: every link that the page asks to open is recorded (see `openedUrls`) instead of opened. */
export function recordOpenedUrls(): void {
  const opened: string[] = [];
  (window as unknown as { openedUrls: string[] }).openedUrls = opened;
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
}

export async function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
}

/** The settings page of a first start, once the city names have arrived. */
export async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await expect.poll(() => storedValue(page, 'cTranslations')).toContain('Milan');
  await openFromMenu(page, '#menuItem3');
  await expect(page.locator('ons-page#settings ons-toolbar .center')).toHaveText('Settings');
}

/** The twelve languages by their own names, in the order the language chooser lists them. */
export const languageNamesInOrder = [
  'Deutsch',
  'English',
  'Español',
  'Français',
  'Italiano',
  'Nederlands',
  'Polski',
  'Português',
  'Suomi',
  'Svenska',
  'Čeština',
  'Ελληνικά',
];

/** Opens the side menu and taps one of its items (a selector such as '#menuItem3'). */
export async function openFromMenu(page: Page, item: string): Promise<void> {
  await page.locator('ons-toolbar-button[data-action="openMenu"]').first().click();
  await page.locator(item).click();
}

/** Taps across the inner right end of a focused text field, where a browser draws its own clear button. */
export async function tapFieldRightEnd(page: Page, field: Locator): Promise<void> {
  const box = await field.boundingBox();
  if (!box) throw new Error('the field is not shown');
  for (let offset = 4; offset <= 28; offset += 4)
    await page.mouse.click(box.x + box.width - offset, box.y + box.height / 2);
}
