// The automatic guide on a walk through the sample city: visit states and marker colours, the card,
// what is spoken in which order, the queue, the Long tab, the picture credits and the sound files.
import {
  cardHeight,
  cardsOpened,
  guideLog,
  installGuideRecorder,
  markers,
  openMapWithGuide,
  visitState,
  walkTo,
} from './guideSupport';
import {
  dragCarouselLeft,
  expect,
  loadedCarousel,
  mainServer,
  pictureInView,
  resetServers,
  storedJson,
  test,
} from './support';

test.beforeEach(async () => {
  await resetServers();
});

test('a walk past the POIs raises their states, opens their cards in turn and reads them aloud', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.addInitScript(installGuideRecorder, true);

  // At the start a Food POI (Pasticceria Marchesi, 111 m) is within the popup radius: no card.
  await openMapWithGuide(page, context, 45.4638, 9.1811);
  await expect.poll(() => visitState(page, 29)).toBe(2);
  const near = Object.values(await storedJson<Record<string, [number]>>(page, 'visited')).filter(
    ([state]) => state === 1,
  ).length;
  expect(near).toBeGreaterThan(1);
  await expect(
    page.locator('ons-toast', { hasText: `There is ${near} new point of interest around you` }),
  ).toBeAttached();
  await page.waitForTimeout(1500);
  expect(await cardsOpened(page)).toEqual([]);
  expect(await cardHeight(page)).toBe(0);

  // Walking south: 100 m before the columns of San Lorenzo, 145 m before the basilica behind them.
  await walkTo(page, context, 45.4605, 9.1811);
  await walkTo(page, context, 45.4592, 9.1811);
  const card = page.locator('#tabShortContent');
  await expect(card.locator('#poiTitle')).toHaveText('Columns of San Lorenzo');
  await expect(card.locator('p')).toHaveText(
    'Sixteen Roman columns in front of the basilica of San Lorenzo, brought here in the fourth century.',
  );
  const picture = card.locator('#poiImg101');
  // From the picture cache, which the first picture pass has filled, or else from the server.
  await expect(picture).toHaveAttribute('src', /^blob:|pois\/30\/1\.jpg$/);
  await expect.poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect.poll(() => cardHeight(page)).toBeGreaterThan(300);
  await expect.poll(() => visitState(page, 30)).toBe(2);
  await expect.poll(() => visitState(page, 31)).toBe(2);

  // The second card opens 1.2 s after the end of the first reading has closed the first card.
  await expect(card.locator('#poiTitle')).toHaveText('Basilica of San Lorenzo Maggiore', { timeout: 15000 });
  const log = await guideLog(page);
  const firstCard = log.findIndex((entry) => entry.kind === 'card');
  const secondCard = log.findIndex((entry, index) => entry.kind === 'card' && index > firstCard);
  const reading = log.slice(firstCard, secondCard);
  // The ping starts with the opening of the card, before the first spoken phrase.
  const ping = log.findIndex((entry) => entry.kind === 'play' && entry.src === 'ping0.mp3');
  const firstSpeech = log.findIndex((entry) => entry.kind === 'speak');
  expect(ping).toBeGreaterThanOrEqual(0);
  expect(ping).toBeLessThan(firstSpeech);
  expect(Math.abs(log[ping].at - log[firstCard].at)).toBeLessThan(500);
  const spoken = reading.filter((entry) => entry.kind === 'speak');
  expect(spoken.map((entry) => entry.text)).toEqual([
    'In front of you',
    'at a distance of about 100 meters you will see',
    'Sixteen Roman columns in front of the basilica of San Lorenzo, brought here in the fourth century.',
  ]);
  // The voices came only after the page had loaded, and the English one speaks.
  expect(spoken.every((entry) => entry.voice === 'Fake English')).toBe(true);
  const endOfReading = reading.filter((entry) => entry.kind === 'spoken').pop()?.at ?? 0;
  const gap = log[secondCard].at - endOfReading;
  expect(gap).toBeGreaterThanOrEqual(1200);
  expect(gap).toBeLessThan(2000);
  await expect
    .poll(async () => (await guideLog(page)).filter((entry) => entry.kind === 'speak').map((entry) => entry.text))
    .toContain('at a distance of about 150 meters you will see');

  // Shown POIs are blue on the map, near ones yellow.
  await expect.poll(() => markers(page, 'blue').count()).toBe(3);
  expect(await markers(page, 'yellow').count()).toBeGreaterThan(0);

  // Once the second card has closed: Sant'Eustorgio first met at 33 m, the park behind at 145 m.
  await expect.poll(() => cardHeight(page), { timeout: 15000 }).toBe(0);
  await page.waitForTimeout(1300);
  await walkTo(page, context, 45.4549, 9.1816);
  await expect(card.locator('#poiTitle')).toHaveText('Sant’Eustorgio');
  await expect.poll(() => visitState(page, 33)).toBe(3);
  await expect.poll(() => markers(page, 'green').count()).toBe(1);
  await expect(card.locator('#poiTitle')).toHaveText('Parco delle Basiliche', { timeout: 15000 });
  await expect.poll(() => cardHeight(page), { timeout: 15000 }).toBe(0);
  await page.waitForTimeout(1500);
  expect(await cardsOpened(page)).toEqual([
    'Columns of San Lorenzo',
    'Basilica of San Lorenzo Maggiore',
    'Sant’Eustorgio',
    'Parco delle Basiliche',
  ]);
  expect(await visitState(page, 29)).toBe(2);
  expect(await visitState(page, 32)).toBe(2);
});

