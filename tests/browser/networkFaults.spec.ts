// Network faults run for real through the sample servers' switches: a server that is down, hangs,
// answers 500, garbage or JSON of the wrong shape. The page clock covers the time-outs and the retry
// windows, so no test waits them out.
import type { Locator, Page } from '@playwright/test';
import {
  controlServer,
  expect,
  fallbackServer,
  introductionDoneFlags,
  mainServer,
  openFromMenu,
  recordToasts,
  resetServers,
  serverCalls,
  storedJson,
  storedValue,
  switchServer,
  test,
  toastLog,
  waitForStoredPois,
} from './support';

type Mode = 'down' | 'hang' | 'error' | 'garbage' | 'wrongShape' | 'normal';

interface Fault {
  name: string;
  main: Mode;
  fallback: Mode;
}

const faults: Fault[] = [
  { name: 'the main server down', main: 'down', fallback: 'normal' },
  { name: 'both servers down', main: 'down', fallback: 'down' },
  { name: 'both servers hanging', main: 'hang', fallback: 'hang' },
  { name: 'status 500', main: 'error', fallback: 'error' },
  { name: 'garbage', main: 'garbage', fallback: 'garbage' },
  { name: 'JSON of the wrong shape', main: 'wrongShape', fallback: 'wrongShape' },
];

/** Where only the fallback answers, the endpoints it serves still work. */
const fallbackServes = (fault: Fault): boolean => fault.fallback === 'normal';

async function setFault(fault: Fault): Promise<void> {
  await resetServers();
  await controlServer(mainServer, { mode: fault.main });
  await controlServer(fallbackServer, { mode: fault.fallback });
}

/** The fastest retry each background load may run at; a loop faster than that is a fault. */
const fastestRetryMs: Record<string, number> = {
  ping: 5000,
  getpois: 5000,
  getreleasedcities: 3000,
  getcitytranslations: 4000,
  food: 30000,
  partners: 40000,
  messages: 15 * 60000,
};

/** Requests per endpoint, both servers together. */
async function callCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const base of [mainServer, fallbackServer]) {
    for (const call of await serverCalls(base)) counts[call.endpoint] = (counts[call.endpoint] ?? 0) + 1;
  }
  return counts;
}

/** Page time in steps, so that answers arriving in real time can schedule their retries on the way. */
async function pageTimePasses(page: Page, ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 1000) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(25);
  }
}

/** A fresh store that has seen the introduction, then a start against the faulty servers. */
async function startEmpty(page: Page, fault: Fault): Promise<void> {
  await page.evaluate((flags) => {
    localStorage.clear();
    localStorage.setItem('appIntroduction', flags);
  }, JSON.stringify(introductionDoneFlags));
  await setFault(fault);
  await page.reload();
}

const dialog = (page: Page, text: string): Locator => page.locator('ons-alert-dialog', { hasText: text });
const toast = (page: Page, text: string): Locator => page.locator('ons-toast', { hasText: text });

/** The app is still usable: any dialog closes, the map shows its tiles and the side menu opens. */
async function expectUsable(page: Page): Promise<void> {
  for (const button of await page.locator('ons-alert-dialog .alert-dialog-button').all()) {
    if (await button.isVisible()) await button.click();
  }
  await expect(page.locator('.leaflet-control-attribution').first()).toContainText('contributors,');
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await page.locator('ons-toolbar-button[data-action="openMenu"]').first().click();
  await expect(page.locator('#menuItem3')).toBeVisible();
}

/**
 * The food places and the partners as the user meets them: the food button on the map, and the partners
 * listed on the about page (their markers absent without them). Starts and ends on the map page.
 */
