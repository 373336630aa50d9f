/*
 * These tests cover the extra markers on the map: food places, partners and the parking spot.
 * Expected marker counts are computed from the server's own data modules or from the POIs the app
 * has stored, and icons are told apart by their image source. Stored data is polled before markers
 * are counted, because the downloads may still be running when the map appears. The phone test
 * steers the map by keyboard until a partner stands near the left edge, then checks where its
 * popup ends up.
 */
import type { Page } from '@playwright/test';
import { milanFood } from '../../server/data/milanFood';
import { milanPartners } from '../../server/data/partners';
import { expect, openFromMenu, openMapWithPois, resetServers, storedJson, storedValue, test } from './support';

/**
 * The first field is the id and the second the name. The last is the category, and the food test
 * counts the records with 12 there.
 */
type PoiRecord = [number, string, number | number[], number | number[], number];

const spot = { latitude: 45.4655, longitude: 9.1865 };
/**
 * One entry can have several positions and each gets its own marker, so positions are summed
 * instead of entries: entries with 2 and 3 positions make 5 markers.
 */
const foodPlaces = milanFood.reduce((sum, [, positions]) => sum + positions.length, 0);
const partnerPlaces = milanPartners.reduce((sum, partner) => sum + partner.positions.length, 0);

test.beforeEach(async () => {
  await resetServers();
});

/**
 * All markers share one pane and class, so the image source tells them apart: a "marker-" file for
 * POIs, a "fork" file for food places and an inline PNG for partners.
 */
const pins = (page: Page) => page.locator('.leaflet-marker-pane img.leaflet-marker-icon[src*="marker-"]');
const forks = (page: Page) => page.locator('.leaflet-marker-pane img.leaflet-marker-icon[src*="fork"]');
const partnerIcons = (page: Page) =>
  page.locator('.leaflet-marker-pane img.leaflet-marker-icon[src^="data:image/png"]');

test('the food button shows only the Food POIs and the food places, and all POIs again', async ({ page }) => {
  await openMapWithPois(page);
  // The button is tested once the food list is stored completely, since its download can finish
  // after the POIs are on the map.
  await expect.poll(async () => (await storedJson<unknown[]>(page, 'food')).length).toBe(milanFood.length);
  const food = page.locator('#ehTopToggleIcon');
  await expect(food).toBeVisible();
  await expect(food).not.toHaveClass(/topToggleIconEnabled/);
  const pois = await storedJson<PoiRecord[]>(page, 'poi');
  const foodPois = pois.filter((record) => record[4] === 12).length;
  expect(foodPois).toBeGreaterThan(0);

  await food.click();
  await expect(food).toHaveClass(/topToggleIconEnabled/);
  await expect(forks(page)).toHaveCount(foodPlaces);
  await expect(pins(page)).toHaveCount(foodPois);
  await expect(partnerIcons(page)).toHaveCount(partnerPlaces);

  // The event goes straight to the element, so a marker partly covered by another can still be
  // opened.
  await forks(page).first().dispatchEvent('click');
  const names = milanFood.map(([name]) => name);
  expect(names).toContain(await page.locator('.leaflet-popup-content .markerPopup b').first().textContent());

  await food.click();
  await expect(forks(page)).toHaveCount(0);
  // Switching off must bring back the full POI set, not just remove the forks.
  await expect(pins(page)).toHaveCount(pois.length);
});

test('the partners are fetched at the first start and stand on the map', async ({ page }) => {
  await openMapWithPois(page);
  await expect.poll(async () => (await storedJson<unknown[]>(page, 'partners')).length).toBe(milanPartners.length);
  // The map page shown anew draws them.
  await openFromMenu(page, '#menuItem1');
  await expect(partnerIcons(page)).toHaveCount(partnerPlaces);
});

