/*
 * Controls the loading of single script files through request routing, holding some back and
 * failing others, and checks what the user sees meanwhile and afterwards. The tests on the first
 * map follow a fixed order: install the route, load the page, look at the map while the script is
 * held, keep its element on window, release the script, and compare that element with the map
 * page's. Others read the browser's own list of loaded files, or the animations that still run.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  mainServer,
  openFromMenu,
  openMapWithPois,
  overlayNames,
  resetServers,
  serverCalls,
  storedJson,
  test,
} from './support';

test.beforeEach(async () => {
  await resetServers();
});

/** The app's scripts that the page has asked for, by the name their file starts with. */
function loadedScripts(page: Page): Promise<string[]> {
  // The entries belong to the current document, so a reload starts the list afresh. Taking the
  // pathname drops any query, and the last replace cuts a hyphen, eight further characters and the
  // ending: /assets/settingsScreen-Ab12_x9Z.js gives settingsScreen.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
      .filter((file) => file.endsWith('.js'))
      .map((file) => file.replace(/-[\w-]{8}\.js$/, '')),
  );
}

test('the start loads no screen that the first map does not need; the settings load when first shown', async ({
  page,
}) => {
  await openMapWithPois(page);
  const atStart = await loadedScripts(page);
  for (const screen of [
    'settingsScreen',
    'achievementsScreen',
    'historyList',
    'userData',
    'tourPlannerDialogs',
    'licences',
  ]) {
    expect(atStart).not.toContain(screen);
  }
  await openFromMenu(page, '#menuItem3');
  await expect(page.locator('ons-page#settings ons-toolbar .center')).toHaveText('Settings');
  await expect(page.locator('#settingsChangeLanguageValue')).toHaveText('EN');
  // Finding the name now also shows that its absence at the start was not due to a wrong spelling.
  expect(await loadedScripts(page)).toContain('settingsScreen');
});

test('a screen whose file could not load tells so, and shows at the next tap once it can, though the page keeps the failed load', async ({
  page,
}) => {
  await openMapWithPois(page);
  // A visit gives the history a row to list; the POI's name, field 1 of its record, is returned to
  // recognise that row later.
  const name = await page.evaluate(() => {
    const { poiStorage } = window as unknown as {
      poiStorage: { poiIds(): number[]; raiseVisit(id: number, state: number): boolean; getPoi(id: number): string[] };
    };
    const [first] = poiStorage.poiIds();
    poiStorage.raiseVisit(first, 3);
    return poiStorage.getPoi(first)[1];
  });
  // The screens' files fail once; as some browsers do, the page keeps each failed load under its address.
  let online = false;
  // The condition is evaluated for each request, so setting online is enough to change it. While
  // offline, both files fail under whatever address; afterwards the bare address still fails and
  // only one with a query gets through, so asking for the same address again would not help.
  await page.route(
    (url) => /\/assets\/(historyList|settingsScreen)-[\w-]+\.js$/.test(url.pathname) && (!online || url.search === ''),
    (route) => route.abort('internetdisconnected'),
  );
  const message = page.locator('ons-toast', {
    hasText: 'Maybe there is no internet connection? Please try again later.',
  });
  await openFromMenu(page, '#menuItem2');
  // It waits its turn behind the toast of the POI download.
  await expect(message).toBeAttached();
  await expect(page.locator('.historyRow')).toHaveCount(0);
  await openFromMenu(page, '#menuItem3');
  await expect(message).toHaveCount(2);

  // Once the files can load, the next tap shows the screen.
  online = true;
  await openFromMenu(page, '#menuItem2');
  await expect(page.locator('.historyRow .historyPoiName').first()).toHaveText(name);
  await openFromMenu(page, '#menuItem3');
  await expect(page.locator('ons-page#settings ons-toolbar .center')).toHaveText('Settings');
  await expect(page.locator('#settingsChangeLanguageValue')).toHaveText('EN');
  await page.locator('ons-list-item[data-action="settings.chooseLanguage"]').click();
  await expect(page.locator('ons-alert-dialog .alert-dialog-title')).toContainText('Language');
});

