/*
 * Checks how the app fetches and stores its POI list, the pictures that go with it and the
 * position fixes. The tests load the page, wait until the list has arrived or its absence is
 * reported, and then look at stored values, the picture databases, the requests sent or the
 * screen. The servers keep the mode a test gives them, so they are reset before each one. The
 * helpers that read from the page change nothing there, which lets a poll repeat them until the
 * app has caught up.
 */
import type { Page } from '@playwright/test';
import { serverAuthConstants } from '../../server/auth';
import { buildDefaults } from '../../src/foundation/config/buildDefaults';
import { cityAccessHashFor, requestTokenFor } from '../../src/foundation/config/requestAuth';
import {
  besideSforzaCastle,
  controlServer,
  expect,
  fallbackServer,
  mainServer,
  openMapAt,
  recordToasts,
  resetServers,
  serverCalls,
  storedJson,
  storedValue,
  test,
  toastLog,
} from './support';

/**
 * Records are read by position: index 0 is the id, which is also the key under "visited", and
 * index 5 lists the pictures. That list may be absent or empty, so readers have to allow for both.
 */
type PoiRecord = [number, string, number | number[], number | number[], number, string[]?, string?];
/**
 * Holds plain values, because the result of page.evaluate has to be serialised on its way to the
 * test. newest is null as long as no fix has been stored.
 */
interface RingView {
  count: number;
  newest: { latitude: number; longitude: number; accuracy: number } | null;
}

test.beforeEach(async () => {
  await resetServers();
});

/** The city's list as the server has it, in the plain form. */
async function serverList(lang: string): Promise<PoiRecord[]> {
  // The request is signed with the constants the server itself uses. sto depends on the time of
  // the call, so it is made here for each request and not once for the whole file.
  const token = cityAccessHashFor(buildDefaults.VITE_CITY_ACCESS_TOKEN, serverAuthConstants);
  const sto = requestTokenFor(new Date(), serverAuthConstants);
  const response = await fetch(`${mainServer}rs/1.3/getpois?id=4&lang=${lang}&token=${token}&sto=${sto}&plain=1`);
  return (await response.json()) as PoiRecord[];
}

async function storedPois(page: Page): Promise<PoiRecord[]> {
  // A list that is not stored yet counts as empty, so a poll can start before the app has written
  // anything.
  return JSON.parse((await storedValue(page, 'poi')) ?? '[]') as PoiRecord[];
}

async function ring(page: Page): Promise<RingView> {
  return page.evaluate(() => {
    const { navigation } = window as unknown as {
      navigation: {
        positionCount(): number;
        lastPosition(): { coords: { latitude: number; longitude: number; accuracy: number } } | null;
      };
    };
    const newest = navigation.lastPosition();
    // The spread copies own properties only. The browser's native coordinates have their values as
    // getters on the prototype and would give an empty object, so this relies on the app keeping
    // its fixes as plain objects.
    return { count: navigation.positionCount(), newest: newest ? { ...newest.coords } : null };
  });
}

test('a first start stores the city POIs under "poi" and an entry for each under "visited"', async ({ page }) => {
  await page.goto('/');
  await expect.poll(async () => (await storedPois(page)).length, { timeout: 15000 }).toBeGreaterThanOrEqual(40);

  // The app stores the list by ascending id, so the server's answer is brought into that order
  // before the two are compared.
  const expected = (await serverList('EN')).sort((a, b) => a[0] - b[0]);
  expect(await storedPois(page)).toEqual(expected);
  const visited = await storedJson<Record<string, unknown>>(page, 'visited');
  // Both sides are sorted as text, where "10" comes before "9". That does no harm, as only the two
  // sets of ids have to agree.
  expect(Object.keys(visited).sort()).toEqual(expected.map((record) => String(record[0])).sort());
  for (const entry of Object.values(visited)) expect(entry).toEqual([0, 0, 0]);
  expect(Number(await storedValue(page, 'appLastPoiUpdateCheck'))).toBeGreaterThan(Date.now() - 60000);
  await expect(page.locator('ons-toast')).toContainText('list was successfully downloaded');

  const request = (await serverCalls(mainServer)).find((call) => call.endpoint === 'getpois');
  // Comparing arrays also fixes the order of the names, so a parameter that is added, dropped or
  // moved fails here.
  expect(Object.keys(request?.query ?? {})).toEqual(['id', 'lang', 'token', 'sto']);
  expect(request?.query.id).toBe('4');
  expect(request?.query.lang).toBe('EN');
});

test('without a server the first start asks for a connection, and loads the list once one is back', async ({
  page,
}) => {
  // Both servers have to fail, because with the main one alone in error the list could still come
  // from the fallback.
  await controlServer(mainServer, { mode: 'error' });
  await controlServer(fallbackServer, { mode: 'error' });
  await page.goto('/');
  const alert = page.locator('ons-alert-dialog', { hasText: 'needs an internet connection for the first start' });
  await expect(alert).toBeVisible({ timeout: 15000 });
  await expect(alert).toContainText('No connection');
  // The raw text is compared because storedPois would give an empty list for an absent value too.
  // The app has to have written "[]" itself.
  expect(await storedValue(page, 'poi')).toBe('[]');

  // The servers answer again before the button is tapped, so that a try following the tap can
  // succeed.
  await resetServers();
  await alert.locator('.alert-dialog-button').click();
  await expect.poll(async () => (await storedPois(page)).length, { timeout: 15000 }).toBeGreaterThanOrEqual(40);
});

