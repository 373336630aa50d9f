/*
 * Exercises single routes, the transit link and tours, judged by what can be seen from outside:
 * the line on the map, the toasts, the addresses opened and the requests the servers received.
 * Each test begins with startApp, which loads the page once to get the POIs, writes the settings
 * and reloads so that the app starts with them. A route is then asked for through a marker's popup
 * or, for tours, through the page's navigation object. Switches set on a server outlast the page,
 * so the servers are reset before each test.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  controlServer,
  expect,
  fallbackServer,
  mainServer,
  openedUrls,
  recordOpenedUrls,
  recordToasts,
  resetServers,
  serverCalls,
  storedJson,
  storedValue,
  switchServer,
  test,
  toastLog,
} from './support';

/**
 * Index 1 is the name, by which a popup is matched to its record; 2 and 3 are latitude and
 * longitude. Either can be a list, in which case the first value is the point a route leads to.
 */
type PoiRecord = [number, string, number | number[], number | number[], number];
type Point = [number, number];

// The user stands at the city centre, which the app sends rounded to 0.0005 degrees.
const user = { latitude: 45.46418, longitude: 9.18974 };
const userSent = '45.464,9.1895';
/**
 * The line is recognised by its colour alone. If the app's route colour changes, this has to
 * change with it, or the checks for a count of 0 would pass without testing anything.
 */
const routeLine = '.leaflet-overlay-pane path[stroke="#0000FF"]';
/**
 * Matches "1 minute (950 meters)" as well as "12 minutes (1.2 kilometers)", with one decimal at
 * most.
 */
const timeAndDistance = /^\d+ minutes? \(\d+(\.\d)? (meters|kilometers)\)$/;
const fallbackOnly = /^Apparently the Kavindo server is down and the fallback server does not support this feature/;

/** Waits until a toast matching the text has appeared since the page loaded. */
async function expectToast(page: Page, text: RegExp): Promise<void> {
  // Searches the log and not the screen, because the toast may be gone already. Entries from
  // earlier steps count too, so a text that has been shown before has to be counted instead.
  await expect
    .poll(async () => (await toastLog(page)).some((entry) => text.test(entry)), { timeout: 15000 })
    .toBe(true);
}

/**
 * Rounds to steps of 0.0005, of which a degree has 2000: 9.18974 * 2000 is 18379.48, adding 0.5
 * and cutting off gives 18379, and dividing by 2000 gives 9.1895. Number drops the trailing zeros,
 * so 45.4640 becomes 45.464.
 */
const round = (degrees: number): number => Number((Math.floor(degrees * 2000 + 0.5) / 2000).toFixed(4));
const first = (value: number | number[]): number => (Array.isArray(value) ? value[0] : value);

async function setRouteSwitches(switches: { answer?: string | null; delayMs?: number }): Promise<void> {
  await switchServer(mainServer, '__routes', switches);
}

async function routeCalls(base: string): Promise<string[]> {
  // Other endpoints, such as getpois, are left out, so an empty list means that no route was
  // requested.
  return (await serverCalls(base))
    .map((call) => call.endpoint)
    .filter((endpoint) => endpoint === 'route' || endpoint === 'multihoproute');
}

/** The app after its first start, with the routing setting and consent given, and watching the position. */
async function startApp(
  page: Page,
  context: BrowserContext,
  { routing, consent, mainDown = false }: { routing: number; consent: boolean; mainDown?: boolean },
): Promise<PoiRecord[]> {
  // Set on the context and before the first load, so permission, position and toast recorder hold
  // for later reloads as well.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...user, accuracy: 10 });
  await context.addInitScript(recordToasts);
  await page.goto('/');
  // At least four POIs have to be there, because one test chooses four to go over the limit of a
  // tour.
  await expect
    .poll(async () => JSON.parse((await storedValue(page, 'poi')) ?? '[]').length, { timeout: 15000 })
    .toBeGreaterThan(3);
  await page.evaluate(
    ([value, allowed]) => {
      // The settings are one array, so it is read and written back with index 9 alone replaced.
      // This has to follow the first start, which gives the other entries their values.
      const settings = JSON.parse(localStorage.getItem('appSettings') ?? '[]') as unknown[];
      settings[9] = value;
      localStorage.setItem('appSettings', JSON.stringify(settings));
      // Index 0 is the consent to send the position. When consent is not wanted the key is left
      // alone, and the app will ask.
      if (allowed) localStorage.setItem('permission', '[1,0,0,0,0,0,0,0]');
    },
    [routing, consent] as const,
  );
  // The first start still needed the server for its list. Taken down here, the main server is
  // already unreachable when the app starts again.
  if (mainDown) await controlServer(mainServer, { mode: 'down' });
  await page.reload();
  await watchPosition(page);
  return storedJson<PoiRecord[]>(page, 'poi');
}

