/*
 * Checks how the app obtains its list of cities, moves from one city to another and falls back to
 * its built-in one. firstStart brings the app to the point where the released cities and their
 * names are stored, and the tests build on that state. A change of city is started through the
 * page's own View object and confirmed in a dialog, after which the page reloads; the tests then
 * compare localStorage, the tile addresses and the server's call log with the server's sample
 * data.
 */
import type { Page } from '@playwright/test';
import { cityDetails, releasedCities } from '../../server/data/cities';
import { langKeys } from '../../server/data/languages';
import { buildDefaults } from '../../src/foundation/config/buildDefaults';
import {
  expect,
  mainServer,
  recordToasts,
  resetServers,
  serverCalls,
  storedJson,
  storedValue,
  test,
  toastLog,
} from './support';

/**
 * Same order as the Vienna record below: id, latitude, longitude, zoom, access token, radius and
 * the two tile numbers, with the numbers kept as text.
 */
const builtInMilan = [
  '4',
  '45.46418',
  '9.18974',
  '11',
  buildDefaults.VITE_CITY_ACCESS_TOKEN,
  '0.07',
  '137763',
  '93819',
];

test.beforeEach(async () => {
  await resetServers();
});

/**
 * Waits for the cities first and then for one entry of names per city, so a test does not go on
 * with half of the data.
 */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => storedValue(page, 'rCities')).toBe(JSON.stringify(releasedCities));
  await expect
    .poll(async () => Object.keys(await storedJson<Record<string, unknown>>(page, 'cTranslations')).length)
    .toBe(Object.keys(releasedCities).length);
}

test('the released cities and their names are fetched and stored at the first start', async ({ page }) => {
  await firstStart(page);
  expect(await storedJson<unknown[]>(page, 'city')).toEqual(builtInMilan);
  const names = await storedJson<Record<string, Record<string, string>>>(page, 'cTranslations');
  // Each city has to carry exactly the app's languages. Both sides are sorted because the order of
  // the keys does not matter; the spread keeps the shared langKeys array from being reordered.
  for (const id of Object.keys(releasedCities)) expect(Object.keys(names[id]).sort()).toEqual([...langKeys].sort());
  expect(names['7'].DE).toBe('Wien');

  const calls = (await serverCalls(mainServer)).filter((call) =>
    ['getreleasedcities', 'getcitytranslations'].includes(call.endpoint),
  );
  // The order counts as well: the list of cities is asked for twice, first with the additional
  // token2 and then without it, and the names come last.
  expect(calls.map((call) => [call.endpoint, Object.keys(call.query)])).toEqual([
    ['getreleasedcities', ['token', 'token2']],
    ['getreleasedcities', ['token']],
    ['getcitytranslations', ['sto']],
  ]);
  expect(calls[0].query.token2).toBe(buildDefaults.VITE_RELEASED_CITIES_TOKEN);
});

