// The start as an order of readiness: the first map, the UI kit, the string table, the stores and the
// screens that load later may arrive in any order. Each test holds one of them back until the moment
// that used to go wrong, then lets it come.
import type { Page } from '@playwright/test';
import { expect, openFromMenu, openMapWithPois, resetServers, storedJson, test } from './support';

test.beforeEach(async () => {
  await resetServers();
});

/** A gate that the test opens: a held answer goes on once it is released. */
function gate(): { held: Promise<void>; release: () => void } {
  // The empty function only satisfies the type. The executor of a Promise runs synchronously, so
  // `release` is already the real resolver when `gate` returns. A second release changes nothing,
  // and a route handler that starts waiting after the release goes on at once.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}

/**
 * An init script: while the store key "holdTilesDb" is set, the success of the tile database's open
 * reaches the app only when the test calls `window.releaseTilesDb()`. Tile images that failed to load
 * are counted in `window.failedTiles`.
 */
function holdTilesDatabase(): void {
  // Playwright hands this function to the page as source text, so it can use nothing from the
  // module, not even `gate`. It runs anew on each load, ahead of the app's scripts: a reload
  // starts with an empty `failedTiles` and an unreleased promise.
  const record = window as unknown as { failedTiles: string[]; releaseTilesDb: () => void };
  record.failedTiles = [];
  // The error event of an image does not bubble, so a listener on the document sees it only in the
  // capture phase, which the last argument asks for.
  document.addEventListener(
    'error',
    (event) => {
      const image = event.target;
      if (image instanceof HTMLImageElement && image.classList.contains('leaflet-tile'))
        record.failedTiles.push(image.src);
    },
    true,
  );
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  record.releaseTilesDb = release;
  // The key is read while the page loads, so setting it takes effect from the next reload. The
  // protocol is tested first because an init script also runs in pages such as about:blank, where
  // reading localStorage throws. Without the key, opens are left untouched and a release has no
  // effect.
  if (!location.protocol.startsWith('http') || localStorage.getItem('holdTilesDb') === null) return;
  const open = IDBFactory.prototype.open;
  // The native setter has to be fetched from the prototype, because the property defined on the
  // request further down hides it there. Calling it is what registers the wrapped handler with the
  // browser.
  const setSuccessHandler = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')?.set;
  IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
    const request = open.call(this, name, version);
    if (name === 'tilesDB') {
      // The browser fires success at its usual time, but the app's handler runs in a promise
      // callback after the release. Only a handler set through `onsuccess` is held; errors and
      // upgrades of the same request, and databases of other names, pass without delay.
      Object.defineProperty(request, 'onsuccess', {
        set(handler: (event: Event) => void) {
          setSuccessHandler?.call(request, (event: Event) => void released.then(() => handler.call(request, event)));
        },
      });
    }
    return request;
  };
}