async function watchPosition(page: Page): Promise<void> {
  await expect(page.locator('.leaflet-marker-pane img.leaflet-marker-icon').first()).toBeAttached({ timeout: 15000 });
  await page.locator('#iconPermanentTrackingPositionDiv').click();
  // The arrow shows that a position has arrived. Without one, a route started next would have no
  // origin.
  await expect(page.locator('.leaflet-marker-pane .positionArrow')).toHaveCount(1);
}

/** Opens the popup of the first POI marker, taps its Start and gives the POI's first point. */
async function startRouteFromMarker(page: Page, pois: PoiRecord[]): Promise<Point> {
  // The event is dispatched directly, so a marker that is covered by another or lies outside the
  // view still gets its click. The src filter keeps to the POI markers.
  await page.locator('.leaflet-marker-pane img.leaflet-marker-icon[src*="marker-"]').first().dispatchEvent('click');
  const popup = page.locator('.leaflet-popup-content');
  const name = (await popup.locator('b').first().textContent()) ?? '';
  // The popup shows the name and no id, so the record is looked up by name; if two POIs shared a
  // name, the first would be taken.
  const record = pois.find((poi) => poi[1] === name);
  expect(record, `a stored POI named ${name}`).toBeDefined();
  await popup.locator('.markerPopupButton', { hasText: 'Start' }).dispatchEvent('click');
  return [first((record as PoiRecord)[2]), first((record as PoiRecord)[3])];
}

/**
 * Locators search anew at each use, so the same function can check that the dialog has appeared
 * and later that it is gone.
 */
const consentDialog = (page: Page) =>
  page.locator('ons-alert-dialog', { hasText: 'your current position must be sent to the server' });
const chooser = (page: Page) => page.locator('ons-alert-dialog#settingAlertId');

test.beforeEach(async () => {
  await resetServers();
});

test('consent is asked before the first route, asked again after Cancel, and remembered once given', async ({
  page,
  context,
}) => {
  const pois = await startApp(page, context, { routing: 1, consent: false });

  await startRouteFromMarker(page, pois);
  await expect(consentDialog(page)).toBeVisible();
  await expect(consentDialog(page)).toContainText('Permission Request');
  await consentDialog(page).locator('.alert-dialog-button', { hasText: 'Cancel' }).click();
  await expectToast(page, /^Request canceled$/);
  expect(await routeCalls(mainServer)).toEqual([]);

  // The page is not reloaded in between, so a Cancel that was remembered would show here as a
  // dialog that does not come.
  const target = await startRouteFromMarker(page, pois);
  await consentDialog(page).locator('.alert-dialog-button', { hasText: 'OK' }).click();
  await expect(page.locator(routeLine)).toHaveCount(1);
  expect((await storedJson<number[]>(page, 'permission'))[0]).toBe(1);
  const call = (await serverCalls(mainServer)).find((entry) => entry.endpoint === 'route');
  // toEqual allows no further keys, so these six are all that is sent. The coordinates are
  // compared as text, which makes the dropped trailing zeros part of the check.
  expect(call?.query).toEqual({
    token: expect.stringMatching(/^\d+$/),
    city: '4',
    flat: '45.464',
    flon: '9.1895',
    tlat: String(round(target[0])),
    tlon: String(round(target[1])),
  });

  // Remembered across a restart of the app.
  await page.reload();
  await watchPosition(page);
  await startRouteFromMarker(page, pois);
  await expect(page.locator(routeLine)).toHaveCount(1);
  // One call from before the restart and one from after it; the cancelled attempt added none.
  expect(await routeCalls(mainServer)).toEqual(['route', 'route']);
  await expect(consentDialog(page)).toHaveCount(0);
});

