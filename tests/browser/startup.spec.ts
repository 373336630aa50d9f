/*
 * Checks what a first start leaves behind on an empty store, and that the side menu opens a titled
 * page. The first-start test records writes to the store from before the app's scripts run, waits
 * until the tour planner's key exists, and then compares seeds, settings and log before it looks
 * for a ping at each server. The recording is needed because the stored values themselves may
 * already have been replaced by then. Both servers are reset before each test.
 */
import {
  expect,
  fallbackServer,
  mainServer,
  openFromMenu,
  resetServers,
  serverCalls,
  storedJson,
  storedValue,
  test,
} from './support';

test.beforeEach(async () => {
  await resetServers();
});

test.describe('an empty store', () => {
  // A real first start: the store holds no key at all, not even the introduction's flags.
  test.use({ introductionDone: false });

  test('a first start seeds the store, creates the settings, starts the log and probes both servers', async ({
    page,
  }) => {
    // The seed is the first value written under each key: start-up loads from the server overwrite some at once.
    await page.addInitScript(() => {
      const firstWrites: Record<string, string> = {};
      (window as unknown as { firstWrites: Record<string, string> }).firstWrites = firstWrites;
      const setItem = Storage.prototype.setItem;
      // `localStorage` and `sessionStorage` share this prototype, so both are recorded. Asking
      // whether the key is present, not whether its value is truthy, makes an empty first value
      // count as written.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (!(key in firstWrites)) firstWrites[key] = value;
        setItem.call(this, key, value);
      };
    });
    await page.goto('/');
    await expect.poll(() => storedValue(page, 'lsTourPlaner')).not.toBeNull();
    const firstWrites = await page.evaluate(
      () => (window as unknown as { firstWrites: Record<string, string> }).firstWrites,
    );

    // The comparison is on the stored text, so the order of the properties in an object counts as
    // well as their values.
    const seeded: Record<string, string> = {
      permission: '[0,0,0,0,0,0,0,0]',
      food: '[]',
      rate: '0',
      achievements: JSON.stringify([...Array(34).fill(0), '', 12020, 0]),
      lastMapDownload: '-',
      imgDownload: '0',
      city: JSON.stringify(Array(13).fill('')),
      log4App: '',
      pos: '[]',
      ad: '[0,0,[],0,0,0,0,0,0,0]',
      cTranslations: '{}',
      partners: '[]',
      parking: '',
      rCities: '',
      aMessages: '[]',
      pUserNotice: '[]',
      lsTourPlaner: JSON.stringify({
        lastSetPoiId: 0,
        lists: [{ listName: 'default', orderedPoiIds: [] }],
        checkedPois: [],
      }),
    };
    for (const [key, value] of Object.entries(seeded)) {
      if (key === 'log4App') continue; // written by the logger right after seeding
      expect(firstWrites[key], key).toBe(value);
    }

    const settings = await storedJson<unknown[]>(page, 'appSettings');
    // The settings are known by position alone, so the whole array is compared: an entry added or
    // moved anywhere fails here. Entry 6, the map mode, starts at 0.
    expect(settings).toEqual([
      'EN',
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14],
      true,
      true,
      1,
      true,
      0,
      0,
      0,
      0,
      0,
      1,
      1,
      0,
      0,
      1,
      0,
      150,
    ]);

    const log = await storedJson<[number, string, string, string][]>(page, 'log4App');
    const messages = log.map((record) => `${record[1]} ${record[2]} ${record[3]}`);
    const started = messages.indexOf('I l 1200');
    // `indexOf` gives -1 for a missing record, and the next line would then look at the first
    // message instead of the one that follows the start.
    expect(started).toBeGreaterThanOrEqual(0);
    expect(messages[started + 1]).toMatch(/^I l 1201:Mozilla/);
    // The language choice is written after the logger has started.
    expect(messages.slice(started)).toContain('I s sCWI:0');

    await expect.poll(async () => (await serverCalls(mainServer)).some((call) => call.endpoint === 'ping')).toBe(true);
    await expect
      .poll(async () => (await serverCalls(fallbackServer)).some((call) => call.endpoint === 'ping'))
      .toBe(true);
  });
});

test('the side menu opens the pages with their titles', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#menuItem3')).toContainText('Settings');
  await openFromMenu(page, '#menuItem4');
  await expect(page.locator('ons-page#help ons-toolbar .center')).toHaveText('Help');
  await expect(page.locator('#helpListElement ons-list-item').first()).toBeVisible();
});