/** Stores a plain 256 px picture under each tile key ("14-8610-5864"), as the offline download does. */
async function storeTiles(page: Page, keys: string[]): Promise<void> {
  // The function runs in the page and cannot reach variables of the test, so the keys travel as
  // its argument.
  await page.evaluate(
    (tileKeys) =>
      new Promise<void>((resolve, reject) => {
        const canvas = document.createElement('canvas');
        // The size has to agree with the width of 256 that the test later expects of each shown
        // tile.
        canvas.width = 256;
        canvas.height = 256;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.fillStyle = '#8c8';
        context.fillRect(0, 0, 256, 256);
        canvas.toBlob((blob) => {
          // There is no upgrade handler, so the database and its `store1` must exist already. Call
          // this after the app has created them, as the test does by loading the map first.
          const request = indexedDB.open('tilesDB', 1);
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const transaction = request.result.transaction('store1', 'readwrite');
            for (const key of tileKeys) transaction.objectStore('store1').put({ key, value: blob });
            // Waiting for the whole transaction, not for single puts, makes sure that the tiles
            // are committed before the caller reloads. The connection is closed because one left
            // open can block a later upgrade or deletion of the database.
            transaction.oncomplete = () => {
              request.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }, 'image/png');
      }),
    keys,
  );
}

// Three loads build on each other: an ordinary one fills the store, one in offline mode without
// tiles shows which tiles the first map asks for, and the last one has those tiles stored but
// their database held back.
test('the offline first map shows its stored tiles when the tile database opens after they failed', async ({
  page,
}) => {
  await page.addInitScript(holdTilesDatabase);
  await openMapWithPois(page);
  // Offline mode with a downloaded map: every tile comes from the tile store.
  const settings = await storedJson<unknown[]>(page, 'appSettings');
  // Entry 6 of the settings is the map mode. The download record written with it is needed too:
  // with "-" there, the start would put mode 3 back to 0.
  settings[6] = 3;
  await page.evaluate((text) => {
    localStorage.setItem('appSettings', text);
    localStorage.setItem('lastMapDownload', `${Date.now()} 4`);
  }, JSON.stringify(settings));
  await page.reload();
  // Read from the page at each call, as the list belongs to the current load and is empty again
  // after a reload.
  const failed = () => page.evaluate(() => (window as unknown as { failedTiles: string[] }).failedTiles);
  await expect.poll(async () => (await failed()).length).toBeGreaterThan(0);
  // Turns the address of a failed tile into its store key: one that ends in /map/14/8610/5864.png
  // gives "14-8610-5864".
  const keys = (await failed()).map((url) => url.replace(/^.*\/map\/(\d+)\/(\d+)\/(\d+)\.png$/, '$1-$2-$3'));
  await storeTiles(page, keys);

  // The next start: the database answers its open only once every tile of the first map has failed.
  await page.evaluate(() => localStorage.setItem('holdTilesDb', '1'));
  await page.reload();
  // If the database were released sooner, tiles could be read from it at their first try, and the
  // recovery after a failure would go untested.
  await expect.poll(async () => (await failed()).length).toBe(keys.length);
  await page.evaluate(() => (window as unknown as { releaseTilesDb: () => void }).releaseTilesDb());
  const tiles = page.locator('.leaflet-tile-pane img.leaflet-tile');
  // A failed image has a natural width of 0, so the blob address together with 256 px shows that a
  // stored picture was really decoded. `every` is also true for an empty list, which is why the
  // number of tiles is checked afterwards.
  await expect
    .poll(() =>
      tiles.evaluateAll((images) =>
        images.every(
          (image) => image.getAttribute('src')?.startsWith('blob:') && (image as HTMLImageElement).naturalWidth === 256,
        ),
      ),
    )
    .toBe(true);
  await expect(tiles).toHaveCount(keys.length);
});

/** Presses the phone's back key. */
async function pressBack(page: Page): Promise<void> {
  // Listeners run synchronously inside `dispatchEvent`, so whatever the app does at once on the
  // key has happened when this returns. The tests below therefore read the exit count without
  // polling.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

const exits = (page: Page) => page.evaluate(() => (window as unknown as { exits: number }).exits);

test.describe('the back key during the start', () => {
  test.use({ waitForApp: false });

  // Each row gives a label for the test's title, the script to hold back, and a selector that
  // shows how far the start gets without it: a loaded tile of the first map without the kit, the
  // toolbar of the home page without the strings.
  for (const [held, chunk, shown] of [
    ['the UI kit', /\/assets\/kitStart-[\w-]+\.js$/, '.firstMap .leaflet-tile-loaded'],
    ['the string table', /\/assets\/EN-[\w-]+\.js$/, 'ons-page#home ons-toolbar'],
  ] as const) {
    test(`while ${held} loads, one press hints and only a second press within 3 s exits`, async ({ page }) => {
      await openMapWithPois(page);
      // Renamed because `held` is already the row's label in this loop.
      const { held: answer, release } = gate();
      // The route is set after the first visit, so that visit fills the store unhindered and the
      // reload is what gets held. Playwright switches off the HTTP cache while a route is set, so
      // the script is requested again.
      await page.route(chunk, async (route) => {
        await answer;
        await route.continue();
      });
      await page.reload();
      await expect(page.locator(shown).first()).toBeVisible();
      await pressBack(page);
      await expect(page.locator('.toast__message', { hasText: 'Press Back once more to exit' })).toBeVisible();
      // Read between the two presses: the hint alone must leave the count at 0, so that the 1
      // further down is owed to the second press.
      expect(await exits(page)).toBe(0);
      await pressBack(page);
      expect(await exits(page)).toBe(1);
      // Lets the waiting route handler finish, so that no request is left hanging when the test
      // ends.
      release();
    });
  }
});

/**
 * An init script: the moment the app hands its objects to the page, it records whether the kit's first
 * page stood (shown, the page of its card's first tab shown, no tab bar sliding), and asks for a page
 * change, as a test script or the console may do: the offline-map page through `View`, or the help page
 * through `fn`.
 */
function changePageOnHandover(way: 'View' | 'fn'): void {
  const record = window as unknown as { firstPageStood: boolean };
  let handed: unknown;
  // An accessor that is in place before the app's scripts run catches the assignment itself. The
  // check and the page change thus happen inside the app's own statement, before its next line,
  // which is the earliest moment at which outside code could use the object.
  Object.defineProperty(window, way, {
    configurable: true,
    get: () => handed,
    set(value: { map: { downloadOfflineMap: { openPage(): void } } } & { load(page: string): void }) {
      handed = value;
      // This has to be read before the page change below, which alters the very pages it looks at.
      record.firstPageStood =
        document.querySelector('ons-page#home[shown] ons-page#tabShort[shown]') !== null &&
        document.querySelector('.ons-swiper-target.swiping') === null;
      if (way === 'View') value.map.downloadOfflineMap.openPage();
      else value.load('help');
    },
  });
}

for (const [way, title] of [
  ['View', 'Download offline map'],
  ['fn', 'Help'],
] as const) {
  test(`${way} is handed over once the first page stands, and a page change asked for at once shows that page`, async ({
    page,
  }) => {
    await openMapWithPois(page);
    // As on a phone: the processor slowed, so the kit takes its time to set up its first page.
    const session = await page.context().newCDPSession(page);
    // A rate of 4 makes the processor four times slower. The setting belongs to the page's
    // DevTools session, so it still holds after the reload; such a session exists in Chromium
    // browsers only.
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(changePageOnHandover, way);
    await page.reload();
    await expect(page.locator('ons-page ons-toolbar .center').last()).toHaveText(title);
    // No home page may be left: the requested page has to replace the map page, not lie above it
    // or be overtaken by it.
    await expect(page.locator('ons-page#home')).toHaveCount(0);
    // If the app never assigned the object, the value would be undefined, so `toBe(true)` fails in
    // that case too.
    expect(await page.evaluate(() => (window as unknown as { firstPageStood: boolean }).firstPageStood)).toBe(true);
  });
}

test('a screen that loads late titles its own page, not the page the user went on to', async ({ page }) => {
  await openMapWithPois(page);
  const { held, release } = gate();
  let screenUrl = '';
  // The file name carries a hash that the test cannot know beforehand, so the handler notes the
  // full address for the import further down.
  await page.route(/\/assets\/achievementsScreen-[\w-]+\.js$/, async (route) => {
    screenUrl = route.request().url();
    await held;
    await route.continue();
  });
  const title = page.locator('ons-splitter-content > ons-page > ons-toolbar .center');
  await openFromMenu(page, '#menuItem10');
  // The page element is there although its module is still held, which is the state in which the
  // user moves on.
  await expect(page.locator('ons-page#achievements')).toBeAttached();
  await openFromMenu(page, '#menuItem2');
  await expect(title).toHaveText('History');
  release();
  // Once the screen's module has run, the app's own work on its arrival follows in the same turn.
  await page.evaluate((url) => import(url).then(() => undefined), screenUrl);
  await expect(title).toHaveText('History');
});

test("the settings' actions and dialogs are there before the settings screen has loaded, and a call loads it and runs", async ({
  page,
}) => {
  await openMapWithPois(page);
  // Collects the names that lack a function, so a failure lists the missing ones instead of a bare
  // false.
  const missing = await page.evaluate(() => {
    const { settings } = (window as unknown as { View: { settings: Record<string, Record<string, unknown>> } }).View;
    const actions = ['language', 'city', 'downloadSpeed', 'mapMode', 'toggleCategory', 'export', 'import', 'codeEntry'];
    const dialogs = ['chooseCityGroup', 'chooseLanguage', 'chooseMapMode', 'downloadSpeed', 'export', 'import'];
    return [
      ...actions.filter((name) => typeof settings.actions[name] !== 'function'),
      ...dialogs.filter((name) => typeof settings.dialogs[name] !== 'function'),
    ];
  });
  expect(missing).toEqual([]);
  // Has to come before the call below, which fetches the module. The resource entries name the
  // files loaded so far, so the absence of the settings screen shows that the functions found
  // above do not depend on it.
  const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  expect(scripts.some((name) => name.includes('/settingsScreen-'))).toBe(false);
  await page.evaluate(() =>
    (
      window as unknown as { View: { settings: { dialogs: { chooseLanguage(): void } } } }
    ).View.settings.dialogs.chooseLanguage(),
  );
  await expect(page.locator('ons-alert-dialog .alert-dialog-title')).toContainText('Language');
});

test.describe('the first map before the texts have loaded', () => {
  test.use({ waitForApp: false });

  test('a marker tapped during the start opens its popup once the start has run to its end, and its "Show" opens the card', async ({
    page,
  }) => {
    await openMapWithPois(page);
    const { held, release } = gate();
    await page.route(/\/assets\/EN-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    const pois = await storedJson<[number, string, unknown, unknown, number][]>(page, 'poi');
    // Entry 1 is the name and entry 4 the category, where 12 is Food. A name with "<" or "&" could
    // hold markup or entities and then differ from the marker's accessible name, by which it is
    // looked up next.
    const poi = pois.find((record) => record[4] !== 12 && !/[<&]/.test(record[1]));
    if (!poi) throw new Error('the sample city has a plainly named POI outside Food');
    const marker = page.locator('.leaflet-marker-pane').getByRole('button', { name: poi[1], exact: true }).first();
    await expect(page.locator('ons-page#home ons-toolbar')).toBeVisible();
    // The map answers a tap on a marker at once, in the same turn.
    await marker.dispatchEvent('click');
    await expect(page.locator('.leaflet-popup')).toHaveCount(0);

    release();
    await expect(page.locator('ons-page#home ons-toolbar .center')).toHaveText('Map');
    // The tap held during the start is answered, not lost.
    await expect(page.locator('.leaflet-popup-content')).toContainText(poi[1]);
    const show = page.locator('.leaflet-popup-content .markerPopupButton', { hasText: 'Show' });
    await show.click();
    await expect(page.locator('#tabShortContent')).not.toBeEmpty();
  });
});

test.describe('a first start', () => {
  test.use({ waitForApp: false });

  test('runs its second stage only once the map page has shown: its menu waits for none of it', async ({ page }) => {
    await page.addInitScript(() => {
      // Listening on the document in the capture phase sees the event whichever page it is fired
      // on. The id keeps pages nested in the home page out, and `??=` keeps the time of the first
      // showing if the page shows again.
      document.addEventListener(
        'show',
        (event) => {
          const times = window as unknown as { homeShownAt?: number };
          if ((event.target as HTMLElement).id === 'home') times.homeShownAt ??= performance.now();
        },
        true,
      );
    });
    await page.goto('/');
    // The announcements are asked for by the second stage.
    const askedAt = () =>
      page.evaluate(
        () =>
          performance.getEntriesByType('resource').find((entry) => /\/messages\?/.test(entry.name))?.startTime ?? null,
      );
    await expect.poll(askedAt).not.toBeNull();
    const shownAt = await page.evaluate(() => (window as unknown as { homeShownAt?: number }).homeShownAt ?? null);
    expect(shownAt).not.toBeNull();
    // The fallback of 0 cannot let the test pass by mistake, since no time of showing is below 0.
    expect(shownAt).toBeLessThan((await askedAt()) ?? 0);
  });
});

/** The first request to the address fails, the others go through; gives the count of requests so far. */
async function failFirstRequest(page: Page, address: RegExp): Promise<() => number> {
  // The count goes back as a function because a plain number would stay at 0. With one failure and
  // one repeat, `tries` goes from 1 (aborted) to 2 (let through), the 2 that the tests below
  // expect.
  let tries = 0;
  await page.route(address, async (route) => {
    tries += 1;
    if (tries === 1) await route.abort();
    else await route.continue();
  });
  return () => tries;
}

test.describe('the rest of the start held back', () => {
  test.use({ waitForApp: false });

  test('the map page and its menu are usable before it; a page asked from the menu and a tap on the map page are answered once it comes', async ({
    page,
  }) => {
    await openMapWithPois(page);
    const { held, release } = gate();
    let asked = false;
    await page.route(/\/assets\/restOfStart-[\w-]+\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.reload();
    // Waits until the file has really been asked for, so the taps that follow fall into the time
    // when the rest is outstanding.
    await expect.poll(() => asked).toBe(true);
    await page.locator('#historyTopToggleIcon').click();
    await page.locator('ons-page#home ons-toolbar .menuButton').click();
    const help = page.locator('#menuItem4');
    await expect(help).toBeVisible();
    await help.click();
    // Held: the rest has not come, so neither the page nor the tap's answer can have.
    await expect(page.locator('ons-page#help')).toHaveCount(0);
    await expect(page.locator('ons-toast')).toHaveCount(0);

    release();
    // Both requests made during the hold must be answered: the toast belongs to the tap on the
    // history icon, the title to the menu item.
    await expect(page.locator('ons-toast', { hasText: 'No saved GPS positions for this city yet' })).toBeAttached();
    await expect(page.locator('ons-page ons-toolbar .center').last()).toHaveText('Help');
  });

  test('a position shown before it has its arrow at once, and its accuracy circle once it comes', async ({
    page,
    context,
  }) => {
    // Permission and position are set on the context, so they are in place before the app asks and
    // last through the reload.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.46418, longitude: 9.18974, accuracy: 15 });
    await openMapWithPois(page);
    const { held, release } = gate();
    await page.route(/\/assets\/restOfStart-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await page.locator('#iconPermanentTrackingPositionDiv').click();
    await expect(page.locator('.leaflet-marker-pane .positionArrow')).toHaveCount(1);
    // Leaflet keeps markers and vector shapes in separate panes, so this finds the circle and not
    // the arrow. Its absence is checked after the arrow has appeared, when a position is surely
    // being shown.
    const circle = page.locator('.leaflet-overlay-pane path.leaflet-interactive');
    await expect(circle).toHaveCount(0);

    release();
    await expect(circle).toHaveCount(1);
  });

  test('a rest of the start whose file fails once comes at its next try, and its screens work', async ({ page }) => {
    await openMapWithPois(page);
    // The pattern allows a query after the file name, so a repeated request that adds one is
    // counted as well.
    const tries = await failFirstRequest(page, /\/assets\/restOfStart-[\w-]+\.js(\?.*)?$/);
    await page.reload();
    await openFromMenu(page, '#menuItem8');
    await expect(page.locator('#listViewElement .listViewPoiName').first()).toBeVisible();
    expect(tries()).toBe(2);
  });

  test("a rest of the start whose style sheet fails once comes at its next try with it: the settings' switches show", async ({
    page,
  }) => {
    await openMapWithPois(page);
    // Only the style sheet matches; the script of the same name is let through. The test thus
    // covers a load that fails by its styles alone.
    const tries = await failFirstRequest(page, /\/assets\/restOfStart-[\w-]+\.css(\?.*)?$/);
    await page.reload();
    await openFromMenu(page, '#menuItem3');
    await expect(page.locator('#settingsList .switch__toggle').first()).toBeVisible();
    expect(tries()).toBe(2);
  });

  test("the text pages' texts, whose file fails once, come at its next try: a help answer opens with its text", async ({
    page,
  }) => {
    await openMapWithPois(page);
    // This is a different file from the string table: the pattern for `EN-` used in other tests
    // does not match it.
    const tries = await failFirstRequest(page, /\/assets\/ENTextPages-[\w-]+\.js(\?.*)?$/);
    await page.reload();
    await openFromMenu(page, '#menuItem4');
    const first = page.locator('#helpListElement ons-list-item').first();
    await first.locator('.center').click();
    await expect(first.locator('.expandable-content')).toBeVisible();
    await expect(first.locator('.expandable-content')).toContainText('you explore the city freely');
    expect(tries()).toBe(2);
  });

  test("text pages' texts that never come are told, and the other screens work", async ({ page }) => {
    await openMapWithPois(page);
    // Here each request is aborted, also a repeated one. The longer limit of 15 s below leaves
    // room for the app's further tries before the notice.
    await page.route(/\/assets\/ENTextPages-[\w-]+\.js(\?.*)?$/, (route) => route.abort());
    await page.reload();
    await expect(
      page.locator('ons-toast', { hasText: 'Maybe there is no internet connection? Please try again later.' }),
    ).toBeAttached({ timeout: 15_000 });
    await openFromMenu(page, '#menuItem8');
    await expect(page.locator('#listViewElement .listViewPoiName').first()).toBeVisible();
  });
});

test.describe('tiles that take their time', () => {
  test.use({ waitForApp: false });

  test('the kit and the pages load beside the first map: no wait for its tiles', async ({ page }) => {
    await openMapWithPois(page);
    // No tile answers, and no timer of the page runs on by itself: only a start that waits for nothing
    // loads the kit.
    const { held, release } = gate();
    await page.route(/map\.m\.php/, async (route) => {
      await held;
      await route.continue();
    });
    // The replaced clock also governs the page after the reload. `pauseAt` can only move forward,
    // hence the added second; from then on no timer of the page fires until `resume`.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    // The wait starts before the reload, so the request cannot slip by unseen. It is awaited once
    // the document has been parsed.
    const kitAsked = page.waitForRequest(/\/assets\/kitStart-[\w-]+\.js$/, { timeout: 15_000 });
    // The load event waits for images, and the tiles are held, so the default wait might not end
    // before the release.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await kitAsked;
    await expect(page.locator('.firstMap .leaflet-tile-loaded')).toHaveCount(0);
    release();
    await page.clock.resume();
    await expect(page.locator('ons-page#home ons-toolbar .center')).toHaveText('Map');
  });
});

test.describe('on an Android phone', () => {
  test.use({
    waitForApp: false,
    viewport: { width: 390, height: 800 },
    hasTouch: true,
    isMobile: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
  });

  test('the first map stands where the map page shows it, below the toolbar: it does not move when taken', async ({
    page,
  }) => {
    await openMapWithPois(page);
    const { held, release } = gate();
    await page.route(/\/assets\/kitStart-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    const map = page.locator('.leaflet-container');
    await expect(page.locator('.firstMap .leaflet-tile-loaded').first()).toBeVisible();
    // Measured while the kit is held. The toolbar does not stand yet, so its place can be compared
    // only after the release.
    const before = await map.boundingBox();
    release();
    await expect(page.locator('ons-page#home #mapDivId.leaflet-container')).toBeVisible();
    const toolbar = await page.locator('ons-page#home > ons-toolbar').boundingBox();
    // The map's top edge must be the toolbar's bottom edge: a toolbar at y 0 with a height of 56
    // would put the map at y 56.
    expect(before?.y).toBe((toolbar?.y ?? 0) + (toolbar?.height ?? 0));
    // The locator is resolved again here, so it finds the container where it now stands. It would
    // also fail if a second map container existed, since `boundingBox` accepts a single match.
    expect((await map.boundingBox())?.y).toBe(before?.y);
  });
});
