// The start-up's checks and timers as a user meets them: the map traffic mode check, the test hook, the
// usage tick with the rating question, the map watchdog, the capability check and the new cities.
import type { Locator, Page } from '@playwright/test';
import { releasedCities } from '../../server/data/cities';
import {
  expect,
  mainServer,
  openedUrls,
  openFromMenu,
  openMapWithPois,
  recordOpenedUrls,
  resetServers,
  storedJson,
  storedValue,
  test,
} from './support';

type LogRecord = [number, string, string, string];

test.beforeEach(async () => {
  await resetServers();
});

/**
 * The title matches as a part of the text, without regard to case. The locator is evaluated at
 * each use, so the same one serves to wait for a dialog and later to see that it has gone.
 */
const dialog = (page: Page, title: string) =>
  page.locator('ons-alert-dialog', { has: page.locator('.alert-dialog-title', { hasText: title }) });

/**
 * The fallback covers both a missing key and an empty log, neither of which can be parsed. Entry 2
 * of a record is its group and entry 3 its code: a record that ends in "l", "1200" gives "1200"
 * for the group "l".
 */
const loggedCodes = async (page: Page, group: string): Promise<string[]> =>
  JSON.parse((await storedValue(page, 'log4App')) || '[]')
    .filter((record: LogRecord) => record[2] === group)
    .map((record: LogRecord) => record[3]);

/** Writes stored keys before the next page load, as a device that ran the app before holds them. */
async function restartWith(page: Page, keys: Record<string, string>): Promise<void> {
  // The store belongs to the app's origin, so a page of the app must be open already; the tests
  // load the map first.
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, keys);
  await page.reload();
}

async function settingsWithMapMode(page: Page, mode: number): Promise<string> {
  const settings = await storedJson<unknown[]>(page, 'appSettings');
  // Changes entry 6 alone and returns the text without storing it, so the caller can write it
  // together with the other keys just before the reload.
  settings[6] = mode;
  return JSON.stringify(settings);
}

// Each row holds the stored mode, the stored download record and whether the chooser is expected.
// Mode 3 appears twice: with "-", the value a first start seeds, it is given up, while with a time
// and a number it stays.
for (const [mode, lastMapDownload, asks] of [
  [1, '-', true],
  [2, '-', true],
  [3, '-', true],
  [3, '1767225600000 2', false],
] as const) {
  test(`a stored map mode ${mode} with the last download "${lastMapDownload}" ${asks ? 'is set to online and the chooser opens' : 'stays'}`, async ({
    page,
  }) => {
    await openMapWithPois(page);
    await restartWith(page, { appSettings: await settingsWithMapMode(page, mode), lastMapDownload });
    await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
    const chooser = dialog(page, 'Traffic consumption');
    if (asks) {
      await expect(chooser).toBeVisible();
      await expect(chooser.getByRole('radio', { name: 'Online maps' })).toBeChecked();
      // Read without polling, so the app must have stored the online mode by the time the chooser
      // shows.
      expect((await storedJson<unknown[]>(page, 'appSettings'))[6]).toBe(0);
      await chooser.locator('.alert-dialog-button').click();
      await expect(chooser).toHaveCount(0);
    } else {
      // Past the start-up's first second, when the chooser would have opened.
      await page.waitForTimeout(1500);
      await expect(chooser).toHaveCount(0);
      expect((await storedJson<unknown[]>(page, 'appSettings'))[6]).toBe(3);
    }
  });
}