test('an internal route is drawn in the route colour and announced with its time and distance', async ({
  page,
  context,
}) => {
  const pois = await startApp(page, context, { routing: 1, consent: true });
  await startRouteFromMarker(page, pois);
  await expect(page.locator(routeLine)).toHaveCount(1);
  await expectToast(page, timeAndDistance);

  // A second route replaces the line; a service error leaves none.
  await setRouteSwitches({ answer: '1' });
  await startRouteFromMarker(page, pois);
  await expectToast(page, /^The daily limit of the external routing service has been reached/);
  // The first line was on the map when the second route was asked for, so a count of 0 means that
  // the app took it away.
  await expect(page.locator(routeLine)).toHaveCount(0);
});

test('with setting 9 at 0 the chooser asks for every route; OK without a choice does nothing', async ({
  page,
  context,
}) => {
  const pois = await startApp(page, context, { routing: 0, consent: true });

  await startRouteFromMarker(page, pois);
  await expect(chooser(page)).toContainText('Select routing application');
  // A list of texts also fixes the number and order of the choices.
  await expect(chooser(page).locator('label')).toHaveText(['Internal (walking)', 'Google Maps (public transport)']);
  await chooser(page).locator('.alert-dialog-button').click();
  await expect(chooser(page)).toHaveCount(0);
  expect(await routeCalls(mainServer)).toEqual([]);

  await startRouteFromMarker(page, pois);
  await chooser(page).locator('label', { hasText: 'Internal (walking)' }).click();
  await chooser(page).locator('.alert-dialog-button').click();
  await expect(page.locator(routeLine)).toHaveCount(1);
  expect(await routeCalls(mainServer)).toEqual(['route']);

  await startRouteFromMarker(page, pois);
  await expect(chooser(page)).toBeVisible();
  // The earlier choice of the internal route was used once and not written to the setting, which
  // is why the chooser has come back.
  expect((await storedJson<unknown[]>(page, 'appSettings'))[9]).toBe(0);
});

test('the transit link opens outside the app with origin and destination, after consent', async ({ page, context }) => {
  // Has to be added before startApp loads the page, so that the recorder is there when the link is
  // opened.
  await context.addInitScript(recordOpenedUrls);
  const pois = await startApp(page, context, { routing: 2, consent: false });
  const target = await startRouteFromMarker(page, pois);
  await consentDialog(page).locator('.alert-dialog-button', { hasText: 'OK' }).click();
  // The list has to hold exactly one address, so a link opened twice would fail. Origin and
  // destination are both rounded.
  await expect
    .poll(() => openedUrls(page))
    .toEqual([
      `https://transit.example.org/directions/maps/dir/?api=1&origin=${userSent}` +
        `&destination=${round(target[0])},${round(target[1])}&travelmode=transit`,
    ]);
  expect(await routeCalls(mainServer)).toEqual([]);
});

