/*
 * Drives the map page, the side menu, the back key, phone turns and the GPS buttons in a real
 * browser, and checks what the user would see. Each test starts from reset servers and goes
 * through openMap, then taps, fires DOM events or calls the app's own functions, and lets retrying
 * expectations wait for the outcome. Tests about page changes read the result through shellState,
 * and the phone turns share turnPhone. Geolocation and the fake clock are set up before openMap,
 * because the page may use them as soon as it loads.
 */
import type { Page } from '@playwright/test';
import { expect, openFromMenu, overlayNames, resetServers, test } from './support';

const milan = { latitude: 45.46418, longitude: 9.18974 };

test.beforeEach(async () => {
  await resetServers();
});

/**
 * The attribution text is the sign that the map has been built. It says nothing about tiles or POI
 * markers, so a test that needs those waits for them itself.
 */
async function openMap(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
}

test('the map shows the city tiles at zoom 12, one marker per POI and the six overlays', async ({ page }) => {
  await openMap(page);
  await expect(page.locator('.leaflet-tile-pane img.leaflet-tile-loaded').first()).toBeVisible();
  // evaluateAll reads the images present at that moment without waiting, so the wait for a loaded
  // tile has to come first.
  const tileSources = await page
    .locator('.leaflet-tile-pane img')
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
  // The loop below would pass on an empty list without checking anything.
  expect(tileSources.length).toBeGreaterThan(0);
  for (const source of tileSources) expect(source).toMatch(/map\/map\.m\.php\?c=4&t=12\/\d+\/\d+\.png$/);

  // A new settings record chooses every category: every POI is a red pin, nothing is visited yet.
  const expected = await page.evaluate(() => (JSON.parse(localStorage.getItem('poi') ?? '[]') as unknown[]).length);
  const pins = page.locator('.leaflet-marker-pane img.leaflet-marker-icon[src*="marker-red"]');
  await expect(pins).toHaveCount(expected);
  // Zero pins for zero stored POIs would also match, so this floor makes the comparison above mean
  // something.
  expect(expected).toBeGreaterThanOrEqual(40);

  const overlays = page.locator('.leaflet-control-layers-overlays label');
  // Given an array, toHaveText compares the number and the order of the labels as well as their
  // texts.
  await expect(overlays).toHaveText(overlayNames);
  // Switching a layer off hides its markers.
  await page.locator('.leaflet-control-layers').hover();
  await page.locator('.leaflet-control-layers-overlays label', { hasText: 'Not visited' }).locator('input').uncheck();
  await expect(pins).toHaveCount(0);
});

test('an emulated position shows the arrow and a circle of half the accuracy', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...milan, accuracy: 15 });
  await openMap(page);
  await page.locator('#iconPermanentTrackingPositionDiv').click();
  const arrow = page.locator('.leaflet-marker-pane .positionArrow');
  await expect(arrow).toHaveCount(1);
  // The event goes straight to the arrow, so nothing lying over it can catch the click.
  await arrow.dispatchEvent('click');
  // The radius is half the accuracy set above: 15 / 2 = 7.5.
  await expect(page.locator('.leaflet-popup-content')).toHaveText('You are within 7.5 meters from this point');
  await expect(page.locator('.leaflet-overlay-pane path.leaflet-interactive')).toHaveCount(1);
});

test('the side menu opens every page with its title', async ({ page, context }) => {
  // The list view asks for the position: granted, so no GPS alert covers the menu.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.46418, longitude: 9.18974, accuracy: 10 });
  await openMap(page);
  // Each row holds the menu item's id, the id of the page it opens and the title expected there.
  // The rows are walked in order, each menu opening starting from the page before, and the last
  // row leads back to the map.
  const pages: [string, string, string][] = [
    ['menuItem11', 'tourPlaner', 'Tour Planner'],
    ['menuItem8', 'listView', 'List View'],
    ['menuItem2', 'history', 'History'],
    ['menuItem3', 'settings', 'Settings'],
    ['menuItem10', 'achievements', 'Achievements'],
    ['menuItem4', 'help', 'Help'],
    ['menuItem5', 'terms', 'Terms & Privacy Policy'],
    ['menuItem6', 'about', 'About the App'],
    ['menuItem1', 'home', 'Map'],
  ];
  for (const [item, pageId, title] of pages) {
    await openFromMenu(page, `#${item}`);
    await expect(page.locator(`ons-page#${pageId} ons-toolbar .center`)).toHaveText(title);
    if (pageId === 'achievements') {
      // The leaderboard's consent question comes with the first visit.
      const consent = page.locator('ons-alert-dialog', { hasText: 'sent anonymously to the server' });
      // The dialog has to go before the next round, which opens the menu again.
      await consent.locator('.alert-dialog-button', { hasText: 'Cancel' }).click();
    }
  }
  // Back on the map, the text of the terms page visited earlier must no longer be in the document.
  await expect(page.locator('#termsText')).toHaveCount(0);
});