test('without speech voices the reading plays sound files; the Long tab keeps the card open', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await context.addInitScript(installGuideRecorder, false);
  // 51 m south of the Sforza Castle, whose sample has an English voice file.
  await openMapWithGuide(page, context, 45.47, 9.17933);
  const card = page.locator('#tabShortContent');
  await expect(card.locator('#poiTitle')).toHaveText('Sforza Castle');

  await page.locator('#longTabIcon').click();
  const long = page.locator('#tabLongContent');
  await expect(long).toContainText('Francesco Sforza rebuilt the fortress');
  await expect(long.locator('h4#poiTitle')).toHaveText('Sforza Castle');
  await expect(long.locator('.carousel_18 img')).toHaveCount(3);
  await expect(page.locator('#idOfPoi')).toHaveCount(0);

  // The ping, the distance file (one fix: no direction) and the POI's voice file from the main server.
  const played = async () => (await guideLog(page)).filter((entry) => entry.kind === 'ended').map((entry) => entry.src);
  await expect
    .poll(played, { timeout: 30000 })
    .toEqual(['ping0.mp3', './direction/50m_EN.mp3', `${mainServer}pois/18/voice_EN.mp3`]);
  // The reading has ended (3 s after the voice file) and the card stays open for the Long tab.
  await page.waitForTimeout(4000);
  expect(await cardHeight(page)).toBeGreaterThan(300);
  await expect(page.locator('#playAudioMapFab ons-icon')).toHaveAttribute('icon', 'fa-play-circle');

  // The play button reads the text again: the voice file alone.
  await page.locator('#playAudioMapFab').click();
  await expect(page.locator('#playAudioMapFab ons-icon')).toHaveAttribute('icon', 'fa-stop-circle');
  await page.locator('#playAudioMapFab').click();
  await expect(page.locator('#playAudioMapFab ons-icon')).toHaveAttribute('icon', 'fa-play-circle');

  // A tap on the map closes the card.
  const map = await page.locator('#mapDivId').boundingBox();
  await page.mouse.click(30, (map?.y ?? 0) + (map?.height ?? 0) - 40);
  await expect.poll(() => cardHeight(page)).toBe(0);
});

test('walking north-east with a POI on the left, the guide says "On the left side" and the arrow points the way', async ({
  page,
  context,
}) => {
  await context.addInitScript(installGuideRecorder, true);
  // Steps of 80 m to the north-east; Villa Necchi Campiglio comes within the popup radius only at the
  // last one, 140 m away and truly 92° to the left of the walk.
  const walk: Array<[number, number]> = [
    [45.466624, 9.201062],
    [45.467133, 9.201788],
    [45.467641, 9.202513],
  ];
  await openMapWithGuide(page, context, ...walk[0]);
  for (const [latitude, longitude] of walk) await walkTo(page, context, latitude, longitude);

  await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Villa Necchi Campiglio');
  const spoken = async () =>
    (await guideLog(page)).filter((entry) => entry.kind === 'speak').map((entry) => entry.text);
  await expect
    .poll(spoken, { timeout: 15000 })
    .toEqual([
      'On the left side',
      'at a distance of about 140 meters you will see',
      'A villa of the 1930s by Piero Portaluppi, with its garden and one of the first private swimming pools in Milan.',
    ]);
  const style = await page.locator('.leaflet-marker-pane .positionArrow img').getAttribute('style');
  const turn = Number(/rotate\((-?[\d.]+)deg\)/.exec(style ?? '')?.[1]);
  expect(turn % 360).toBeCloseTo(45, 0);
});

