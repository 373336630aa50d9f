// What lies on top of what on the map page, and the texts that each build of the map page needs.
import type { Locator, Page } from '@playwright/test';
import { expect, openFromMenu, openMapWithPois, resetServers, test } from './support';

test.use({ viewport: { width: 390, height: 800 }, hasTouch: true });

test.beforeEach(async () => {
  await resetServers();
});

/** Whether a tap at the element's centre reaches the element (or one of its children), not what lies over it. */
function takesTapAtCentre(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** Whether a tap at the element's left end reaches it: the title's first letters stand under the zoom buttons. */
function takesTapAtStart(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + 12, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** The zoom levels of the tiles on the map (the tile address holds the level). */
function shownTileZoom(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('img.leaflet-tile')].map(
        (tile) => /t=(\d+)\//.exec(tile.getAttribute('src') ?? '')?.[1] ?? '',
      ),
    ),
  ]);
}

async function openCardFromMarker(page: Page): Promise<void> {
  await page.locator('.leaflet-marker-pane img.leaflet-marker-icon[src*="marker-red"]').first().dispatchEvent('click');
  await page.locator('.leaflet-popup-content [icon="md-info"]').click();
  await expect(page.locator('#poiTitle')).toBeVisible();
  // The card slides open over a second.
  await expect
    .poll(() => page.locator('#poiContainer').evaluate((element) => element.getBoundingClientRect().height))
    .toBeGreaterThan(300);
  await page.waitForTimeout(1100);
}

test('the card lies over the map and its controls: its title takes the taps, not the zoom buttons', async ({
  page,
}) => {
  await openMapWithPois(page);
  await openCardFromMarker(page);
  const title = page.locator('#poiTitle');
  expect(await takesTapAtStart(title)).toBe(true);
  expect(await takesTapAtCentre(title)).toBe(true);
  // A tap at the place of "+" leaves the map's zoom as it was.
  const zoomIn = page.locator('.leaflet-control-zoom-in');
  const box = (await zoomIn.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  const tilesBefore = await shownTileZoom(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(500);
  expect(tilesBefore).toEqual(['12']);
  expect(await shownTileZoom(page)).toEqual(tilesBefore);
  await expect(title).toBeVisible();
});

test('the replay bar takes the taps on its buttons, and the attribution stays readable and tappable beside it', async ({
  page,
}) => {
  await openMapWithPois(page);
  const t0 = Date.UTC(2026, 2, 1, 9, 30, 0);
  const track = ['4', t0, [0, 4546418, 918974], [60000, 4546472, 918974]];
  await page.evaluate((value) => localStorage.setItem('pos', value), JSON.stringify([track]));
  await page.reload();
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await page.locator('#historyTopToggleIcon').click();
  await expect(page.locator('#mapHistoryControl')).toBeVisible();

  for (const button of ['#iconTrackingRoute', '#iconTrackingPrevious', '#iconTrackingNext', '#iconTrackingPlay']) {
    expect(await takesTapAtCentre(page.locator(button)), button).toBe(true);
  }
  expect(await takesTapAtCentre(page.locator('#mapHistoryTime'))).toBe(true);
  for (const link of await page.locator('.leaflet-control-attribution a').all()) {
    expect(await takesTapAtCentre(link), (await link.textContent()) ?? '').toBe(true);
  }
  // A tap on Play plays: the time moves to the next point.
  await page.locator('#iconTrackingPlay').tap();
  await expect(page.locator('#mapHistoryTime')).toHaveText(/09:31:00/);
});

test('the attribution reads as the tiles credit it, without the map widget prefix', async ({ page }) => {
  await openMapWithPois(page);
  await expect(page.locator('.leaflet-control-attribution')).toHaveText(
    'Torvane | Map data © OpenStreetMap contributors, CC-BY-SA',
  );
});

test('the card tabs keep their labels at every build of the map page', async ({ page }) => {
  await openMapWithPois(page);
  const tabs = page.locator('#poiTabbar ons-tab');
  await expect(tabs).toHaveText(['Short', 'Long']);
  await openFromMenu(page, '#menuItem2');
  await expect(page.locator('ons-page#history')).toBeVisible();
  await openFromMenu(page, '#menuItem1');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await expect(tabs).toHaveText(['Short', 'Long']);
  await expect(page.locator('ons-page#home ons-toolbar .center')).toHaveText('Map');
});

test('a string table that loads after the map page showed still gives the page its title and tab labels', async ({
  page,
}) => {
  await openMapWithPois(page);
  await page.evaluate(() => {
    const settings = JSON.parse(localStorage.getItem('appSettings') ?? '[]');
    settings[0] = 'IT';
    localStorage.setItem('appSettings', JSON.stringify(settings));
  });
  // The Italian table arrives late, as on a slow phone.
  await page.route(/\/IT-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.reload();
  await expect(page.locator('ons-page#home ons-toolbar .center')).toHaveText('Mappa', { timeout: 10000 });
  await expect(page.locator('#poiTabbar ons-tab')).toHaveText(['Breve', 'Esteso']);
});