async function expectFoodAndPartners(page: Page, shown: boolean): Promise<void> {
  // A map page built anew shows its button once it finds the places (it looks again after 2.5 s).
  await pageTimePasses(page, 3000);
  await expect(page.locator('#ehTopToggleIcon:visible')).toHaveCount(shown ? 1 : 0);
  if (!shown) {
    // The partners' markers carry their own pictures, as data addresses (new ones come with the next
    // rebuild of the markers, so only their absence is certain here).
    await expect(page.locator('.leaflet-marker-pane img.leaflet-marker-icon[src^="data:"]')).toHaveCount(0);
    return;
  }
  await openFromMenu(page, '#menuItem6');
  // The about page writes its list of partners 700 ms after it shows.
  await pageTimePasses(page, 1000);
  const listed = page.locator('#aboutSponsorsDiv li');
  await expect(listed).toHaveCount((await storedJson<unknown[]>(page, 'partners')).length);
  await expect(listed.first()).toBeVisible();
  await openFromMenu(page, '#menuItem1');
}

// An action that cannot be done (a button under a dialog) fails the step instead of the whole test's time.
test.use({ actionTimeout: 10000 });

test.beforeEach(async () => {
  await resetServers();
});

test.afterEach(async () => {
  await resetServers();
});

test('the first start under each network fault: the no-connection message, bounded retries, nothing stored, no food places or partners shown, a usable app', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await page.goto('/');
  for (const fault of faults) {
    await test.step(fault.name, async () => {
      await startEmpty(page, fault);
      await pageTimePasses(page, 60000);
      const counts = await callCounts();
      for (const [endpoint, count] of Object.entries(counts)) {
        const bound = Math.floor(60000 / (fastestRetryMs[endpoint] ?? 60000)) + 2;
        // Two servers answer the ping.
        const servers = endpoint === 'ping' ? 2 : 1;
        expect(count, `${endpoint} requests in 60 s`).toBeLessThanOrEqual(bound * servers);
      }
      const noConnection = dialog(page, 'needs an internet connection for the first start');
      if (fallbackServes(fault)) {
        expect((await storedValue(page, 'poi'))?.length ?? 0).toBeGreaterThan(100);
        expect(await storedValue(page, 'rCities')).toMatch(/^\{"/);
      } else {
        await expect(noConnection).toBeVisible();
        await expect(noConnection).toContainText('No connection');
        expect(await storedValue(page, 'poi')).toBe('[]');
        expect(await storedValue(page, 'rCities')).toBe('');
        expect(await storedValue(page, 'cTranslations')).toBe('{}');
        expect(await storedValue(page, 'food')).toBe('[]');
        expect(await storedValue(page, 'partners')).toBe('[]');
      }
      // The announcements come from the main server alone.
      expect((await serverCalls(fallbackServer)).filter((call) => call.endpoint === 'messages')).toEqual([]);
      await closeDialogs(page);
      await expectFoodAndPartners(page, fallbackServes(fault));
      await expectUsable(page);
    });
  }
});

test('a main server that hangs is left for the fallback, which serves the POIs', async ({ page }) => {
  await controlServer(mainServer, { mode: 'hang' });
  await page.clock.install();
  await page.goto('/');
  // The probe gives up after 10 s and the first request after 20 s; the retry 5 s later goes to the fallback.
  await pageTimePasses(page, 30000);
  await expect.poll(async () => (await storedValue(page, 'poi'))?.length ?? 0).toBeGreaterThan(100);
  expect((await serverCalls(fallbackServer)).some((call) => call.endpoint === 'getpois')).toBe(true);
  await expect(page.locator('.leaflet-marker-pane img.leaflet-marker-icon').first()).toBeAttached();
});

/** Sforza Castle, a POI with pictures; the guide opens its card at the start. */
const castle = { latitude: 45.47, longitude: 9.17933 };

/** The stored state of the last good start, kept as it was by every failed request (the guide raises visit states). */
const keptKeys = ['poi', 'city', 'rCities', 'cTranslations', 'food', 'partners'];
async function kept(page: Page): Promise<string[]> {
  return Promise.all(keptKeys.map(async (key) => (await storedValue(page, key)) ?? ''));
}

/**
 * A start with stored POIs whose list is due for its update, against the faulty servers; the guide
 * opens the castle's card (the card's visit state is put back, so it opens again).
 */
async function startWithPois(page: Page, fault: Fault): Promise<string[]> {
  await page.evaluate(() => {
    localStorage.setItem('appLastPoiUpdateCheck', '0');
    const visits = JSON.parse(localStorage.getItem('visited') ?? '{}') as Record<string, number[]>;
    for (const id of Object.keys(visits)) visits[id] = [0, 0, 0];
    localStorage.setItem('visited', JSON.stringify(visits));
  });
  const before = await kept(page);
  await setFault(fault);
  await page.reload();
  await expect(page.locator('.leaflet-marker-pane img.leaflet-marker-icon').first()).toBeAttached();
  return before;
}

/** Closes the dialog by its button with that label. */
async function answer(dialogBox: Locator, label: string): Promise<void> {
  await dialogBox.locator('.alert-dialog-button', { hasText: label }).click();
  await expect(dialogBox).toBeHidden();
}

test('with POIs stored, each fault gives the message of the POI update, the Long tab, the credits and the change of city', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...castle, accuracy: 10 });
  await page.clock.install();
  await page.goto('/');
  await waitForStoredPois(page);
  await expect.poll(async () => (await storedValue(page, 'cTranslations'))?.length ?? 0).toBeGreaterThan(100);
  // No reading: the card stays open until the user closes it.
  await page.evaluate(() => {
    const settings = JSON.parse(localStorage.getItem('appSettings') ?? '[]') as unknown[];
    settings[3] = false;
    localStorage.setItem('appSettings', JSON.stringify(settings));
  });

  for (const fault of faults) {
    await test.step(fault.name, async () => {
      const before = await startWithPois(page, fault);
      const stillReachable = fault.main === 'wrongShape';
      if (fallbackServes(fault)) {
        // A request sent before the main server's probe has answered fails once; Retry takes the fallback.
        const loaded = toast(page, 'list was successfully downloaded');
        const retry = dialog(page, 'list could not load from the server');
        await expect(loaded.or(retry)).toBeVisible();
        if (await retry.isVisible()) await answer(retry, 'Retry');
        await expect(loaded).toBeAttached();
      } else {
        // While the probes have not all answered, a request may still go to a hanging server: its
        // time-out gives the failure path.
        await pageTimePasses(page, 21000);
        const retry = dialog(page, 'list could not load from the server');
        await expect(retry).toBeVisible();
        await answer(retry, 'Cancel');
      }

      await page.locator('#autoPoiTopToggleIcon').click();
      const card = page.locator('#tabShortContent');
      await expect(card.locator('#poiTitle')).toHaveText('Sforza Castle');

      // The picture credits.
      await card.locator('#poiImg101').click();
      const credits = dialog(page, 'Copyrights');
      if (fallbackServes(fault)) {
        await expect(credits.locator('.creditCard').first()).toBeVisible();
        await answer(credits, 'OK');
      } else {
        await expect(toast(page, 'Please activate your internet connection.').last()).toBeAttached();
        await expect(credits).toHaveCount(0);
      }

      // The Long tab.
      await page.locator('#longTabIcon').click();
      const long = page.locator('#tabLongContent');
      if (fallbackServes(fault) || stillReachable) {
        await expect(long.locator('.poiLongPlaceholder')).toHaveCount(0);
        await expect(long.locator('#poiTitle')).toHaveText('Sforza Castle');
      } else {
        await expect(toast(page, 'No internet connection.')).toBeAttached();
        await expect(long).toContainText('Please wait');
      }

      // The change of city.
      await page.evaluate(() =>
        (
          window as unknown as { View: { settings: { actions: { city(id: string): void } } } }
        ).View.settings.actions.city('7'),
      );
      await pageTimePasses(page, 21000);
      const change = dialog(page, 'Change City');
      if (fallbackServes(fault)) {
        await expect(change).toBeVisible();
        await answer(change, 'Cancel');
      } else if (stillReachable) {
        await expect(toast(page, 'The new city could not be downloaded')).toBeAttached();
      } else {
        await expect(toast(page, 'No internet connection.').last()).toBeAttached();
      }
      expect(await storedValue(page, 'city')).toBe(before[keptKeys.indexOf('city')]);

      await pageTimePasses(page, 20000);
      const counts = await callCounts();
      for (const endpoint of ['getpoi', 'getimgcredits', 'getcity']) {
        expect(counts[endpoint] ?? 0, `${endpoint} requests`).toBeLessThanOrEqual(1);
      }
      if (!fallbackServes(fault)) expect(await kept(page)).toEqual(before);
      await expect(page.locator('ons-alert-dialog:visible')).toHaveCount(0);
      await expectUsable(page);
    });
  }
});