test('the picture credits and the long text show server markup sanitised', async ({ page, context }) => {
  await context.addInitScript(installGuideRecorder, true);
  await page.route('**/rs/1.3/getpoi?**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<p>Fine <b>text</b></p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
    }),
  );
  await page.route('**/rs/1.3/getimgcredits?**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([
        [
          '1.jpg',
          '/about/1',
          'Sample <b>badge</b>',
          'CC BY',
          'javascript:window.hacked=3',
          'Ann<img src=x onerror="window.hacked=4">',
        ],
        ['2.jpg', 'https://example.org/info', null, 'CC0', 'https://creativecommons.org/', null],
      ]),
    }),
  );
  await openMapWithGuide(page, context, 45.47, 9.17933);
  const card = page.locator('#tabShortContent');
  await expect(card.locator('#poiTitle')).toHaveText('Sforza Castle');

  await card.locator('#poiImg101').click();
  const dialog = page.locator('ons-alert-dialog', { hasText: 'Copyrights' });
  await expect(dialog.locator('.creditCard')).toHaveCount(2);
  await expect(dialog.locator('.creditCard').first()).toContainText('Ann');
  await expect(dialog.locator('.creditCard').first()).toContainText('Sample badge');
  await expect(dialog.locator('.creditCard img').first()).toHaveAttribute('src', `${mainServer}pois/18/1.jpg`);
  await expect(dialog.locator('[onerror]')).toHaveCount(0);
  // The javascript: credit stays plain text; the relative page is read against the server.
  await expect(dialog.locator('.creditLink')).toHaveCount(3);
  await expect(dialog.locator('.creditLink').first()).toHaveAttribute('data-url', `${mainServer}about/1`);
  await dialog.locator('.alert-dialog-button').click();

  await page.locator('#longTabIcon').click();
  await expect(page.locator('#tabLongContent p', { hasText: 'Fine' })).toHaveText('Fine text');
  await expect(page.locator('#tabLongContent script, #tabLongContent [onerror]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
});

test.describe('in a browser without the keep-awake plug-in, with keep display on', () => {
  test.beforeEach(async ({ context }) => {
    // The browser's wake lock, granted or refused as the test says; its requests are counted.
    await context.addInitScript(() => {
      delete (window as unknown as { plugins?: unknown }).plugins;
      const record = window as unknown as { wakeLockRequests: number; refuseWakeLock: boolean };
      record.wakeLockRequests = 0;
      // Frames without a store of their own (about:blank) run this script too.
      try {
        record.refuseWakeLock = sessionStorage.getItem('refuseWakeLock') === '1';
      } catch {
        record.refuseWakeLock = false;
      }
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: async () => {
            record.wakeLockRequests += 1;
            if (record.refuseWakeLock) throw new DOMException('refused', 'NotAllowedError');
            return { released: false, release: async () => undefined, addEventListener: () => undefined };
          },
        },
      });
    });
  });

  for (const [answer, toasts] of [
    ['refuses', 1],
    ['grants', 0],
  ] as const) {
    test(`the guide switch tells that the display may go out only when the browser ${answer} the lock`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 45.46418, longitude: 9.18974, accuracy: 10 });
      await page.goto('/');
      await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
      const settings = await storedJson<unknown[]>(page, 'appSettings');
      settings[8] = 1;
      await page.evaluate(
        ([text, refuse]) => {
          localStorage.setItem('appSettings', text);
          sessionStorage.setItem('refuseWakeLock', refuse ? '1' : '0');
        },
        [JSON.stringify(settings), answer === 'refuses'] as const,
      );
      await page.reload();
      await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
      await page.locator('#autoPoiTopToggleIcon').click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { wakeLockRequests: number }).wakeLockRequests))
        .toBe(1);
      const toast = page.locator('ons-toast', { hasText: 'does not support disabling the display timeout' });
      if (toasts) await expect(toast).toBeVisible();
      else await expect(toast).toHaveCount(0);
    });
  }
});

test('the Long tab swipes through the pictures: the second shows after a drag, the dots and the height follow', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await context.addInitScript(installGuideRecorder, true);
  await openMapWithGuide(page, context, 45.47, 9.17933);
  await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Sforza Castle');
  await page.locator('#longTabIcon').click();
  const frameSelector = '#tabLongContent .carousel_18 ons-carousel';
  const frame = page.locator(frameSelector);
  const pictures = await loadedCarousel(page, frameSelector, 3, 'poiImgCar_18_0');
  const dots = page.locator('#tabLongContent .carouselDot');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveClass(/carouselDotActive/);

  await dragCarouselLeft(page, frameSelector);
  await expect.poll(() => pictureInView(page, frameSelector)).toBe('poiImgCar_18_1');
  await expect(dots.nth(1)).toHaveClass(/carouselDotActive/);
  await expect(dots.nth(0)).not.toHaveClass(/carouselDotActive/);
  // The frame is as high as the picture in view: nothing of the next one below, nothing cut off.
  const shownHeight = await pictures.nth(1).evaluate((picture) => picture.getBoundingClientRect().height);
  await expect.poll(async () => (await frame.boundingBox())?.height).toBeCloseTo(shownHeight, 0);

  // A tap on a dot goes to its picture.
  await dots.nth(2).click();
  await expect.poll(() => pictureInView(page, frameSelector)).toBe('poiImgCar_18_2');
  // Back on the Short tab and on the Long tab again, nothing breaks (the test fails on any page error).
  await page.locator('#shortTabIcon').click();
  await expect(page.locator('#tabShortContent #poiTitle')).toBeVisible();
  await page.locator('#longTabIcon').click();
  await expect(page.locator('#tabLongContent h4#poiTitle')).toHaveText('Sforza Castle');
});
