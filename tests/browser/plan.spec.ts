/*
 * Drives the network plan screen in a browser, from the side menu entry to the pictures on the
 * screen. The tests share the same servers, so these are reset before each test, and the page is
 * loaded afresh in it. The cases differ in how the plan pictures answer: as the server holds them,
 * with 404, or late. Each test waits for the map's attribution text before it touches the menu.
 */
import { expect, openFromMenu, resetServers, test } from './support';

test.beforeEach(async () => {
  await resetServers();
});

test("the side menu offers the network plan, and the screen shows the sample city's three plans", async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await page.locator('ons-toolbar-button[data-action="openMenu"]').first().click();
  const item = page.locator('#menuItem9');
  await expect(item).toBeVisible();
  await expect(item).toHaveText('Transport Map');
  await item.click();

  await expect(page.locator('ons-toolbar .center')).toHaveText('Transport Map');
  for (const n of [1, 2, 3]) {
    const picture = page.locator(`#transportMapImg${n}`);
    await expect(picture).toBeVisible();
    // An img element can be visible before its file has come, so the natural width of 600 is what
    // proves that the picture was loaded and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
  }
  // The city has no plans 4 to 10: their blocks go once their pictures fail.
  for (let n = 4; n <= 10; n++) await expect(page.locator(`#transportMap${n}`)).toBeHidden();

  // Zooming plan 1 widens the picture inside a frame that keeps its height.
  const frame = page.locator('#transportMapFrame1');
  const picture = page.locator('#transportMapImg1');
  const frameBefore = await frame.boundingBox();
  const pictureBefore = await picture.boundingBox();
  await page.locator('#zoomInTransportMap1').click();
  await page.locator('#zoomInTransportMap1').click();
  // Two taps have to double the width: 300 becomes 600. With 0 digits of precision the values may
  // differ by less than half a pixel.
  await expect.poll(async () => (await picture.boundingBox())?.width).toBeCloseTo(2 * (pictureBefore?.width ?? 0), 0);
  expect((await frame.boundingBox())?.height).toBeCloseTo(frameBefore?.height ?? 0, 0);
  await expect(page.locator('#zoomOutTransportMap1')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

test('a city without plan 1 shows the menu item hidden and the screen tells why', async ({ page }) => {
  // The plans' addresses answer 404 everywhere.
  await page.route('**/plan*.jpg', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await page.locator('ons-toolbar-button[data-action="openMenu"]').first().click();
  // Item 8 shows that the menu is open; without this check a closed menu would also make item 9
  // count as hidden.
  await expect(page.locator('#menuItem8')).toBeVisible();
  await expect(page.locator('#menuItem9')).toBeHidden();
  // A hidden item cannot be tapped, so the screen is opened through the page's global function.
  await page.evaluate(() => (window as unknown as { fn: { load(page: string): void } }).fn.load('plan'));
  await expect(page.locator('#planText')).toContainText('there is currently no transportation map available');
  await expect(page.locator('#planText img')).toHaveCount(0);
});

test('a plan that takes its time to load is shown once it has come, not hidden', async ({ page }) => {
  await page.route('**/cities/4/plan2.jpg', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await openFromMenu(page, '#menuItem9');
  const late = page.locator('#transportMapImg2');
  await expect.poll(() => late.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 10000 }).toBe(600);
  // Gives a late hiding of the block time to happen, which the check right after loading could
  // miss.
  await page.waitForTimeout(500);
  await expect(late).toBeVisible();
  await expect(page.locator('#transportMapImg1')).toBeVisible();
});