test('a tour through three POIs is requested unencoded, reminded while it runs, and drawn', async ({
  page,
  context,
}) => {
  const pois = await startApp(page, context, { routing: 2, consent: true });
  const chosen = pois.slice(0, 3);
  // The answer is held back for 11 seconds so that the reminder has time to appear. The check
  // further down expects it exactly once, so a longer delay may break that count.
  await setRouteSwitches({ delayMs: 11000 });
  // Set up before the tour starts and awaited later; if it came after the start, the request could
  // already have gone out unseen.
  const request = page.waitForRequest(/multihoproute/);
  await page.evaluate(
    (ids) => {
      const { navigation } = window as unknown as {
        navigation: { toggleTourPoi(id: number): void; planTourRoute(): false | undefined };
      };
      for (const id of ids) navigation.toggleTourPoi(id);
      navigation.planTourRoute();
    },
    chosen.map((poi) => poi[0]),
  );

  const stops = JSON.stringify(chosen.map((poi) => [first(poi[2]), first(poi[3])]));
  // The search is for plain brackets and commas, so an encoded address, with %5B for "[", would
  // not match. The stops keep the order in which they were chosen and their full digits, while the
  // user's position is rounded.
  expect((await request).url()).toContain(`&user=[${userSent}]&gps=${stops}`);
  await expectToast(page, /^The calculation is running\. Please wait\.$/);
  await expect(page.locator(routeLine)).toHaveCount(1, { timeout: 15000 });
  await expect(page.locator('ons-page#home')).toBeAttached();
  const log = await toastLog(page);
  const started = log.findIndex((entry) => entry.startsWith('The calculation of the best route was started'));
  const reminded = log.findIndex((entry) => entry.startsWith('The calculation is running'));
  // findIndex gives -1 for a text that is not in the log. Without this check, a start toast that
  // did not appear would let the next comparison pass.
  expect(started).toBeGreaterThanOrEqual(0);
  expect(reminded).toBeGreaterThan(started);
  expect(log.filter((entry) => entry.startsWith('The calculation is running'))).toHaveLength(1);
  // The setting for single routes (here the transit link) does not apply to tours.
  expect(await routeCalls(mainServer)).toEqual(['multihoproute']);
});

test('four POIs give toast 258 and no request', async ({ page, context }) => {
  const pois = await startApp(page, context, { routing: 1, consent: true });
  // The refusal is also the return value: planTourRoute gives false here, so the caller can tell
  // without reading the toast.
  const refused = await page.evaluate(
    (ids) => {
      const { navigation } = window as unknown as {
        navigation: { toggleTourPoi(id: number): void; planTourRoute(): false | undefined };
      };
      for (const id of ids) navigation.toggleTourPoi(id);
      return navigation.planTourRoute();
    },
    pois.slice(0, 4).map((poi) => poi[0]),
  );
  expect(refused).toBe(false);
  await expectToast(page, /^A route can only be calculated with a maximum of 3 points of interest$/);
  expect(await routeCalls(mainServer)).toEqual([]);
});

test('while only the fallback server answers, routes show toast 385 and send nothing', async ({ page, context }) => {
  const pois = await startApp(page, context, { routing: 1, consent: true, mainDown: true });
  await startRouteFromMarker(page, pois);
  await expectToast(page, fallbackOnly);

  await page.evaluate((id) => {
    const { navigation } = window as unknown as {
      navigation: { toggleTourPoi(id: number): void; planTourRoute(): false | undefined };
    };
    navigation.toggleTourPoi(id);
    navigation.planTourRoute();
  }, pois[0][0]);
  // The single route has already shown this toast, so expectToast would succeed at once. Counting
  // to 2 waits for the one that belongs to the tour.
  await expect
    .poll(async () => (await toastLog(page)).filter((entry) => fallbackOnly.test(entry)).length, { timeout: 15000 })
    .toBe(2);
  const log = await toastLog(page);
  const started = log.findIndex((entry) => entry.startsWith('The calculation of the best route was started'));
  // The log has to read: fallback toast of the single route, start of the tour, fallback toast of
  // the tour. This line checks the first two, the next one that exactly one follows the start.
  expect(started).toBeGreaterThan(log.findIndex((entry) => fallbackOnly.test(entry)));
  expect(log.slice(started + 1).filter((entry) => fallbackOnly.test(entry))).toHaveLength(1);
  expect(await routeCalls(mainServer)).toEqual([]);
  // The fallback is checked as well, because the app could have passed the route on to the server
  // that still answers.
  expect(await routeCalls(fallbackServer)).toEqual([]);
  await expect(page.locator(routeLine)).toHaveCount(0);
});