test('with announcements, food places and partners stored, a start under each fault shows them from the store and keeps them', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await switchServer(mainServer, '__messages', { sample: true });
  await page.clock.install();
  await page.goto('/');
  const announcement = dialog(page, 'Metro line M1');
  await expect(announcement).toBeVisible({ timeout: 15000 });
  await answer(announcement, 'OK');
  await expect
    .poll(async () => (await storedValue(page, 'partners'))?.length ?? 0, { timeout: 15000 })
    .toBeGreaterThan(2);
  await expect.poll(async () => (await storedValue(page, 'food'))?.length ?? 0).toBeGreaterThan(2);
  const storedKeys = ['aMessages', 'food', 'partners'];
  const stored = () => Promise.all(storedKeys.map((key) => storedValue(page, key)));
  const before = await stored();

  for (const fault of faults) {
    await test.step(fault.name, async () => {
      await setFault(fault);
      await page.reload();
      // The announcement's request fails (a hanging one after its wait); the stored list is shown.
      for (let passed = 0; !(await announcement.isVisible()); passed += 1000) {
        expect(passed, 'the stored announcement within 31 s').toBeLessThan(31000);
        await pageTimePasses(page, 1000);
      }
      await answer(announcement, 'OK');
      await pageTimePasses(page, 60000);
      const counts = await callCounts();
      expect(counts.messages ?? 0, 'announcement requests in 60 s').toBeLessThanOrEqual(1);
      // Stored lists are not asked for again.
      expect(counts.food ?? 0).toBe(0);
      expect(counts.partners ?? 0).toBe(0);
      expect(await stored()).toEqual(before);
      await expect(announcement).toHaveCount(0);
      await expectFoodAndPartners(page, true);
      await expectUsable(page);
    });
  }
});