test('a change of city clears the city stores and reloads into the new city', async ({ page }) => {
  // What the store holds when a page load begins, before the start-up writes to it.
  await page.addInitScript(() => {
    if (!location.protocol.startsWith('http')) return;
    // The spread copies the entries, so later writes do not change the snapshot. It is taken at
    // each load; after the reload it shows what the change of city left behind.
    (window as unknown as { storeAtLoad: Record<string, string> }).storeAtLoad = { ...localStorage };
  });
  await firstStart(page);
  // The later steps need at least two points of interest, one to touch and one to leave alone.
  await expect
    .poll(async () => (await storedJson<unknown[]>(page, 'poi')).length, { timeout: 15000 })
    .toBeGreaterThan(10);
  // The position is stored as whole numbers in steps of 0.00001 degrees: 45.46418 becomes 4546418
  // and 9.18974 becomes 918974.
  const pos = JSON.stringify([['4', 1767225600000, [0, 4546418, 918974]]]);
  const parking = JSON.stringify({ latitude: 45.46, longitude: 9.19, accuracy: 5, timestamp: 1, text: 'P3' });
  // Fills the stores that have to go as well as those that have to stay, and raises the first
  // point's visit state to 3 while the second keeps its initial entry.
  const [touched, untouched] = await page.evaluate(
    ([history, spot]) => {
      localStorage.setItem('lastMapDownload', '1767225600000');
      localStorage.setItem('imgDownload', '1');
      localStorage.setItem('pos', history);
      localStorage.setItem('parking', spot);
      const { poiStorage } = window as unknown as {
        poiStorage: { poiIds(): number[]; raiseVisit(id: number, state: number): boolean };
      };
      const [first, second] = poiStorage.poiIds();
      poiStorage.raiseVisit(first, 3);
      return [String(first), String(second)];
    },
    [pos, parking],
  );
  // Makes sure that there is something to clear; without it the check for "[]" after the change
  // would prove nothing.
  expect(await storedValue(page, 'food')).not.toBe('[]');

  await page.evaluate(() =>
    (window as unknown as { View: { settings: { actions: { city(id: string): void } } } }).View.settings.actions.city(
      '7',
    ),
  );
  const confirm = page.locator('ons-alert-dialog', { hasText: 'Are you sure to change the city?' });
  await expect(confirm).toBeVisible();
  await expect(confirm.locator('.alert-dialog-title')).toHaveText('Change City');
  // The wait is set up before the tap, as a load event that came in between would be missed.
  const reloaded = page.waitForEvent('load');
  await confirm.locator('.alert-dialog-button', { hasText: 'Yes' }).click();
  await reloaded;

  const vienna = cityDetails['7'];
  // The fifth entry is the token from the released list, the rest comes from the city's details,
  // and five empty texts follow the eight filled entries.
  await expect
    .poll(() => storedJson<unknown[]>(page, 'city'))
    .toEqual([
      '7',
      vienna.lat,
      vienna.lon,
      vienna.zoom,
      releasedCities['7'][0],
      vienna.radius,
      vienna.tileX,
      vienna.tileY,
      '',
      '',
      '',
      '',
      '',
    ]);
  // The parameter c carries the city id, 7 here and 4 for the built-in city, so the address tells
  // which city the map is drawing.
  await expect(page.locator('.leaflet-tile-pane img').first()).toHaveAttribute('src', /map\.m\.php\?c=7&t=12\//);
  // The stores of the old city are gone, seeded anew where the start-up seeds them.
  expect(await storedValue(page, 'lastMapDownload')).toBe('-');
  expect(await storedValue(page, 'food')).toBe('[]');
  const storeAtLoad = await page.evaluate(
    () => (window as unknown as { storeAtLoad: Record<string, string> }).storeAtLoad,
  );
  // Not done for the new city, so its start runs the picture pass anew (which may have ended by now).
  expect(storeAtLoad.imgDownload ?? '0').toBe('0');
  expect(storeAtLoad.appLastPoiUpdateCheck).toBeUndefined();
  // A missing entry and an empty list both count as cleared.
  expect(storeAtLoad.poi ?? '[]').toBe('[]');
  // Visit states stay; entries never touched go.
  const visited = await storedJson<Record<string, [number, number, number]>>(page, 'visited');
  expect(visited[touched]?.[0]).toBe(3);
  expect(visited[untouched]).toBeUndefined();
  // The history and the parked car stay.
  expect(await storedValue(page, 'pos')).toBe(pos);
  // Compared as raw text, so rewriting the entry in another form would fail too.
  expect(await storedValue(page, 'parking')).toBe(parking);
});

test('a stored city with a text id or a latitude of 1000 counts as none: the start shows the edition city with its tiles', async ({
  page,
}) => {
  await firstStart(page);
  const vienna = cityDetails['7'];
  const stored = [
    '7',
    vienna.lat,
    vienna.lon,
    vienna.zoom,
    releasedCities['7'][0],
    vienna.radius,
    vienna.tileX,
    vienna.tileY,
  ];
  // Each record is a sound one for Vienna with a single entry replaced, the id at index 0 or the
  // latitude at index 1, which cannot exceed 90. A fallback can therefore be put down to that
  // entry alone.
  const unsound = {
    'a text id': ['abc', ...stored.slice(1)],
    'a latitude of 1000': [stored[0], 1000, ...stored.slice(2)],
  };
  for (const [name, record] of Object.entries(unsound)) {
    await test.step(name, async () => {
      await page.evaluate((city) => localStorage.setItem('city', JSON.stringify(city)), record);
      await page.reload();
      await expect(page.locator('.leaflet-tile-pane img.leaflet-tile-loaded').first()).toBeVisible();
      await expect(page.locator('.leaflet-tile-pane img').first()).toHaveAttribute('src', /map\.m\.php\?c=4&t=12\//);
      // The unsound record is also replaced in the store, so the second round starts from the
      // built-in city again.
      await expect.poll(() => storedJson<unknown[]>(page, 'city')).toEqual(builtInMilan);
    });
  }
});

test('a city whose POI list comes scrambled and empty is told to be out of date, with no download reported', async ({
  page,
}) => {
  // Added before the first page load, so that toasts are recorded from the start and in the
  // document after the reload too.
  await page.addInitScript(recordToasts);
  await firstStart(page);
  await expect
    .poll(async () => (await storedJson<unknown[]>(page, 'poi')).length, { timeout: 15000 })
    .toBeGreaterThan(10);
  await page.evaluate(() =>
    (window as unknown as { View: { settings: { actions: { city(id: string): void } } } }).View.settings.actions.city(
      '7',
    ),
  );
  const confirm = page.locator('ons-alert-dialog', { hasText: 'Are you sure to change the city?' });
  const reloaded = page.waitForEvent('load');
  await confirm.locator('.alert-dialog-button', { hasText: 'Yes' }).click();
  await reloaded;

  // Vienna has no POIs: the sample server sends "[]" scrambled.
  const outdated = page.locator('ons-alert-dialog', { hasText: 'The app is not up to date. Please update the app.' });
  await expect(outdated).toBeVisible({ timeout: 15000 });
  // pop takes the latest request, as earlier ones were made for the first city.
  expect((await serverCalls(mainServer)).filter((call) => call.endpoint === 'getpois').pop()?.query.id).toBe('7');
  expect(await toastLog(page)).not.toContainEqual(expect.stringContaining('successfully downloaded'));
  expect(await storedValue(page, 'poi')).toBe('[]');
  // No time of a successful check is stored for an unusable answer.
  expect(await storedValue(page, 'appLastPoiUpdateCheck')).toBeNull();
  await outdated.locator('.alert-dialog-button').click();
  await expect(page.locator('.leaflet-marker-pane img[src*="marker-"]')).toHaveCount(0);
});