test('the back key closes the menu, then a card, then shows the exit hint, and exits on a second press within 3 s', async ({
  page,
}) => {
  await openMap(page);
  // The browser has no hardware back key, so the event is fired on the document by hand.
  const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.locator('ons-toolbar-button[data-action="openMenu"]').first().click();
  const menuOpen = () =>
    page.evaluate(() => (document.getElementById('menu') as HTMLElement & { isOpen: boolean }).isOpen);
  await expect.poll(menuOpen).toBe(true);
  // Wait for the opening slide to end: the UI kit ignores a close while it runs.
  await page.waitForTimeout(400);
  await back();
  await expect.poll(menuOpen).toBe(false);
  // The press that closed the menu must not count as an exit too.
  expect(await page.evaluate(() => (window as unknown as { exits: number }).exits)).toBe(0);

  // A card opened from a marker's popup: the back key closes it.
  const cardHeight = () =>
    page.locator('#poiContainer').evaluate((element) => (element as HTMLElement).getBoundingClientRect().height);
  await page.locator('.leaflet-marker-pane img.leaflet-marker-icon[src*="marker-red"]').first().dispatchEvent('click');
  // The button is picked by its icon, so the choice does not depend on its label.
  await page.locator('.leaflet-popup-content .markerPopupButton', { has: page.locator('[icon="md-info"]') }).click();
  await expect.poll(cardHeight).toBeGreaterThan(100);
  // The card counts as open once it has come to rest, a second after it opened.
  await page.waitForTimeout(1100);
  await back();
  await expect.poll(cardHeight).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { exits: number }).exits)).toBe(0);

  // With the menu and the card closed, this press has nothing left to close and brings the hint.
  await back();
  // Toasts queue behind the one of the POI download, so the hint is only attached by now.
  await expect(page.locator('ons-toast', { hasText: 'Press Back once more to exit' })).toBeAttached();
  await back();
  // Exactly 1 shows that the press with the hint did not exit and the second one did.
  expect(await page.evaluate(() => (window as unknown as { exits: number }).exits)).toBe(1);
});

const turnPhone = (page: Page, angle: number) =>
  page.evaluate((value) => {
    // Without configurable, the next turn could not redefine the property with another angle and
    // would throw. The value is set before the event so that a listener reads the new angle.
    Object.defineProperty(window, 'orientation', { value, configurable: true });
    window.dispatchEvent(new Event('orientationchange'));
  }, angle);

test('turning the phone upside down shows the black screen and turning it back hides it', async ({ page }) => {
  await openMap(page);
  const turn = (angle: number) => turnPhone(page, angle);
  await turn(180);
  await expect(page.locator('#blackDisplayDiv')).toBeVisible();
  await expect(page.locator('#energySavingText')).toHaveText('Energy saving activated');
  await turn(0);
  await expect(page.locator('#blackDisplayDiv')).toBeHidden({ timeout: 1500 });
});

/** What the user sees of the shell: the pages in the content area, the title, and whether the menu is open. */
async function shellState(page: Page): Promise<{ pages: string[]; title: string; menuOpen: boolean }> {
  // One evaluate call reads all three values at the same moment, so a result cannot mix the pages
  // of one state with the title of another.
  return page.evaluate(() => {
    const content = document.getElementById('content');
    // Only direct children count, so a page left behind by a change shows up as a second id while
    // nested pages are ignored.
    const pages = [...(content?.querySelectorAll(':scope > ons-page') ?? [])].map((shown) => shown.id);
    const title = content?.querySelector(':scope > ons-page > ons-toolbar .center')?.textContent?.trim() ?? '';
    const menuOpen = (document.getElementById('menu') as HTMLElement & { isOpen: boolean }).isOpen;
    return { pages, title, menuOpen };
  });
}