test.describe('before the UI kit has loaded', () => {
  // The kit's script is held back below, and a wait for the finished app would last until its
  // release.
  test.use({ waitForApp: false });

  test('a returning user sees the map with its tiles and markers while the rest loads; the map page then takes that map', async ({
    page,
  }) => {
    // This first visit fills the store, which makes the reload below a returning user's start. The
    // route comes after it, so the first load is not held.
    await openMapWithPois(page);
    // The UI kit and the pages come with this script; it answers once the first map has been looked at.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Once resolved, the promise stays so: a request that comes after the release passes at once.
    await page.route(/\/assets\/kitStart-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    const markers = page.locator('.leaflet-marker-pane img[src*="marker-"]');
    await expect.poll(() => markers.count(), { timeout: 15000 }).toBeGreaterThan(40);
    const tiles = page.locator('.leaflet-tile-container img');
    // The check on length is needed because every is true for an empty list, that is, before the
    // first tile exists.
    await expect
      .poll(() =>
        tiles.evaluateAll(
          (images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).complete),
        ),
      )
      .toBe(true);
    // The kit's markup is not shown bare meanwhile.
    await expect(page.locator('#menuItem11')).toBeHidden();
    const count = await markers.count();
    const firstMarker = await markers.first().boundingBox();
    // An element cannot be handed to the test process as a plain value, so it stays on window; no
    // page load follows that would clear it.
    await page.evaluate(() => {
      (window as unknown as { firstMap: Element | null }).firstMap = document.querySelector('.leaflet-container');
    });

    release();
    await expect(page.locator('ons-page#home ons-toolbar .center')).toHaveText('Map');
    // Comparing the node itself tells a map that was taken over from one built again with the same
    // look; the count of 1 rules out a second map left beside it.
    const taken = await page.evaluate(
      () =>
        document.querySelectorAll('.leaflet-container').length === 1 &&
        document.querySelector('ons-page#home #mapDivId') === (window as unknown as { firstMap: Element }).firstMap,
    );
    expect(taken).toBe(true);
    await expect(markers).toHaveCount(count);
    // The overlays, made before the texts had loaded, have their names.
    await expect(page.locator('.leaflet-control-layers-overlays label')).toHaveText(overlayNames);
    // The markers stay where the user saw them, and work with the kit's pages: a popup opens the card.
    expect(await markers.first().boundingBox()).toEqual(firstMarker);
    const pois = await storedJson<[number, string, unknown, unknown, number][]>(page, 'poi');
    const poi = pois.find((record) => record[4] !== 12 && !/[<&]/.test(record[1]));
    if (!poi) throw new Error('the sample city has a plainly named POI outside Food');
    // The event goes straight to the marker, so one that lies under another or outside the view
    // can be opened too.
    await page
      .locator('.leaflet-marker-pane')
      .getByRole('button', { name: poi[1], exact: true })
      .first()
      .dispatchEvent('click');
    await page.locator('.leaflet-popup-content .markerPopupButton', { hasText: 'Show' }).click();
    await expect(page.locator('#tabShortContent')).not.toBeEmpty();
  });
});

test.describe('a first start before the UI kit has loaded', () => {
  test.use({ waitForApp: false });

  test("shows the edition city's map and asks for its POIs; the map page then takes that map and shows them", async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/kitStart-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const tiles = page.locator('.firstMap .leaflet-tile-container img');
    await expect
      .poll(() =>
        tiles.evaluateAll(
          (images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).complete),
        ),
      )
      .toBe(true);
    // The list has to equal a single entry, so a second POI request fails the check just as none
    // does. Further query parameters are let through.
    await expect
      .poll(async () => (await serverCalls(mainServer)).filter((call) => call.endpoint === 'getpois'))
      .toEqual([expect.objectContaining({ query: expect.objectContaining({ id: '4', lang: 'EN' }) })]);
    // Nothing is stored before the start has looked for an empty store.
    expect(await page.evaluate(() => localStorage.getItem('appSettings'))).toBeNull();
    await page.evaluate(() => {
      (window as unknown as { firstMap: Element | null }).firstMap = document.querySelector('.leaflet-container');
    });

    release();
    await expect(page.locator('ons-page#home ons-toolbar .center')).toHaveText('Map');
    await expect(page.locator('.toast__message', { hasText: 'list was successfully downloaded' })).toBeVisible();
    // The toast tells that the list has arrived, so the stored POIs can be read once and give the
    // number of markers to expect.
    const pois = await storedJson<unknown[]>(page, 'poi');
    await expect(page.locator('.leaflet-marker-pane img[src*="marker-"]')).toHaveCount(pois.length);
    expect(
      await page.evaluate(
        () =>
          document.querySelectorAll('.leaflet-container').length === 1 &&
          document.querySelector('ons-page#home #mapDivId') === (window as unknown as { firstMap: Element }).firstMap,
      ),
    ).toBe(true);
    // The start's own fetch took the early answer.
    expect((await serverCalls(mainServer)).filter((call) => call.endpoint === 'getpois')).toHaveLength(1);
  });
});

test('the string table is asked for while the app bundle still loads', async ({ page }) => {
  let tableAsked = () => {};
  // A promise keeps its first result: true when the table is asked for, false after 5 s. If only
  // the bundle itself asked for the table, each would wait for the other; the timer then lets the
  // bundle go on, and the test fails at its last check instead of hanging.
  const table = new Promise<boolean>((resolve) => {
    tableAsked = () => resolve(true);
    setTimeout(() => resolve(false), 5000);
  });
  await page.route(/\/assets\/EN-[\w-]+\.js$/, (route) => {
    tableAsked();
    return route.continue();
  });
  // The bundle answers only once the table has been asked for, or after 5 s when it never is.
  let askedWhileBundleLoaded = false;
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    askedWhileBundleLoaded = await table;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('#menuItem1')).toContainText('Map');
  expect(askedWhileBundleLoaded).toBe(true);
});

test('the toolbar spinner turns while the start loads and stands still once hidden: nothing keeps the page drawing', async ({
  page,
}) => {
  const spinner = page.locator('#iconLoadSpinner');
  // getAnimations looks at the element itself; without an animation of that name the result is
  // undefined, which matches neither state polled for.
  const spin = () =>
    spinner.evaluate(
      (element) =>
        element.getAnimations().find((animation) => (animation as CSSAnimation).animationName === 'ons-icon-spin')
          ?.playState,
    );
  await page.goto('/');
  await expect(spinner).toHaveCSS('opacity', '1');
  await expect.poll(spin).toBe('running');
  await expect(spinner).toHaveCSS('opacity', '0', { timeout: 15_000 });
  // The spinner is hidden by its opacity, which does not stop an animation; left running, it would
  // go on unseen.
  await expect.poll(spin).toBe('paused');
  expect(
    await page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length),
  ).toBe(0);
});