test.describe('the test hook', () => {
  const runs = (page: Page) =>
    page.evaluate(() => (window as unknown as { testScriptRuns?: string[] }).testScriptRuns ?? []);

  test('a stored "tests" list runs the signed script of its entry 2 four seconds after the start', async ({ page }) => {
    // Installed before the first load, so the app's timers are set on the replaced clock, also
    // after the restart.
    await page.clock.install();
    await openMapWithPois(page);
    await restartWith(page, { tests: JSON.stringify(['a', 'b', `${mainServer}rs/1.3/gsample`]) });
    await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
    expect(await runs(page)).toEqual([]);
    // Five seconds take the clock past the four-second timer. The result is still polled, since
    // loading and checking the script go on after the timer has fired; a length of 1 also rules
    // out a second run.
    await page.clock.runFor(5000);
    await expect.poll(() => runs(page)).toHaveLength(1);
  });

  // Each row gives the stored list and a pattern for the start of the code that the refusal logs.
  // Either of the two codes will do for the packaged script.
  for (const [name, tests, logged] of [
    ['a script changed after signing', ['a', 'b', `${mainServer}rs/1.3/gtampered`], /^tSNV:/],
    ['a list of fewer than three entries: the packaged script, which this build lacks', ['a'], /^tSBA:|^tSLF:/],
  ] as const) {
    test(`${name} is not run`, async ({ page }) => {
      await page.clock.install();
      await openMapWithPois(page);
      await restartWith(page, { tests: JSON.stringify(tests) });
      await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
      await page.clock.runFor(5000);
      // The log entry is awaited first, so the empty list of runs is read after the app has turned
      // the script down and not merely before it got there.
      await expect.poll(() => loggedCodes(page, 'pc')).toContainEqual(expect.stringMatching(logged));
      expect(await runs(page)).toEqual([]);
    });
  }

  test('without "tests" no script is asked for', async ({ page }) => {
    const scriptRequests: string[] = [];
    page.on('request', (request) => {
      if (/testScript\.js/.test(request.url())) scriptRequests.push(request.url());
    });
    await page.clock.install();
    await openMapWithPois(page);
    // Six seconds go past the moment at which a stored list would have started its script, so the
    // empty list of requests means something.
    await page.clock.runFor(6000);
    expect(scriptRequests).toEqual([]);
    expect(await loggedCodes(page, 'pc')).toEqual([]);
  });
});

test.describe('the usage tick', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(recordOpenedUrls);
  });

  /** A restart at 29 ticks of use: the next tick, 30 s on, is the 15th minute and asks for a rating. */
  async function ratingQuestionAt15Minutes(page: Page): Promise<Locator> {
    await page.clock.install();
    await openMapWithPois(page);
    await restartWith(page, { rate: '29' });
    await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
    // Covers the tick at 30 s but not the one at 60 s: the count goes from 29 to 30, and 30 ticks
    // of 30 s are 15 minutes.
    await page.clock.runFor(31000);
    return dialog(page, 'Rating');
  }

  test('at 15 minutes of use asks for a rating, whose "Rate" opens the store page of the city, and points to the other cities', async ({
    page,
  }) => {
    const question = await ratingQuestionAt15Minutes(page);
    await expect(question).toContainText('Do you like the app?');
    await expect(question).toContainText('I would be very happy about a good rating!');
    await expect(
      page.locator('ons-toast', { hasText: 'In the settings you can switch to many other cities!' }),
    ).toBeAttached();
    expect(await storedValue(page, 'rate')).toBe('30');
    await question.locator('.alert-dialog-button', { hasText: 'Rate' }).click();
    await expect(question).toHaveCount(0);
    const opened = await openedUrls(page);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/com\.qz\.kavindo\.milan$/);
    // The next tick counts on, without a question.
    await page.clock.runFor(30000);
    expect(await storedValue(page, 'rate')).toBe('31');
    await expect(question).toHaveCount(0);
  });

  test('"Cancel" on the rating question opens nothing, and counts below a threshold ask nothing', async ({ page }) => {
    const question = await ratingQuestionAt15Minutes(page);
    await question.locator('.alert-dialog-button', { hasText: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    expect(await openedUrls(page)).toEqual([]);
    // From about 31 s to 91 s, two more ticks fall at 60 s and 90 s: 30 becomes 32.
    await page.clock.runFor(60000);
    expect(await storedValue(page, 'rate')).toBe('32');
    await expect(question).toHaveCount(0);
  });
});

