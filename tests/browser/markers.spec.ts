/*
 * Checks the markers, popups and toolbar buttons by their accessible names, and the position arrow
 * as the GPS fix changes. The popup tests read the POIs the app has stored, pick one by category
 * and name, find its marker by that name and then look at the popup's buttons. The arrow test
 * feeds two fixes and compares the boxes measured before and after.
 */
import type { Page } from '@playwright/test';
import { expect, openMapWithPois, resetServers, test } from './support';

/**
 * The records are read by position: record[1] is the name and record[4] the category. The cast in
 * storedPois checks nothing at run time, so a changed record layout would show up only as failing
 * tests.
 */
type StoredPoi = [
  id: number,
  name: string,
  latitude: number | number[],
  longitude: number | number[],
  category: number,
];

test.beforeEach(async () => {
  await resetServers();
});

async function storedPois(page: Page): Promise<StoredPoi[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('poi') ?? '[]') as StoredPoi[]);
}

/** The marker of a POI, found as assistive technology finds it: by the POI's name. */
const markerNamed = (page: Page, name: string) =>
  page.locator('.leaflet-marker-pane').getByRole('button', { name, exact: true }).first();

const popupButtons = (page: Page) => page.locator('.leaflet-popup-content .markerPopupButton');

test('a POI marker is named by its POI, and its popup offers spaced buttons large enough to touch', async ({
  page,
}) => {
  await openMapWithPois(page);
  // Category 12 is Food, whose popup has no Show button. Names with < or & are passed over, since
  // stored markup or entities might not equal the name as shown.
  const poi = (await storedPois(page)).find((record) => record[4] !== 12 && !/[<&]/.test(record[1]));
  if (!poi) throw new Error('the sample city has a plainly named POI outside Food');
  await markerNamed(page, poi[1]).dispatchEvent('click');
  await expect(page.locator('.leaflet-popup-content .markerPopup b')).toHaveText(poi[1]);
  await expect(popupButtons(page)).toHaveText(['Show', 'Start']);
  // toJSON makes plain objects of the boxes, which can be handed from the page to the test.
  const boxes = await popupButtons(page).evaluateAll((buttons) =>
    buttons.map((button) => button.getBoundingClientRect().toJSON() as DOMRect),
  );
  for (const box of boxes) {
    expect(box.width).toBeGreaterThanOrEqual(40);
    expect(box.height).toBeGreaterThanOrEqual(40);
  }
  // Side by side with a gap between them, not run together.
  expect(boxes[1].left - boxes[0].right).toBeGreaterThanOrEqual(4);
  // Equal tops mean that the buttons stand in one row, so the gap above is a horizontal one.
  expect(boxes[1].top).toBe(boxes[0].top);
  await popupButtons(page).filter({ hasText: 'Show' }).click();
  await expect(page.locator('#tabShortContent')).not.toBeEmpty();
});

test('a Food POI popup offers the route but no Show, since its card never opens', async ({ page }) => {
  await openMapWithPois(page);
  const food = (await storedPois(page)).find((record) => record[4] === 12 && !/[<&]/.test(record[1]));
  if (!food) throw new Error('the sample city has a plainly named Food POI');
  await markerNamed(page, food[1]).dispatchEvent('click');
  await expect(page.locator('.leaflet-popup-content .markerPopup b')).toHaveText(food[1]);
  // The one-entry list also fails if a second button appears.
  await expect(popupButtons(page)).toHaveText(['Start']);
});

test('the toolbar buttons of the map and the list view carry their names', async ({ page }) => {
  await openMapWithPois(page);
  // The role search leaves out hidden elements, so a count of 1 means that one reachable button
  // has the name.
  for (const name of ['Menu', 'Parking', 'GPS History', 'Food', 'Activating the automatic reading aloud function']) {
    await expect(page.locator('ons-toolbar').getByRole('button', { name, exact: true })).toHaveCount(1);
  }
  await page.evaluate(() => (window as unknown as { fn: { load(page: string): void } }).fn.load('listView'));
  for (const name of ['Menu', 'Filter', 'Select sort']) {
    await expect(page.locator('ons-toolbar').getByRole('button', { name, exact: true })).toBeVisible();
  }
});

test('a new fix moves and turns the one arrow and resizes its circle', async ({ page, context }) => {
  const start = { latitude: 45.46418, longitude: 9.18974 };
  // 78 m east: farther than the new fix's accuracy, so the move gives a walking direction.
  const east = { latitude: 45.46418, longitude: 9.19074 };
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...start, accuracy: 15 });
  await openMapWithPois(page);
  await page.locator('#iconPermanentTrackingPositionDiv').click();
  const arrow = page.locator('.leaflet-marker-pane .positionArrow');
  const circle = page.locator('.leaflet-overlay-pane path.leaflet-interactive');
  await expect(arrow).toHaveCount(1);
  // Close enough in that the circles differ on the screen.
  for (const zoom of [14, 16, 18]) {
    // Each click goes in by two levels, from 12 to 14, 16 and 18. The wait for a tile of the new
    // level keeps the next click from coming too early.
    await page.locator('.leaflet-control-zoom-in').click();
    await expect(page.locator(`.leaflet-tile-container img[src*="t=${zoom}/"]`).first()).toBeAttached();
  }
  // Boxes measured during the zoom animation would be scaled ones, so the animation has to end
  // first.
  await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
  const before = await arrow.boundingBox();
  const circleBefore = await circle.boundingBox();

  await context.setGeolocation({ ...east, accuracy: 60 });
  // Polling waits for the new fix to arrive; 10 pixels is well beyond rounding.
  await expect.poll(async () => (await arrow.boundingBox())?.x).toBeGreaterThan((before?.x ?? 0) + 10);
  await expect(arrow).toHaveCount(1);
  await expect(circle).toHaveCount(1);
  const after = await arrow.boundingBox();
  // Both fixes have the same latitude, so the arrow may move sideways only.
  expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(2);
  // Walking east turns the arrow a quarter clockwise.
  const turn = await arrow.locator('img').evaluate((image) => (image as HTMLElement).style.transform);
  // Without a rotation in the style this becomes NaN, and the check below fails.
  const degrees = Number(/rotate\(([-\d.]+)deg\)/.exec(turn)?.[1]);
  // Adding 360 before the modulo brings equal turns to one value: -270 and 90 both give 90. The
  // precision of 0 allows less than half a degree of difference.
  expect((degrees + 360) % 360).toBeCloseTo(90, 0);
  expect((await circle.boundingBox())?.width ?? 0).toBeGreaterThan(circleBefore?.width ?? 0);
  await arrow.dispatchEvent('click');
  // Half of the new accuracy, 60 / 2 = 30, shows that the popup follows the latest fix.
  await expect(page.locator('.leaflet-popup-content')).toHaveText('You are within 30 meters from this point');
});