/** Fills the key-value store to its last byte at the test's first page load. */
function fillStore(): void {
  if (sessionStorage.getItem('storeFilled') !== null) return;
  sessionStorage.setItem('storeFilled', '1');
  for (let size = 1 << 20, n = 0; size >= 1; size = Math.floor(size / 2)) {
    try {
      for (;;) localStorage.setItem(`filler${n++}`, 'x'.repeat(size));
    } catch {
      // full at this size: go on with smaller pieces
    }
  }
}

test('with the store full, the start completes without a request loop and the app stays usable', async ({ page }) => {
  await page.addInitScript(fillStore);
  await page.clock.install();
  await page.goto('/');
  await pageTimePasses(page, 60000);
  const cityLists = (await serverCalls(mainServer)).filter((call) => call.endpoint === 'getreleasedcities');
  // The list, its count check, and a few later tries to store it.
  expect(cityLists.length).toBeGreaterThan(0);
  expect(cityLists.length).toBeLessThanOrEqual(8);
  await expectUsable(page);
  await expect(page.locator('.leaflet-marker-pane img.leaflet-marker-icon').first()).toBeAttached();
});

test('export and import under each fault: the refusal or the failure the user is told, nothing stored changed', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await page.goto('/');
  await waitForStoredPois(page);
  await openFromMenu(page, '#menuItem3');
  await expect(page.locator('ons-list-item[data-action="settings.export"]')).toBeVisible();
  // The user's records that an import would replace (the usage tick counts on by itself).
  const userKeys = ['visited', 'appSettings', 'achievements', 'pUserNotice', 'lsTourPlaner', 'pos'];
  const userRecords = () => Promise.all(userKeys.map((key) => storedValue(page, key)));

  for (const fault of faults) {
    await test.step(fault.name, async () => {
      await setFault(fault);
      // The next probes (every 30 s, a hanging one given up after 10 s) find the fault.
      await pageTimePasses(page, 41000);
      const before = await userRecords();
      const told =
        fault.main === 'wrongShape'
          ? { export: 'Connection error. Please try again later.', import: 'The data from the server are wrong.' }
          : fallbackServes(fault)
            ? { export: 'Apparently the Kavindo server is down', import: 'Apparently the Kavindo server is down' }
            : {
                export: 'Please activate your internet connection.',
                import: 'Please activate your internet connection.',
              };

      await page.locator('ons-list-item[data-action="settings.export"]').click();
      const question = dialog(page, 'store your whole data on the server for 12h');
      if (fault.main === 'wrongShape') await answer(question, 'OK');
      await expect(toast(page, told.export).last()).toBeVisible();
      await expect(dialog(page, 'Your key to import your data is:')).toHaveCount(0);
      // The toast has gone before the user turns to the import.
      await pageTimePasses(page, 7000);

      await page.locator('ons-list-item[data-action="settings.import"]').click();
      const prompt = page.locator('ons-alert-dialog#settingAlertId', {
        hasText: 'Please insert your key from the export.',
      });
      if (fault.main === 'wrongShape') {
        await prompt.locator('input').fill('ABCD1234');
        await prompt.locator('.alert-dialog-button').last().click();
      }
      await expect(toast(page, told.import).last()).toBeVisible();
      await expect(dialog(page, 'Do you really want to replace all your data')).toHaveCount(0);

      const counts = await callCounts();
      expect(counts.export ?? 0).toBeLessThanOrEqual(1);
      expect(counts.import ?? 0).toBeLessThanOrEqual(1);
      expect(await userRecords()).toEqual(before);
    });
  }
});

