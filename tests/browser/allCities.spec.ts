// The build for all cities (no edition city) beside the app under test: built into a folder of its own
// at the start of this file (a build takes a few seconds) and served on a port of its own, against the
// suite's content servers.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { cityTranslationRows } from '../../server/data/cities';
import { createStaticSite } from '../../server/staticSite';
import { expect, mainServer, resetServers, serverCalls, storedJson, test } from './support';

const port = Number(process.env.APP_PORT ?? 8080) + 9;
let outDir = '';
let site: FastifyInstance | undefined;

test.beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'kavindo-all-cities-'));
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_APP_CITY: '' },
    stdio: 'inherit',
  });
  site = createStaticSite(outDir);
  await site.listen({ port, host: '127.0.0.1' });
});

test.afterAll(async () => {
  await site?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test.use({ baseURL: `http://localhost:${port}/` });

test.beforeEach(async () => {
  await resetServers();
});

const poiRequests = async () => (await serverCalls(mainServer)).filter((call) => call.endpoint === 'getpois');
/** What belongs to one city: its POIs, partners and food places. */
const cityRequests = async () =>
  (await serverCalls(mainServer)).filter((call) => ['getpois', 'partners', 'food'].includes(call.endpoint));

test('the first start asks for a city and asks for nothing of a city before one is chosen, then for the chosen city’s POIs', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  const groups = page.locator('ons-alert-dialog#settingAlertId', { hasText: 'Change City (4)' });
  await expect(groups).toBeVisible({ timeout: 15000 });
  // While the chooser is open, nothing of a city is asked for or drawn behind it.
  for (let second = 0; second < 15; second++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(25);
  }
  expect(await cityRequests()).toEqual([]);
  await expect(page.locator('.leaflet-marker-pane img.leaflet-marker-icon')).toHaveCount(0);
  expect(await storedJson<unknown[]>(page, 'poi')).toEqual([]);

  await groups.locator('label', { hasText: 'Italy (2)' }).click();
  await groups.locator('.alert-dialog-button', { hasText: 'OK' }).click();
  const cities = page.locator('ons-alert-dialog#settingAlertId', { hasText: 'Change City (2)' });
  await cities.locator('label', { hasText: 'Milan' }).click();
  const reloaded = page.waitForEvent('load');
  await cities.locator('.alert-dialog-button', { hasText: 'Change City' }).click();
  // The question of the change answers itself at the first choice, 300 ms after it shows; the page
  // reloads once the city's stores are cleared.
  await expect(page.locator('ons-alert-dialog', { hasText: 'Are you sure to change the city?' })).toBeVisible();
  await page.clock.runFor(1000);
  await reloaded;
  for (let second = 0; second < 15 && (await poiRequests()).length === 0; second++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(25);
  }

  await expect.poll(async () => (await storedJson<unknown[]>(page, 'city'))[0]).toBe('4');
  await expect(page.locator('.leaflet-marker-pane img.leaflet-marker-icon').first()).toBeAttached({ timeout: 15000 });
  expect((await poiRequests()).map((call) => call.query.id)).toEqual(['4']);
});

test('a first city whose names never all arrive is offered after 30 s with the names there are', async ({ page }) => {
  // Munich, the first city, is named in English only, however often the names are asked for.
  const rows = cityTranslationRows.map((row) => (row.cityId === '2' ? { cityId: '2', EN: row.EN } : row));
  await page.route(/rs\/1\.3\/getcitytranslations/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/plain',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(rows),
    }),
  );
  await page.clock.install();
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('cTranslations') ?? '')).toContain('Munich');
  const groups = page.locator('ons-alert-dialog#settingAlertId', { hasText: 'Change City (4)' });
  await page.clock.runFor(20_000);
  await expect(groups).toHaveCount(0);

  await page.clock.runFor(10_000);
  await expect(groups).toBeVisible();
  await groups.locator('label', { hasText: 'Germany (1)' }).click();
  await groups.locator('.alert-dialog-button', { hasText: 'OK' }).click();
  const cities = page.locator('ons-alert-dialog#settingAlertId', { hasText: 'Change City (1)' });
  await expect(cities.locator('label', { hasText: 'Munich' })).toBeVisible();
});
