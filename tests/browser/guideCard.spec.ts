// The automatic guide's card as a user meets it: a card that nothing could read stays open, a queued
// card is read only where it belongs, the direction word and the arrow from real moves, the card's
// timers, the queue across a change of page, the replay's pins, the Long tab offline, the card hint,
// toasts over the card, and a card replaced while its carousel slides.
import type { BrowserContext, Page } from '@playwright/test';
import {
  arrowTurn,
  cardHeight,
  cardsOpened,
  guideLog,
  installGuideRecorder,
  metresFrom,
  openMapWatching,
  openMapWithGuide,
  spokenWords,
  visitState,
  walkTo,
} from './guideSupport';
import { introductionDoneFlags } from './introductionFlags';
import { besideSforzaCastle, expect, loadedCarousel, openFromMenu, resetServers, test } from './support';

const villaNecchi: [number, number] = [45.4685, 9.2012];
const villaNecchiText =
  'A villa of the 1930s by Piero Portaluppi, with its garden and one of the first private swimming pools in Milan.';
/** 140 m south of Villa Necchi Campiglio, which no other POI comes near. */
const southOfVillaNecchi = metresFrom(villaNecchi, -140, 0);
/** Beside the Columns of San Lorenzo (100 m) and the basilica behind them (145 m): both cards at once. */
const besideSanLorenzo: [number, number] = [45.4592, 9.1811];
const columnsText =
  'Sixteen Roman columns in front of the basilica of San Lorenzo, brought here in the fourth century.';

/** A tap on the strip of map below the card, which closes it. */
async function tapMapBelowCard(page: Page): Promise<void> {
  const map = await page.locator('#mapDivId').boundingBox();
  await page.mouse.click(30, (map?.y ?? 0) + (map?.height ?? 0) - 40);
}

test.beforeEach(async () => {
  await resetServers();
});

test('without speech voices and without a voice file, the automatic card stays open until the user closes it', async ({
  page,
  context,
}) => {
  await context.addInitScript(installGuideRecorder, false);
  await page.clock.install();
  await openMapWithGuide(page, context, ...southOfVillaNecchi);
  await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Villa Necchi Campiglio');
  // The distance file plays, then every source of the voice file is tried and none has one.
  const played = async () => (await guideLog(page)).filter((entry) => entry.kind === 'play').map((entry) => entry.src);
  await expect.poll(played, { timeout: 20_000 }).toContain('./direction/150m_EN.mp3');
  await expect
    .poll(async () => (await played()).filter((source) => source?.includes('voice_EN.mp3')).length, {
      timeout: 20_000,
    })
    .toBe(4);
  await page.clock.runFor(10_000);
  await expect(page.locator('#playAudioMapFab ons-icon')).toHaveAttribute('icon', 'fa-play-circle');

  await page.clock.runFor(30_000);
  expect(await cardHeight(page)).toBeGreaterThan(300);
  await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Villa Necchi Campiglio');
  await expect(page.locator('#playAudioMapFab')).toBeVisible();

  await tapMapBelowCard(page);
  await page.clock.runFor(1500);
  await expect.poll(() => cardHeight(page)).toBe(0);
});

test('a queued card whose popup radius the user has left by its turn is not read', async ({ page, context }) => {
  await context.addInitScript(installGuideRecorder, true);
  await page.clock.install();
  await openMapWithGuide(page, context, ...besideSanLorenzo);
  await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Columns of San Lorenzo');
  await expect.poll(() => visitState(page, 31)).toBe(2);
  // While the first card reads its text, the user walks on, 290 m from the basilica.
  await expect.poll(() => spokenWords(page)).toContain(columnsText);
  await walkTo(page, context, 45.4605, 9.1811);
  await expect.poll(() => cardHeight(page), { timeout: 15_000 }).toBe(0);
  await page.clock.runFor(5000);

  expect(await cardsOpened(page)).toEqual(['Columns of San Lorenzo']);
  expect(await spokenWords(page)).toEqual(['at a distance of about 100 meters you will see', columnsText]);
  expect(await cardHeight(page)).toBe(0);
  expect(await visitState(page, 31)).toBe(2);
});