/** Page time passes until a message matching the text is shown among those after the first `seen`; at most `ms`. */
async function untilShown(page: Page, text: RegExp, ms: number, seen: number): Promise<void> {
  // Long waits (a download whose tiles all hang) go in larger steps.
  const step = ms > 100000 ? 5000 : 1000;
  for (let passed = 0; ; passed += step) {
    const shown = (await toastLog(page)).slice(seen);
    const dialogs = await page.locator('ons-alert-dialog .alert-dialog-content').allTextContents();
    if ([...shown, ...dialogs].some((message) => text.test(message.trim()))) return;
    expect(passed, `${text} shown within ${ms} ms of page time; shown: ${shown.join(' | ')}`).toBeLessThan(ms);
    await page.clock.runFor(step);
    await page.waitForTimeout(25);
  }
}

/** Closes every dialog that is open, by its first button. */
async function closeDialogs(page: Page): Promise<void> {
  for (const box of await page.locator('ons-alert-dialog').all()) {
    if (await box.isVisible())
      await answer(box, (await box.locator('.alert-dialog-button').first().textContent()) ?? '');
  }
}

const refusedFallbackOnly =
  /^Apparently the Kavindo server is down and the fallback server does not support this feature/;
const refusedNoServer = /^No internet connection\. Please activate your internet connection\.$/;

/** The refusal once the probes have found the fault; none where the ping still answers. */
function refusal(feature: MainServerFeature, fault: Fault): RegExp | null {
  if (fault.main === 'wrongShape') return null;
  return fallbackServes(fault) ? refusedFallbackOnly : (feature.refusedWithoutServers ?? refusedNoServer);
}

/** An answer that is no JSON of the asked shape, against one that did not come or came with an error status. */
const answersBadly = (fault: Fault): boolean => fault.main === 'garbage' || fault.main === 'wrongShape';

async function tileSwitch(settings: Record<string, unknown>): Promise<void> {
  await switchServer(mainServer, '__tiles', settings);
}

/** Requests of level 14's tiles: the map page, at its start zoom, asks for tiles of level 12 only. */
async function level14TileRequests(): Promise<number> {
  const state = (await (await fetch(`${mainServer}__tiles`)).json()) as { requests: Record<string, number> };
  return Object.entries(state.requests)
    .filter(([path]) => path.startsWith('14/'))
    .reduce((sum, [, count]) => sum + count, 0);
}

function storedTileCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const request = indexedDB.open('tilesDB', 1);
        request.onsuccess = () => {
          const count = request.result.transaction('store1').objectStore('store1').count();
          count.onsuccess = () => {
            request.result.close();
            resolve(count.result);
          };
        };
      }),
  );
}

type AppWindow = {
  navigation: {
    routeTo(latitude: number, longitude: number): void;
    toggleTourPoi(id: number): void;
    planTourRoute(): false | undefined;
  };
  View: { settings: { actions: { downloadOfflineMap(): void } } };
};

/** The city centre, the target of the routes. */
const duomo = { latitude: 45.46418, longitude: 9.18974 };

/** A feature of the main server alone that the user starts, and is told how it went. */
interface MainServerFeature {
  name: string;
  start(page: Page): Promise<void>;
  /** What it tells when the request reaches the faulty server. */
  failed(fault: Fault): RegExp;
  /** The page time it may take to tell it: the request's wait when the server hangs, and the work before. */
  tellsWithinMs: number;
  /** Its requests to the servers so far. */
  requests(): Promise<number>;
  /** Requests of one attempt at most. */
  perAttempt: number;
  /** Its refusal while no server answers, where it is not the no-connection toast. */
  refusedWithoutServers?: RegExp;
}

async function callsTo(endpoint: string, query?: string): Promise<number> {
  let count = 0;
  for (const base of [mainServer, fallbackServer]) {
    for (const call of await serverCalls(base)) {
      if (call.endpoint === endpoint && (query === undefined || query in call.query)) count++;
    }
  }
  return count;
}

const routeFailed = (fault: Fault): RegExp =>
  answersBadly(fault)
    ? /^The route could not be planned\. Please try again later\.$/
    : /^The route could not be planned\. Maybe there is no internet connection\?$/;

const mainServerFeatures: MainServerFeature[] = [
  {
    name: 'the leaderboard',
    start: async (page) => {
      await openFromMenu(page, '#menuItem10');
      await page.locator('#leaderboardTabIcon').click();
    },
    failed: () => /^The Leaderboard could not be loaded from the server\. We will try again later\.$/,
    tellsWithinMs: 31000,
    // The board's GET carries the server token in its query; the POSTs of the values do not.
    requests: () => callsTo('leaderboard', 'serverToken'),
    perAttempt: 1,
  },
  {
    name: 'a route',
    start: (page) =>
      page.evaluate(
        (target) => (window as unknown as AppWindow).navigation.routeTo(target.latitude, target.longitude),
        duomo,
      ),
    failed: routeFailed,
    refusedWithoutServers: refusedFallbackOnly,
    tellsWithinMs: 31000,
    requests: () => callsTo('route'),
    perAttempt: 1,
  },
  {
    name: 'a tour',
    start: async (page) => {
      const [firstPoi] = await storedJson<[number][]>(page, 'poi');
      await page.evaluate((id) => {
        const { navigation } = window as unknown as AppWindow;
        navigation.toggleTourPoi(id);
        navigation.planTourRoute();
        navigation.toggleTourPoi(id);
      }, firstPoi[0]);
    },
    failed: routeFailed,
    refusedWithoutServers: refusedFallbackOnly,
    tellsWithinMs: 91000,
    requests: () => callsTo('multihoproute'),
    perAttempt: 1,
  },
  {
    name: 'the offline-map download',
    start: (page) => page.evaluate(() => (window as unknown as AppWindow).View.settings.actions.downloadOfflineMap()),
    failed: () => /^Failed to download the offline map\. Maybe there is no internet connection\?$/,
    // Nine workers, each tile of levels 12 and 14 given up after its wait, a column at a time.
    tellsWithinMs: 600000,
    requests: level14TileRequests,
    // The tiles of level 14, and the three failed requests that are tried again.
    perAttempt: 90 + 3,
  },
];