test('the no-connection alert closes by itself once the list has come from the fallback, and the success shows', async ({
  page,
}) => {
  await controlServer(mainServer, { mode: 'error' });
  await controlServer(fallbackServer, { mode: 'error' });
  // Toasts disappear again, so the recorder is put in before the page's own scripts run and its
  // log is read at the end.
  await page.addInitScript(recordToasts);
  // Has to come before the page loads, so that the timers the app sets belong to the clock that
  // runFor moves.
  await page.clock.install();
  await page.goto('/');
  const alert = page.locator('ons-alert-dialog', { hasText: 'needs an internet connection for the first start' });
  await expect(alert).toBeVisible({ timeout: 15000 });

  // The main server stays in error, so a list that arrives now can only have come from the
  // fallback.
  await controlServer(fallbackServer, { reset: true });
  // The probes find the fallback, and the next try of the list goes there.
  await expect
    .poll(
      async () => {
        // Each round of the poll fires the timers due in the next 5 seconds of page time. The
        // app's next tries are reached without waiting for them in real time.
        await page.clock.runFor(5000);
        return (await storedPois(page)).length;
      },
      { timeout: 30000 },
    )
    .toBeGreaterThanOrEqual(40);
  // Nothing in this test taps the button, so an alert that is gone was closed by the app.
  await expect(alert).toHaveCount(0);
  await expect
    .poll(async () => (await toastLog(page)).some((text) => text.includes('list was successfully downloaded')))
    .toBe(true);
});

test('an emulated position feeds the ring of fixes', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.46418, longitude: 9.18974, accuracy: 12 });
  await page.goto('/');
  await expect.poll(async () => (await storedPois(page)).length, { timeout: 15000 }).toBeGreaterThan(0);
  // Permission and position are in place already, yet no fix is stored: loading the page alone
  // does not start the watching.
  expect((await ring(page)).count).toBe(0);

  // The permanent-GPS button starts watching.
  await page.locator('#iconPermanentTrackingPositionDiv').click();
  await expect
    .poll(() => ring(page))
    .toEqual({ count: 1, newest: { latitude: 45.46418, longitude: 9.18974, accuracy: 12 } });

  await context.setGeolocation({ latitude: 45.4655, longitude: 9.19, accuracy: 40 });
  await expect.poll(async () => (await ring(page)).newest?.latitude).toBe(45.4655);
  // The 2 s poll brings the same place again: it is not stored twice.
  await page.waitForTimeout(2500);
  // The wait of 2.5 s covers at least one 2 s poll, so a repeat that was stored would have raised
  // the count to 3. The newest entry also has to carry the new accuracy of 40.
  expect(await ring(page)).toEqual({ count: 2, newest: { latitude: 45.4655, longitude: 9.19, accuracy: 40 } });
});

test('the first POI list starts the picture pass at once', async ({ page }) => {
  const pictureRequests: string[] = [];
  // Attached before the page loads; otherwise early requests could be lost and index 0 would not
  // be the first one.
  page.on('request', (request) => {
    if (request.url().startsWith(`${mainServer}pois/`)) pictureRequests.push(request.url());
  });
  await page.clock.install();
  await page.goto('/');
  await expect.poll(async () => (await storedPois(page)).length, { timeout: 15000 }).toBeGreaterThanOrEqual(40);
  // Well before the 60 s check: the pass fetches the first picture of each POI, the highest id first.
  await expect.poll(() => pictureRequests.length).toBeGreaterThan(10);
  expect(pictureRequests[0]).toBe(`${mainServer}pois/74/1.jpg`);
});

/** The content type of every record of a picture database, by key. */
async function cachedTypes(page: Page, dbName: string): Promise<Record<string, string>> {
  // Runs in the page because IndexedDB belongs to the page's origin. A Blob does not survive the
  // way back to the test, so just its type is returned. Call this once the app has set up the
  // database: opening a name that does not exist would create it without store1.
  return page.evaluate(
    (name) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('store1').objectStore('store1').getAll();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            // Closed before the result is handed over, since a connection left open can hold up a
            // later deletion or version change of the database.
            open.result.close();
            const records = request.result as { key: string; value: Blob }[];
            resolve(Object.fromEntries(records.map((record) => [record.key, record.value.type])));
          };
        };
      }),
    dbName,
  );
}

async function storedLogCodes(page: Page): Promise<string[]> {
  const log = JSON.parse((await storedValue(page, 'log4App')) ?? '[]') as [number, string, string, string][];
  // The code is the text before the first colon of the fourth field: "1214:abc" gives "1214". A
  // text without a colon is returned whole.
  return log.map((record) => String(record[3]).split(':')[0]);
}