test('the parking button stores the spot with its note and shows its marker until removed', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...spot, accuracy: 8 });
  await openMapWithPois(page);
  const button = page.locator('#parkingTopToggleIcon');
  await expect(button).not.toHaveClass(/topToggleIconEnabled/);
  await button.click();
  const prompt = page.locator('ons-alert-dialog#parkingAlertId');
  await expect(prompt).toContainText('Insert any information you need to remember for parking');
  await prompt.locator('input').fill('Level 2, <b>row</b> C');
  await prompt.locator('.alert-dialog-button').last().click();

  // Storing follows the dialog's closing, so the value is polled until the note is in it and then
  // parsed once.
  await expect.poll(() => storedValue(page, 'parking')).toContain('row');
  const stored = await storedJson<Record<string, unknown>>(page, 'parking');
  expect(stored).toMatchObject({ ...spot, accuracy: 8, text: 'Level 2, <b>row</b> C' });
  expect(typeof stored.timestamp).toBe('number');
  await expect(button).toHaveClass(/topToggleIconEnabled/);
  const marker = page.locator('.leaflet-marker-pane img.leaflet-marker-icon[src*="parking"]');
  await expect(marker).toHaveCount(1);
  await marker.dispatchEvent('click');
  // The note is the user's text: shown as it was typed, not as markup.
  await expect(page.locator('.leaflet-popup-content .markerPopup b').first()).toHaveText('Level 2, <b>row</b> C');

  // After the reload the marker and the button state can come only from storage.
  await page.reload();
  await expect(marker).toHaveCount(1);
  await expect(button).toHaveClass(/topToggleIconEnabled/);
  await button.click();
  await page.locator('ons-alert-dialog .alert-dialog-button', { hasText: 'Remove' }).click();
  await expect(marker).toHaveCount(0);
  // Removal leaves the JSON text "null" under the key, so the comparison is with a string and not
  // with a missing entry.
  expect(await storedValue(page, 'parking')).toBe('null');
  await expect(button).not.toHaveClass(/topToggleIconEnabled/);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test("a partner's popup near the left edge pans into view clear of the map's buttons", async ({ page }) => {
    await openMapWithPois(page);
    await expect.poll(async () => (await storedJson<unknown[]>(page, 'partners')).length).toBe(milanPartners.length);
    await openFromMenu(page, '#menuItem1');
    await expect(partnerIcons(page)).toHaveCount(partnerPlaces);
    const partner = partnerIcons(page).first();
    await expect(partner).toBeInViewport();
    const start = await partner.boundingBox();
    if (!start) throw new Error('no partner on the map');
    // The map's arrow keys bring the partner's foot beside the GPS buttons, near the left edge; a press
    // during the map's pan is dropped, so each waits for the end of the pan before.
    await page.locator('#mapDivId').focus();
    // The foot is the middle of the icon's bottom edge: a box at x 100, y 200 that is 30 wide and
    // 40 high gives 115, 240. A missing box gives 0, 0.
    const foot = async () => {
      const box = await partner.boundingBox();
      return box ? { x: box.x + box.width / 2, y: box.y + box.height } : { x: 0, y: 0 };
    };
    // The position is taken before the key goes down, so the moved callback can compare against
    // it. Waiting for the animation class alone could succeed before the pan has begun.
    const press = async (key: string, moved: (before: { x: number; y: number }) => Promise<boolean>) => {
      const before = await foot();
      await page.keyboard.press(key);

      await expect.poll(() => moved(before)).toBe(true);
      await expect(page.locator('.leaflet-pan-anim')).toHaveCount(0);
    };
    // Panning the view right moves the partner left. The limit of 12 presses keeps the loop finite
    // if the partner never gets there.
    for (let n = 0; n < 12 && (await foot()).x > 70; n++)
      await press('ArrowRight', async (before) => (await foot()).x < before.x - 40);
    for (let n = 0; n < 12 && Math.abs((await foot()).y - 330) > 60; n++) {
      // A foot below 330 needs the view to go down, which lifts the partner. With pans of 80
      // pixels, a foot at 500 goes to 420 and then 340, which is within 60 of 330, so the loop
      // ends.
      const key = (await foot()).y > 330 ? 'ArrowDown' : 'ArrowUp';
      await press(key, async (before) => Math.abs((await foot()).y - before.y) > 40);
    }
    // The loops also end when their presses run out, so the position is checked before the popup
    // test relies on it.
    const placed = await foot();
    expect(placed.x).toBeLessThan(70);
    expect(Math.abs(placed.y - 330)).toBeLessThanOrEqual(60);

    await partner.dispatchEvent('click');
    const popup = page.locator('.leaflet-popup');
    await expect(popup).toBeVisible();
    // Two boxes overlap when they cross on both axes. Touching edges do not count: a control
    // ending at x 60 and a popup starting at 60 are apart. A missing box reports an overlap, so
    // the poll goes on instead of passing early.
    const overlaps = async (selector: string) => {
      const [a, b] = [await popup.boundingBox(), await page.locator(selector).boundingBox()];
      if (!a || !b) return true;
      return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    };
    // The popup may still be panning, so each control is polled. The second argument names the
    // control in a failure message.
    for (const control of ['#gpsSettingIconsOnMapDiv', '.leaflet-control-zoom', '.leaflet-control-layers']) {
      await expect.poll(() => overlaps(control), control).toBe(false);
    }
    const shown = await popup.boundingBox();
    expect(shown?.x).toBeGreaterThanOrEqual(0);
  });
});