test('routes, tours, the leaderboard and the offline-map download under each fault: the failure, then the refusal, bounded requests, nothing stored, a usable app', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...castle, accuracy: 10 });
  await context.addInitScript(recordToasts);
  await page.clock.install();
  await page.goto('/');
  await waitForStoredPois(page);
  // Internal walking routes, the fastest download, and both consents given; the rating question,
  // asked after some hours of use, is hours away.
  await page.evaluate(() => {
    localStorage.setItem('rate', '1000');
    const settings = JSON.parse(localStorage.getItem('appSettings') ?? '[]') as unknown[];
    settings[9] = 1;
    settings[13] = 4;
    localStorage.setItem('appSettings', JSON.stringify(settings));
    localStorage.setItem('permission', '[1,1,0,0,0,0,0,0]');
  });
  await page.reload();
  await expect(page.locator('.leaflet-marker-pane img.leaflet-marker-icon').first()).toBeAttached();
  // The routes start from the newest fix, which the app keeps when the map page is left.
  await page.locator('#iconPermanentTrackingPositionDiv').click();
  await expect(page.locator('.leaflet-marker-pane .positionArrow')).toHaveCount(1);

  /** Each feature in turn: started, then page time passes until it has told its outcome. */
  async function startEach(expected: (feature: MainServerFeature) => RegExp): Promise<void> {
    // The toasts of before have gone (the one over the tab bar would take the user's tap), the queued
    // ones too: the kit shows the next one a moment after the last has gone, so none for a second.
    for (let passed = 0, quiet = 0; quiet < 2; passed += 1000) {
      expect(passed, 'toasts gone within 60 s').toBeLessThan(60000);
      quiet = (await page.locator('ons-toast').count()) > 0 ? 0 : quiet + 1;
      if (quiet < 2) await pageTimePasses(page, 1000);
    }
    const seen = (await toastLog(page)).length;
    for (const feature of mainServerFeatures) {
      await feature.start(page);
      // The page that the feature opened has set itself up before the next one starts.
      await pageTimePasses(page, 1000);
    }
    for (const feature of mainServerFeatures) {
      await test.step(feature.name, () => untilShown(page, expected(feature), feature.tellsWithinMs, seen));
    }
    await closeDialogs(page);
  }

  for (const fault of faults) {
    await test.step(fault.name, async () => {
      await setFault(fault);
      await tileSwitch({ reset: true, mode: fault.main });
      const before = [...(await kept(page)), (await storedValue(page, 'lastMapDownload')) ?? ''];

      // The app still takes the main server for reachable: the requests go out and fail.
      await startEach((feature) => feature.failed(fault));
      // The probes find the fault (every 30 s; a hanging one is given up after 10 s).
      await pageTimePasses(page, 41000);
      await startEach((feature) => refusal(feature, fault) ?? feature.failed(fault));

      const attempts = fault.main === 'wrongShape' ? 2 : 1;
      for (const feature of mainServerFeatures) {
        expect(await feature.requests(), `requests of ${feature.name}`).toBeLessThanOrEqual(
          attempts * feature.perAttempt,
        );
      }
      expect([...(await kept(page)), (await storedValue(page, 'lastMapDownload')) ?? '']).toEqual(before);
      expect(await storedTileCount(page)).toBe(0);
      await expect(page.locator('.leaflet-overlay-pane path[stroke="#0000FF"]')).toHaveCount(0);
      // The map's tiles come from the tile script, which is back; the interface calls still fail.
      await tileSwitch({ reset: true });
      await openFromMenu(page, '#menuItem1');
      // Requests that a hanging server holds take the browser's connections to it until they time out.
      if (fault.main === 'hang') await pageTimePasses(page, 31000);
      await expectUsable(page);
      await page.locator('#menuItem1').click();
      // The servers are back. The next probe finds the main server again, and the next step starts
      // right after the probe that follows it (5 s later when only the fallback answered), so that its
      // requests go out before the next probe finds its fault.
      await resetServers();
      for (let passed = 0; !(await serverCalls(mainServer)).some((call) => call.endpoint === 'ping'); passed += 1000) {
        expect(passed, 'a probe within 30 s').toBeLessThan(31000);
        await pageTimePasses(page, 1000);
      }
      await pageTimePasses(page, 6000);
    });
  }
});