test('picture answers of status 200 that are no pictures are not cached, and the next start asks for them again', async ({
  page,
}) => {
  // A hotspot before its login: every picture and plan answers with its own page.
  const loginPage = { status: 200, contentType: 'text/html', body: '<html>Log in to the network</html>' };
  // A fulfilled route sends just the headers given here. Without this one a read across origins
  // would fail in the browser before the app could look at the content type, and a different case
  // would be tested.
  const cors = { 'access-control-allow-origin': '*' };
  await page.route(/\/(pois\/\d+\/[^/]+\.jpg|cities\/\d+\/plan\d+\.jpg)$/, (route) =>
    route.fulfill({ ...loginPage, headers: cors }),
  );
  await page.goto('/');
  await expect.poll(async () => (await storedPois(page)).length, { timeout: 15000 }).toBeGreaterThanOrEqual(40);
  // The cache is also empty before the pass has done anything, so the test waits for this log
  // entry first. Otherwise the checks below could pass too early.
  await expect.poll(() => storedLogCodes(page), { timeout: 15000 }).toContain('1214');
  expect(await storedValue(page, 'imgDownload')).toBe('0');
  expect(await cachedTypes(page, 'poiImgDB')).toEqual({});

  // With a working network the next start fetches the pictures and the plans (plan 1 is not stored) and
  // stores them.
  await page.unrouteAll();
  // The listener starts after the first load, so both lists hold requests of the second start
  // alone.
  const pictureRequests: string[] = [];
  const planRequests: string[] = [];
  page.on('request', (request) => {
    if (/\/pois\/\d+\/[^/]+\.jpg$/.test(request.url())) pictureRequests.push(request.url());
    // The menu check asks the server with HEAD whether plan 1 exists; the pass fetches with GET.
    if (/\/cities\/4\/plan\d+\.jpg$/.test(request.url()) && request.method() === 'GET') {
      planRequests.push(request.url());
    }
  });
  // A reload keeps the stored list and the databases, so this start has the POIs already and lacks
  // the pictures.
  await page.reload();
  await expect.poll(() => storedValue(page, 'imgDownload'), { timeout: 15000 }).toBe('1');
  const withPictures = (await storedPois(page)).filter((record) => (record[5] ?? []).length > 0);
  // One request for each POI that has pictures: a POI with three of them counts once, because the
  // pass takes the first. A higher number would mean that something was fetched twice.
  expect(pictureRequests).toHaveLength(withPictures.length);
  const types = await cachedTypes(page, 'poiImgDB');
  expect(Object.keys(types)).toHaveLength(withPictures.length);
  // The addresses end in .jpg while the server sends PNG data, so the stored type follows the
  // answer and not the file name.
  expect(new Set(Object.values(types))).toEqual(new Set(['image/png']));
  // Ten requests lead to three entries: plans 1 to 10 are all tried, and the seven that do not
  // exist leave nothing in the cache.
  await expect.poll(() => planRequests.length).toBe(10);
  await expect
    .poll(() => cachedTypes(page, 'transportMapImgDB'))
    .toEqual({ 'plan1.jpg': 'image/png', 'plan2.jpg': 'image/png', 'plan3.jpg': 'image/png' });
});

test('a cached picture that the page cannot decode is dropped, shown from the server and cached anew', async ({
  page,
  context,
}) => {
  await openMapAt(page, context, besideSforzaCastle);
  // The pass has to be finished first, or it could still write a good picture over the spoilt one.
  await expect.poll(() => storedValue(page, 'imgDownload'), { timeout: 15000 }).toBe('1');
  // Sforza Castle's first picture, spoilt in the cache.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('poiImgDB', 1);
        open.onsuccess = () => {
          const transaction = open.result.transaction('store1', 'readwrite');
          // The type says JPEG, so looking at the type would not reveal the problem; it shows when
          // the picture is decoded.
          const spoilt = new Blob(['not a picture at all'], { type: 'image/jpeg' });
          // The key joins the POI's id and the picture's name: pois/18/1.jpg is kept as 18-1.jpg.
          transaction.objectStore('store1').put({ key: '18-1.jpg', value: spoilt });
          // Waits for the whole transaction and not just for the put, so the record is in the
          // database when the card is opened.
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );

  await page.locator('#autoPoiTopToggleIcon').click();
  const card = page.locator('#tabShortContent');
  await expect(card.locator('#poiTitle')).toHaveText('Sforza Castle');
  const picture = card.locator('#poiImg101');
  await expect(picture).toHaveAttribute('src', `${mainServer}pois/18/1.jpg`);
  await expect.poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // The spoilt record had the type image/jpeg and the server sends image/png, so the changed type
  // proves that the record was replaced and not merely left alone.
  await expect.poll(async () => (await cachedTypes(page, 'poiImgDB'))['18-1.jpg']).toBe('image/png');
});