/** Fixes with the guide off (permanent GPS on), then the guide on and the last fix: the card opens on it. */
async function arriveWithGuide(
  page: Page,
  context: BrowserContext,
  fixes: ReadonlyArray<readonly [number, number]>,
  accuracy: number,
): Promise<void> {
  await openMapWatching(page, context, ...fixes[0]);
  await page.locator('#iconPermanentTrackingPositionDiv').click();
  for (const [latitude, longitude] of fixes.slice(0, -1)) await walkTo(page, context, latitude, longitude, accuracy);
  await page.locator('#autoPoiTopToggleIcon').click();
  const [latitude, longitude] = fixes[fixes.length - 1];
  await walkTo(page, context, latitude, longitude, accuracy);
}

test('walking north-east in 3 m steps with 2 m of sideways noise, a POI ahead on the left is "In front of you on the left side"', async ({
  page,
  context,
}) => {
  await context.addInitScript(installGuideRecorder, true);
  // The last fix lies 141 m from the villa, which is truly 30° to the left of the walk; the fixes sway
  // 2 m to either side of the line, so the last steps alone point well to the right of it.
  const heading = (45 * Math.PI) / 180;
  const last = metresFrom(villaNecchi, -140 * Math.cos((15 * Math.PI) / 180), -140 * Math.sin((15 * Math.PI) / 180));
  const sway = [0, -2, 2, -2, 2, -2, 2];
  const fixes = sway.map((side, index) => {
    const back = (6 - index) * 3;
    return metresFrom(
      last,
      -back * Math.cos(heading) - side * Math.sin(heading),
      -back * Math.sin(heading) + side * Math.cos(heading),
    );
  });
  await arriveWithGuide(page, context, fixes, 3);
  await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Villa Necchi Campiglio');
  await expect
    .poll(() => spokenWords(page), { timeout: 15_000 })
    .toEqual(['In front of you on the left side', 'at a distance of about 140 meters you will see', villaNecchiText]);
});

test('standing still with 0.1 m of jitter gives no direction word, and the arrow keeps the turn of the walk', async ({
  page,
  context,
}) => {
  await context.addInitScript(installGuideRecorder, true);
  const here = southOfVillaNecchi;
  // Three steps of 20 m to the north-east, then eight fixes within 0.1 m of the same spot.
  const walk = [-60, -40, -20].map((metres) => metresFrom(here, metres * Math.SQRT1_2, metres * Math.SQRT1_2));
  const jitter = [
    [0, 0],
    [0.1, 0],
    [0, 0.1],
    [-0.1, 0],
    [0, -0.1],
    [0.07, 0.07],
    [-0.07, 0.07],
    [0.05, -0.05],
  ].map(([north, east]) => metresFrom(here, north, east));
  await arriveWithGuide(page, context, [...walk, ...jitter], 5);
  await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Villa Necchi Campiglio');
  await expect
    .poll(() => spokenWords(page), { timeout: 15_000 })
    .toEqual(['at a distance of about 140 meters you will see', villaNecchiText]);
  expect(await arrowTurn(page)).toBeCloseTo(45, 0);
});

test('a card whose reading ends before it has fully opened takes its play button with it', async ({
  page,
  context,
}) => {
  await context.addInitScript(installGuideRecorder, true);
  await page.clock.install();
  // No pause, so no ping; one fix, so no direction: distance and text take half a second.
  await openMapWatching(page, context, ...southOfVillaNecchi, { 4: 0 });
  await expect.poll(() => page.evaluate(() => speechSynthesis.getVoices().length)).toBeGreaterThan(0);
  await page.locator('#autoPoiTopToggleIcon').click();
  await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Villa Necchi Campiglio');
  await expect
    .poll(() => spokenWords(page))
    .toEqual(['at a distance of about 140 meters you will see', villaNecchiText]);
  await expect.poll(() => cardHeight(page)).toBe(0);
  await page.clock.runFor(2000);
  await expect(page.locator('#playAudioMapFab')).toBeHidden();
  expect(await cardHeight(page)).toBe(0);
});