test('the watchdog rebuilds a map page that showed before the POIs were loaded, with its labels', async ({ page }) => {
  await openMapWithPois(page);
  const markers = page.locator('#mapDivId .leaflet-marker-pane img.leaflet-marker-icon');
  const complete = await markers.count();
  // Guards the comparison further down, which a count of 0 would let pass with an empty map.
  expect(complete).toBeGreaterThan(30);
  // A start that draws no first map, as its stored map mode is no longer offered; and the string table
  // arrives late, as on a slow phone: the map page shows before the POI store loads.
  await page.evaluate(() => {
    const settings = JSON.parse(localStorage.getItem('appSettings') ?? '[]');
    settings[6] = 1;
    localStorage.setItem('appSettings', JSON.stringify(settings));
  });
  let releaseTable = () => {};
  const tableHeld = new Promise<void>((resolve) => {
    releaseTable = resolve;
  });
  await page.route(/\/EN-[^/]*\.js$/, async (route) => {
    await tableHeld;
    await route.continue();
  });
  await page.reload();
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  // Shows that the map page really stands without its POIs. Otherwise the markers counted later
  // could come from an ordinary start and not from the rebuild.
  await expect(markers).toHaveCount(0);
  releaseTable();
  // Every POI's marker again (the partners' markers may have joined since).
  await expect.poll(() => markers.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(complete);
  // The tabs and the title get their texts from the table that came late, so they show that the
  // rebuilt page has its labels and not just its markers.
  await expect(page.locator('#poiTabbar ons-tab')).toHaveText(['Short', 'Long']);
  await expect(page.locator('ons-page#home ons-toolbar .center')).toHaveText('Map');
  // The first showing and the watchdog's reload.
  await expect
    .poll(async () => (await loggedCodes(page, 'vi')).filter((code) => code === 'sHoV').length)
    .toBeGreaterThanOrEqual(2);
});

test.describe('the capability check', () => {
  test.describe('at a first start on a device without keep-awake and app exit', () => {
    test.use({ introductionDone: false });

    test('shows what is missing in one warning', async ({ page, context }) => {
      await context.addInitScript(() => {
        (window as unknown as { plugins?: unknown }).plugins = undefined;
        // An own property hides an `app` that may come from the prototype.
        Object.defineProperty(navigator, 'app', { value: undefined, configurable: true });
      });
      await page.goto('/');
      const warning = dialog(page, 'Warning');
      // Dialogs show one at a time, in the order asked: the introduction's first hint and the traffic
      // chooser that it opens may come first.
      for (const title of ['Introduction', 'Traffic consumption']) {
        const before = dialog(page, title);
        // Waits until either dialog is there, since `isVisible` on the next line answers at once
        // without waiting. If the warning came first, the loop leaves it open. Two visible matches
        // would be an error, so this relies on dialogs showing one at a time.
        await expect(before.or(warning)).toBeVisible();
        if (await before.isVisible()) await before.locator('.alert-dialog-button').last().click();
      }
      await expect(warning).toContainText('Your device does not support closing the app.');
      await expect(warning).toContainText('Your device does not support disabling the display timeout.');
      await expect(warning).not.toContainText('positioning');
      await warning.locator('.alert-dialog-button', { hasText: 'OK' }).click();
      await expect(warning).toHaveCount(0);
      // Order and further codes do not matter here; each of the three has to be present.
      expect(await loggedCodes(page, 'c')).toEqual(expect.arrayContaining(['init', 'exit', 'inso']));
    });
  });

  test('asked from the help screen on a complete device, says that nothing is missing', async ({ page }) => {
    await openMapWithPois(page);
    await openFromMenu(page, '#menuItem4');
    const item = page.locator('#helpListElement ons-list-item', { hasText: 'Functional check' });
    await item.locator('.center').click();
    await item.locator('ons-button', { hasText: 'Check again' }).click();
    const answer = dialog(page, 'OK');
    await expect(answer).toContainText('Your device offers all the functionality you need.');
    await answer.locator('.alert-dialog-button').click();
    await expect(answer).toHaveCount(0);
  });
});

test('a city released since the last start is announced by its name', async ({ page }) => {
  await openMapWithPois(page);
  // Waits for the app's own write of the list. If it came later, it could replace the shortened
  // list before the restart reads it.
  await expect.poll(() => storedValue(page, 'rCities')).toBe(JSON.stringify(releasedCities));
  // The last start knew every city but Vienna.
  const { '7': _vienna, ...known } = releasedCities;
  await restartWith(page, { rCities: JSON.stringify(known) });
  const announcement = dialog(page, 'New cities available');
  await expect(announcement).toContainText('The following cities are now available in your app:', { timeout: 15000 });
  await expect(announcement).toContainText('Vienna');
  // A city that the stored list already held must not be announced again.
  await expect(announcement).not.toContainText('Milan');
  await announcement.locator('.alert-dialog-button').click();
  await expect(announcement).toHaveCount(0);
  // The full list is stored again, so the next start finds Vienna among the known cities.
  expect(await storedValue(page, 'rCities')).toBe(JSON.stringify(releasedCities));
});