test('quick page changes end on the last page asked, with its title and the menu closed', async ({ page }) => {
  test.setTimeout(120_000);
  await openMap(page);
  // Menu taps 0 to 40 ms apart, the menu opened between them and the back key pressed while it opens.
  const last = await page.evaluate(async () => {
    const items = [...document.querySelectorAll<HTMLElement>('#menu [data-page]')];
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    let asked = '';
    for (let n = 0; n < 200; n++) {
      // Every third step opens the menu, and every sixth also presses back in the same tick,
      // before any timer can run. Steps 0 and 6 do both, step 3 only opens it.
      if (n % 3 === 0) {
        document.querySelector<HTMLElement>('#content ons-toolbar-button[data-action="openMenu"]')?.click();
        if (n % 6 === 0) document.dispatchEvent(new Event('backbutton'));
      }
      // Stepping by 7 jumps about the menu instead of walking down it; the modulo keeps the index
      // inside the list.
      const item = items[(n * 7) % items.length];
      item.click();
      asked = item.dataset.page ?? '';
      // The pauses run 0, 13, 26, 39, 11 ms and so on, since 4 * 13 = 52 wraps to 11.
      await pause((n * 13) % 41);
    }
    return asked;
  });
  const titles: Record<string, string> = { home: 'Map', about: 'About the App', help: 'Help', settings: 'Settings' };
  // Comparing the whole list also fails when a second page stays beside the last one asked.
  await expect.poll(async () => (await shellState(page)).pages, { timeout: 20_000 }).toEqual([last]);
  await expect.poll(async () => (await shellState(page)).menuOpen).toBe(false);
  // A screen that loads on first use gets its title once it has drawn.
  const title = async () => (await shellState(page)).title;
  // Pages outside the table need only some title, as their wording is not listed here.
  if (titles[last]) await expect.poll(title).toBe(titles[last]);
  else await expect.poll(title).not.toBe('');
});

test('the map page reloaded in quick succession, as the start-up watchdog does, ends as one map page', async ({
  page,
}) => {
  await openMap(page);
  for (const gap of [0, 5, 17]) {
    await page.evaluate(async (ms) => {
      const shell = (window as unknown as { fn: { load(page: string): void } }).fn;
      for (let n = 0; n < 25; n++) {
        // The load is not awaited, so the next one may start before it is done. With a gap of 5
        // the waits between calls are 5, 12 and 19 ms in turn.
        shell.load('home');
        await new Promise((resolve) => setTimeout(resolve, ms + (n % 3) * 7));
      }
    }, gap);
    await expect.poll(async () => (await shellState(page)).pages).toEqual(['home']);
    await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  }
});

test("About opened after a card's Long tab shows only the about page, with its title and the menu closed", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openMap(page);
  // The kit's page change that this guards against went wrong in the second or third round; six leave a margin.
  for (let round = 0; round < 6; round++) {
    await page
      .locator('.leaflet-marker-pane img.leaflet-marker-icon[src*="marker-red"]')
      .first()
      .dispatchEvent('click');
    await page.locator('.leaflet-popup-content .markerPopupButton', { has: page.locator('[icon="md-info"]') }).click();
    await page.locator('#longTabIcon').click();
    // The card lies on the map page, so the Long tab changes the title of home rather than opening
    // another page.
    await expect(page.locator('ons-page#home ons-toolbar .center')).toHaveText('Long');
    await openFromMenu(page, '#menuItem6');
    // The whole snapshot is compared, so page, title and closed menu must hold together and not
    // one after the other.
    await expect.poll(() => shellState(page)).toEqual({ pages: ['about'], title: 'About the App', menuOpen: false });
    await openFromMenu(page, '#menuItem1');
    await expect.poll(async () => (await shellState(page)).pages).toEqual(['home']);
    // The next round clicks a marker, so the rebuilt map needs its markers first.
    await expect(page.locator('.leaflet-marker-pane img.leaflet-marker-icon').first()).toBeAttached();
  }
});

test('after the GPS permission is denied the guide switch and the permanent-GPS button show off', async ({ page }) => {
  // No geolocation permission is granted: every position request is denied.
  await page.clock.install();
  await openMap(page);
  const guide = page.locator('#autoPoiTopToggleIcon');
  const permanentGps = page.locator('#iconPermanentTrackingPositionDiv');
  // The colour is read before the guide is switched on and serves as the reference for off in both
  // later checks.
  const offColour = await permanentGps.evaluate((button) => getComputedStyle(button).backgroundColor);
  await guide.click();
  await expect(guide).toHaveClass(/topToggleIconEnabled/);
  // Seeing the button leave its off colour first matters: one that had never switched on would
  // pass the last check as well.
  await expect
    .poll(() => permanentGps.evaluate((button) => getComputedStyle(button).backgroundColor))
    .not.toBe(offColour);
  // Fires the page's timers of the next 15 s without waiting them out.
  await page.clock.runFor(15_000);
  const denied = page.locator('ons-alert-dialog', { hasText: 'You denied the GPS privilege' });
  await expect(denied).toBeVisible();
  await expect(guide).not.toHaveClass(/topToggleIconEnabled/);
  await expect(permanentGps).toHaveCSS('background-color', offColour);
});

test('the black screen stays while the phone is upside down again after a quick turn back', async ({ page }) => {
  await openMap(page);
  // The three turns follow without a pause, so the last can arrive while the screen is still
  // fading out from the second.
  await turnPhone(page, 180);
  await turnPhone(page, 0);
  await turnPhone(page, 180);
  // Past the fade-out of the turn back.
  await page.waitForTimeout(1300);
  await expect(page.locator('#blackDisplayDiv')).toBeVisible();
  await expect(page.locator('#energySavingText')).toHaveText('Energy saving activated');
});