test('a POI queued while the map page was left opens when the user is back on the map with the guide on', async ({
  page,
  context,
}) => {
  await context.addInitScript(installGuideRecorder, true);
  await openMapWithGuide(page, context, ...besideSanLorenzo);
  await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Columns of San Lorenzo');
  await expect.poll(() => visitState(page, 31)).toBe(2);
  await openFromMenu(page, '#menuItem4');
  await expect(page.locator('ons-page#help')).toBeVisible();
  await openFromMenu(page, '#menuItem1');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await page.locator('#autoPoiTopToggleIcon').click();

  await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Basilica of San Lorenzo Maggiore', {
    timeout: 15_000,
  });
  await expect
    .poll(() => spokenWords(page), { timeout: 15_000 })
    .toContain('at a distance of about 150 meters you will see');
});

test('the replay shows no own-list pins of today, and they come back after it', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.46418, longitude: 9.18974, accuracy: 10 });
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  const start = Date.UTC(2026, 2, 1, 9, 30, 0);
  await page.evaluate(
    ([plan, track]) => {
      localStorage.setItem('lsTourPlaner', plan);
      localStorage.setItem('pos', track);
    },
    [
      JSON.stringify({
        lastSetPoiId: 0,
        lists: [{ listName: 'Today', orderedPoiIds: [1, 3, 7] }],
        checkedPois: [],
      }),
      JSON.stringify([['4', start, [0, 4546418, 918974], [60000, 4546472, 918974]]]),
    ],
  );
  await page.reload();
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  const tourPins = page.locator('.leaflet-marker-pane img.leaflet-marker-icon[src^="data:image/svg+xml"]');
  await expect(tourPins).toHaveCount(3, { timeout: 15_000 });

  await page.locator('#historyTopToggleIcon').click();
  await expect(page.locator('#mapHistoryControl')).toBeVisible();
  await expect(tourPins).toHaveCount(0);
  await page.locator('#iconTrackingNext').click();
  await expect(page.locator('#iconTrackingRange')).toHaveValue('1');
  await expect(tourPins).toHaveCount(0);

  await page.locator('#historyTopToggleIcon').click();
  await expect(page.locator('#mapHistoryControl')).toBeHidden();
  await expect(tourPins).toHaveCount(3);
});

