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
  resetServers,
  serverCalls,
  storedValue,
  test,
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

// An action that cannot be done (a button under a dialog) fails the step instead of the whole test's time.
test.use({ actionTimeout: 10000 });

test.beforeEach(async () => {
  await resetServers();
});

test.afterEach(async () => {
  await resetServers();
});

test('the first start under each network fault: the no-connection message, bounded retries, nothing stored, a usable app', async ({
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
      }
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
  await expect.poll(async () => (await storedValue(page, 'poi'))?.length ?? 0, { timeout: 15000 }).toBeGreaterThan(100);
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
  await expect.poll(async () => (await storedValue(page, 'poi'))?.length ?? 0, { timeout: 15000 }).toBeGreaterThan(100);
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