test('with no server reachable the Long tab says so, and its next showing loads the text once one answers', async ({
  page,
  context,
}) => {
  await page.clock.install();
  // Audio off: the automatic card stays open.
  await openMapWatching(page, context, besideSforzaCastle.latitude, besideSforzaCastle.longitude, { 3: false });
  const refuse = (route: { fulfill(answer: { status: number; body: string }): Promise<void> }) =>
    route.fulfill({ status: 503, body: 'down' });
  await page.route('**/rs/1.3/ping**', refuse);
  await page.clock.runFor(30_000);
  await page.locator('#autoPoiTopToggleIcon').click();
  await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Sforza Castle');

  await page.locator('#longTabIcon').click();
  const long = page.locator('#tabLongContent');
  await expect(long).toContainText('No internet connection. Please activate your internet connection.');
  await expect(long).not.toContainText('Please wait');
  await expect(long.locator('ons-progress-circular')).toHaveCount(0);
  await page.clock.runFor(20_000);
  await expect(long).toContainText('No internet connection.');
  expect(await cardHeight(page)).toBeGreaterThan(300);

  await page.unroute('**/rs/1.3/ping**', refuse);
  await page.clock.runFor(30_000);
  await expect(async () => {
    await page.locator('#shortTabIcon').click();
    await page.locator('#longTabIcon').click();
    await expect(long).toContainText('Francesco Sforza rebuilt the fortress', { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
});

test.describe('with the hint on the card still to come', () => {
  test.use({ introductionDone: false });
  test.beforeEach(async ({ context }) => {
    const flags = [...introductionDoneFlags];
    flags[3] = 0;
    await context.addInitScript((stored: string) => {
      if (!location.protocol.startsWith('http') || sessionStorage.getItem('hintFlagsSet') !== null) return;
      sessionStorage.setItem('hintFlagsSet', '1');
      localStorage.setItem('appIntroduction', stored);
    }, JSON.stringify(flags));
  });

  for (const [way, close] of [
    ['the back key', (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))],
    ['a tap outside the hint', (page: Page) => page.mouse.click(30, 200)],
  ] as const) {
    test(`${way} puts the hint off for later and closes the card`, async ({ page, context }) => {
      // Audio off: no reading closes the card by itself.
      await openMapWithGuide(page, context, besideSforzaCastle.latitude, besideSforzaCastle.longitude, { 3: false });
      await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Sforza Castle');
      const hint = page.locator('ons-alert-dialog', { hasText: 'The display of a point of interest' });
      await expect(hint).toBeVisible();
      await expect.poll(() => cardHeight(page)).toBeGreaterThan(300);
      await close(page);
      await expect(hint).toHaveCount(0);
      await expect.poll(() => cardHeight(page)).toBe(0);
      const flags = await page.evaluate(() => JSON.parse(localStorage.getItem('appIntroduction') ?? '[]'));
      expect(flags[3]).toBe(0);
    });
  }
});

test('a tap on a toast over the map below the card goes through to the map and closes the card', async ({
  page,
  context,
}) => {
  await page.clock.install();
  // Audio off: the card stays open. The first step also finds POIs within 500 m: a toast of 2.5 s.
  await openMapWatching(page, context, besideSforzaCastle.latitude, besideSforzaCastle.longitude, { 3: false });
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.locator('#autoPoiTopToggleIcon').click();
  await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Sforza Castle');
  // The card is fully open 700 ms after it opened: from then on a tap on the map closes it.
  await page.clock.runFor(1000);
  const toast = page.locator('ons-toast .toast__message', { hasText: 'new point' });
  // The kit slides the toast in on its timers: the clock moves on until it stands in the screen.
  const viewport = page.viewportSize()?.height ?? 0;
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      const shown = await toast.boundingBox();
      return shown !== null && shown.y + shown.height <= viewport;
    })
    .toBe(true);
  const box = await toast.boundingBox();
  if (!box) throw new Error('the toast is not on the screen');
  // A tap on the toast's text, over the map below the card.
  await page.mouse.click(box.x + 20, box.y + box.height / 2);
  await page.clock.runFor(1500);
  await expect.poll(() => cardHeight(page)).toBe(0);
});

test('a card replaced while the carousel of the card before still slides opens without a fault', async ({
  page,
  context,
}) => {
  await page.clock.install();
  // Audio off: the first card stays open until the user closes it; the basilica waits in the queue.
  await openMapWithGuide(page, context, ...besideSanLorenzo, { 3: false });
  await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Columns of San Lorenzo');
  await page.locator('#longTabIcon').click();
  await loadedCarousel(page, '#tabLongContent .carousel_30 ons-carousel', 2, 'poiImgCar_30_0');

  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // Just before the queue's turn, the carousel starts to slide to its second picture.
  await page.clock.runFor(1199);
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('#tabLongContent .carouselDot')[1]?.click());
  expect(await page.locator('#tabLongContent .ons-swiper-target.swiping').count()).toBe(1);
  await page.clock.runFor(1);
  await page.clock.runFor(2000);
  await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Basilica of San Lorenzo Maggiore');
  await expect(page.locator('#tabLongContent #idOfPoi')).toHaveText('31');
});
