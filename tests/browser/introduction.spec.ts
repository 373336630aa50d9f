// The first-use introduction: one-time hints that show while their flag is 0, the hint arrow at its
// control, and the two walkthroughs over the tour planner and the list view.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import EN from '../../src/lang/EN';
import {
  dragAcross,
  expect,
  openFromMenu,
  resetServers,
  storedJson,
  storedValue,
  test,
  waitForStoredPois,
} from './support';

test.use({ introductionDone: false });

test.beforeEach(async () => {
  await resetServers();
});

/** An English text of the table, as the app shows it. */
const en = (key: number): string => EN[key] ?? '';

const centre = { latitude: 45.46418, longitude: 9.18974 };
const usedFlags = [1, 2, 3, 4, 6, 8, 11, 13, 14, 15];

/** Every hint and walkthrough done but those given; set before the first page load only. */
async function introductionLeft(context: BrowserContext, ...open: number[]): Promise<void> {
  const flags = Array.from({ length: 20 }, (_, index) => (usedFlags.includes(index) && !open.includes(index) ? 1 : 0));
  await context.addInitScript((record) => {
    if (!location.protocol.startsWith('http')) return;
    if (localStorage.getItem('appIntroduction') === null) localStorage.setItem('appIntroduction', record);
  }, JSON.stringify(flags));
}

const flags = (page: Page) => storedJson<number[]>(page, 'appIntroduction');
const hint = (page: Page, text: string) => page.locator('ons-alert-dialog', { hasText: text });
const hintButton = (dialog: Locator, label: string) => dialog.locator('.alert-dialog-button', { hasText: label });
const overlay = (page: Page) => page.locator('#introductionDisplayInfoDiv');
const arrow = (page: Page) => page.locator('#introductionArrow');

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The arrow points at a control: a short ray from its centre, in the direction it is turned, meets the control. */
async function expectArrowAt(page: Page, control: Locator): Promise<void> {
  await expect(arrow(page)).toBeVisible();
  const style = (await arrow(page).locator('svg').getAttribute('style')) ?? '';
  const turn = (Number(/rotate\((-?\d+)deg\)/.exec(style)?.[1]) * Math.PI) / 180;
  const from = await centreOf(arrow(page));
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  // Degrees clockwise from up: up is -y on the screen.
  const reached = Array.from({ length: 31 }, (_, n) => n * 5).some((length) => {
    const x = from.x + length * Math.sin(turn);
    const y = from.y - length * Math.cos(turn);
    return x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height;
  });
  expect(reached, `arrow at ${JSON.stringify(from)} turned ${style} misses ${JSON.stringify(box)}`).toBe(true);
}

/** The spotlight's hole is centred on the control and has the page's radius. */
async function expectSpotlightOn(page: Page, control: Locator, holeRadius: number): Promise<void> {
  await expect(overlay(page)).toBeVisible();
  const spot = page.locator('#introductionDisplayInfoSpot');
  const target = await centreOf(control);
  expect(Number(await spot.getAttribute('cx'))).toBeCloseTo(target.x, 0);
  expect(Number(await spot.getAttribute('cy'))).toBeCloseTo(target.y, 0);
  expect(Number(await spot.getAttribute('r'))).toBe(1000 + holeRadius);
}

/** The page dots: one per page, the current page's highlighted. */
async function expectPage(page: Page, number: number, count: number, text: string): Promise<void> {
  await expect(page.locator('#introductionDisplayInfoText')).toHaveText(text);
  const dots = page.locator('#introductionDisplayInfoDots ons-icon');
  await expect(dots).toHaveCount(count);
  const icons = await dots.evaluateAll((elements) => elements.map((element) => element.getAttribute('icon')));
  expect(icons).toEqual(icons.map((_, index) => (index === number - 1 ? 'fa-dot-circle' : 'fa-circle')));
}

async function tapOverlay(page: Page): Promise<void> {
  await overlay(page).click({ position: { x: 30, y: 250 } });
}

/** A finger's swipe across the walkthrough page. */
async function swipeOverlay(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await overlay(page).boundingBox();
  if (!box) throw new Error('no walkthrough page');
  const y = box.y + 260;
  const [from, to] = direction === 'left' ? [box.width - 40, 40] : [40, box.width - 40];
  await dragAcross(page, y, from, to);
}

test('the first start shows the GPS-button hint at the guide switch once; its OK opens the traffic chooser', async ({
  page,
}) => {
  await page.goto('/');
  const gpsHint = hint(page, en(80));
  await expect(gpsHint).toBeVisible();
  expect(await flags(page)).toEqual(Array(20).fill(0));
  await expect(gpsHint.locator('.alert-dialog-title')).toHaveText('Introduction');
  await expect(gpsHint.locator('.alert-dialog-button')).toHaveText(['OK']);
  await expectArrowAt(page, page.locator('#autoPoiTopToggleIcon'));

  await hintButton(gpsHint, 'OK').click();
  await expect(arrow(page)).toBeHidden();
  await expect(page.locator('ons-alert-dialog', { hasText: en(68) })).toBeVisible();
  await expect.poll(async () => (await flags(page)).slice(0, 3)).toEqual([0, 1, 1]);

  await page.reload();
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await page.waitForTimeout(2000);
  await expect(page.locator('ons-alert-dialog')).toHaveCount(0);
});

test('the hints of the food, history and parking buttons show once each, and only while their flag is 0', async ({
  page,
  context,
}) => {
  await introductionLeft(context, 11, 13, 14);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...centre, accuracy: 8 });
  await page.goto('/');
  await waitForStoredPois(page);
  const food = page.locator('#ehTopToggleIcon');
  await expect(food).toBeVisible();

  await food.click();
  await expect(hint(page, en(262))).toBeVisible();
  await hintButton(hint(page, en(262)), 'OK').click();
  await expect(hint(page, en(262))).toHaveCount(0);
  await expect.poll(async () => (await flags(page))[11]).toBe(1);
  await food.click();
  await page.waitForTimeout(500);
  await expect(hint(page, en(262))).toHaveCount(0);

  await page.locator('#historyTopToggleIcon').click();
  await hintButton(hint(page, en(509)), 'OK').click();
  await expect.poll(async () => (await flags(page))[13]).toBe(1);

  // The parking button: the hint in place of the note prompt, whose OK then opens the prompt.
  await page.locator('#parkingTopToggleIcon').click();
  const parkingHint = hint(page, en(530));
  await expect(parkingHint).toBeVisible();
  await expect(page.locator('ons-alert-dialog', { hasText: en(527) })).toHaveCount(0);
  await hintButton(parkingHint, 'OK').click();
  await expect(page.locator('ons-alert-dialog', { hasText: en(527) })).toBeVisible();
  await expect.poll(async () => (await flags(page))[14]).toBe(1);
  // The spot stays unset until the prompt is answered.
  expect(await storedValue(page, 'parking')).not.toContain('latitude');
});

test.describe('on a phone-sized screen', () => {
  // The card's hint arrow stands where a phone shows the card's tabs; a wide window lays the card out otherwise.
  test.use({ viewport: { width: 412, height: 860 } });

  test('the visit-colour hint holds back the cards until OK; the card hint comes back after "Show later"', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await introductionLeft(context, 3, 4, 6);
    await context.grantPermissions(['geolocation']);
    // POIs within 500 m rise to near; the one in the popup radius is a Food POI, which opens no card.
    await context.setGeolocation({ latitude: 45.4638, longitude: 9.1811, accuracy: 10 });
    await page.goto('/');
    await expect
      .poll(() => page.locator('.leaflet-marker-pane img[src*="marker-red"]').count(), { timeout: 15000 })
      .toBeGreaterThan(40);
    await page.locator('#autoPoiTopToggleIcon').click();
    const colours = hint(page, en(75));
    await expect(colours).toBeVisible();
    await expectArrowAt(page, page.locator('.leaflet-control-layers'));

    // 100 m before the columns of San Lorenzo: they wait while the hint is open.
    await context.setGeolocation({ latitude: 45.4592, longitude: 9.1811, accuracy: 10 });
    await expect
      .poll(async () => (await storedJson<Record<string, [number]>>(page, 'visited'))['30']?.[0], { timeout: 10000 })
      .toBe(2);
    await page.waitForTimeout(1500);
    await expect(page.locator('#tabShortContent #poiTitle')).toHaveCount(0);

    await hintButton(colours, 'OK').click();
    await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Columns of San Lorenzo');
    await expect.poll(async () => (await flags(page))[6]).toBe(1);

    // The card brings its own hint: "Show later" keeps its flag at 0, and the next card shows it again.
    const display = hint(page, 'The display of a point of interest always consists');
    await expect(display).toBeVisible();
    await expect(display.locator('.alert-dialog-button')).toHaveText(['Show later', 'Next']);
    await hintButton(display, 'Show later').click();
    await expect.poll(async () => (await flags(page))[3]).toBe(0);
    // Nothing here can read the columns' text (no voices, no voice file): the card waits for the user,
    // whose tap on the map below it closes it.
    const map = await page.locator('#mapDivId').boundingBox();
    await expect(async () => {
      await page.mouse.click(30, (map?.y ?? 0) + (map?.height ?? 0) - 20);
      await expect(page.locator('#tabShortContent #poiTitle')).toHaveText('Basilica of San Lorenzo Maggiore', {
        timeout: 3000,
      });
    }).toPass({ timeout: 20000 });
    await expect(display).toBeVisible();
    // The arrow is placed for the card at rest: wait until the card's tabs stop moving.
    let lastTop = Number.NaN;
    await expect
      .poll(async () => {
        const top = (await page.locator('#longTabIcon').boundingBox())?.y ?? Number.NaN;
        const resting = top === lastTop;
        lastTop = top;
        return resting;
      })
      .toBe(true);
    await hintButton(display, 'Next').click();
    const longTab = hint(page, 'If you want more information and pictures');
    await expect(longTab).toContainText('"Long"');
    await expectArrowAt(page, page.locator('#longTabIcon'));
    await hintButton(longTab, 'OK').click();
    await expect(arrow(page)).toBeHidden();
    await expect.poll(async () => (await flags(page)).slice(3, 5)).toEqual([1, 1]);
  });
});

test('the tour-planner walkthrough runs its eight pages, its demonstration, and leaves the plan empty', async ({
  page,
  context,
}) => {
  await introductionLeft(context, 15);
  await page.goto('/');
  await waitForStoredPois(page);
  await openFromMenu(page, '#menuItem11');
  const list = page.locator('#tourPlanerListViewElement');

  const fourthRow = list.locator(':scope > *').nth(3);
  const firstId = (await fourthRow.getAttribute('id'))?.replace('listViewPoiId_', '');
  await expectSpotlightOn(page, page.locator(`#favoriteStar${firstId}`), 20);
  await expectPage(page, 1, 8, en(635));

  await tapOverlay(page);
  await expectPage(page, 2, 8, en(636));
  await expectSpotlightOn(page, list.locator('.userNoticeNotSet').first(), 20);
  await swipeOverlay(page, 'right');
  await expectPage(page, 1, 8, en(635));
  await swipeOverlay(page, 'left');
  await expectPage(page, 2, 8, en(636));
  await tapOverlay(page);
  await expectPage(page, 3, 8, en(637));
  await expectSpotlightOn(page, page.locator('#planViewListContent ons-fab'), 30);

  // Page 4 creates the example list, page 5 puts three POIs into it; back to 4 creates another.
  const demoLists = list.locator('.tpListName', { hasText: en(632) });
  await tapOverlay(page);
  await expectPage(page, 4, 8, en(638));
  await expect(demoLists).toHaveCount(1);
  await expectSpotlightOn(page, list.locator('.ellipsisIcon').first(), 20);
  await swipeOverlay(page, 'left');
  await expectPage(page, 5, 8, en(639));
  await expect(list.locator('.caretDown')).toHaveCount(2);
  await expectSpotlightOn(page, list.locator('.caretDown').first(), 20);
  await swipeOverlay(page, 'right');
  await expectPage(page, 4, 8, en(638));
  await expect(demoLists).toHaveCount(2);
  await swipeOverlay(page, 'left');
  await tapOverlay(page);
  await expectPage(page, 6, 8, en(640));
  await expectSpotlightOn(page, page.locator('#sortIcon_1'), 20);
  await tapOverlay(page);
  await expectPage(page, 7, 8, en(641));
  await expectSpotlightOn(page, page.locator('#tourPlanerTabbarSwipe'), 25);

  // Page 8 opens the swipe picker and shows the swipe picture, with the whole screen dimmed.
  await tapOverlay(page);
  await expectPage(page, 8, 8, en(642));
  await expect(page.locator('#tourPlanerTabbarSwipe')).toHaveAttribute('active', '');
  await expect(page.locator('#introductionDisplayInfoInnerDiv')).toBeVisible();
  await expect(page.locator('#introductionDisplayInfoSpot')).toHaveAttribute('r', '1000');

  await tapOverlay(page);
  await expect(overlay(page)).toBeHidden();
  await expect(page.locator('#introductionDisplayInfoInnerDiv')).toBeHidden();
  await expect(page.locator('#tourPlanerTabbarList')).toHaveAttribute('active', '');
  await expect.poll(async () => (await flags(page))[15]).toBe(1);
  expect(await storedJson(page, 'lsTourPlaner')).toEqual({
    lastSetPoiId: 0,
    lists: [{ listName: 'default', orderedPoiIds: [] }],
    checkedPois: [],
  });
  await expect(demoLists).toHaveCount(0);
  const log = await storedJson<[number, string, string, string][]>(page, 'log4App');
  expect(log.some(([, level, group, code]) => level === 'I' && group === 'tp' && code === '1101')).toBe(true);

  // Shown again, the tour planner has no walkthrough.
  await openFromMenu(page, '#menuItem1');
  await openFromMenu(page, '#menuItem11');
  await expect(list.locator('.tpListTitle')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(overlay(page)).toBeHidden();
});

test('every way out of the tour-planner walkthrough leaves the user plan of two lists as it was', async ({
  page,
  context,
}) => {
  await introductionLeft(context, 15);
  await page.goto('/');
  await waitForStoredPois(page);
  const pois = await storedJson<Array<[number, string, unknown, unknown, number]>>(page, 'poi');
  const idsOf = (category: number) => pois.filter((poi) => poi[4] === category).map((poi) => poi[0]);
  // Category 14 has two POIs: with it alone chosen, page 6 finds no sort icon in the first list.
  const [twoOfCategory, streets] = [idsOf(14), idsOf(2)];
  const userPlan = {
    lastSetPoiId: 0,
    lists: [
      { listName: 'default', orderedPoiIds: [streets[0]] },
      { listName: 'Walk', orderedPoiIds: twoOfCategory },
      { listName: 'Evening', orderedPoiIds: [streets[1]] },
    ],
    checkedPois: [streets[1]],
  };
  const list = page.locator('#tourPlanerListViewElement');
  const listNames = list.locator('.tpListName');
  const setStored = (key: string, value: unknown) =>
    page.evaluate(([name, text]) => localStorage.setItem(name, text), [key, JSON.stringify(value)]);
  const openTourPlanner = async () => {
    await openFromMenu(page, '#menuItem11');
    await expectPage(page, 1, 8, en(635));
  };
  /** From page 1 into page 5: the example list is made and filled. */
  const intoDemonstration = async () => {
    for (const [number, text] of [
      [2, 636],
      [3, 637],
      [4, 638],
      [5, 639],
    ] as const) {
      await tapOverlay(page);
      await expectPage(page, number, 8, en(text));
    }
    await expect(listNames.filter({ hasText: en(632) })).toHaveCount(1);
  };
  const expectUserPlan = async () => {
    expect(await storedJson(page, 'lsTourPlaner')).toEqual(userPlan);
    expect(await storedValue(page, 'lsTourPlanerKept')).toBeNull();
  };
  await setStored('lsTourPlaner', userPlan);
  await page.reload();
  await waitForStoredPois(page);

  // Another page shown over it.
  await openTourPlanner();
  await intoDemonstration();
  await page.evaluate(() => (window as unknown as { fn: { load(page: string): void } }).fn.load('home'));
  await expect(overlay(page)).toBeHidden();
  await expectUserPlan();

  // The app closed in the middle: the next start puts the plan back.
  await openTourPlanner();
  await expect(listNames).toHaveText(['Walk', 'Evening', en(610), en(612)]);
  await intoDemonstration();
  await page.reload();
  await waitForStoredPois(page);
  await expectUserPlan();

  // Too few POIs for page 6: it stops there.
  const settings = await storedJson<unknown[]>(page, 'appSettings');
  await setStored('appSettings', [settings[0], [14], ...settings.slice(2)]);
  await page.reload();
  await waitForStoredPois(page);
  await openTourPlanner();
  await intoDemonstration();
  await tapOverlay(page);
  await expect(overlay(page)).toBeHidden();
  await expect(listNames.filter({ hasText: en(632) })).toHaveCount(0);
  await expectUserPlan();
  expect((await flags(page))[15]).toBe(0);

  // Run to its end.
  await setStored('appSettings', settings);
  await page.reload();
  await waitForStoredPois(page);
  await openTourPlanner();
  await intoDemonstration();
  for (let n = 0; n < 4; n++) await tapOverlay(page);
  await expect(overlay(page)).toBeHidden();
  await expect.poll(async () => (await flags(page))[15]).toBe(1);
  await expectUserPlan();
  await expect(listNames).toHaveText(['Walk', 'Evening', en(610), en(612)]);
});

test('the list-view walkthrough runs its seven pages, chooses a POI for the route and clears it at the end', async ({
  page,
  context,
}) => {
  await introductionLeft(context, 8);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...centre, accuracy: 10 });
  await page.goto('/');
  await waitForStoredPois(page);
  await openFromMenu(page, '#menuItem8');
  const rows = page.locator('#listViewElement');
  await expectPage(page, 1, 7, en(650));
  await tapOverlay(page);
  await expectPage(page, 2, 7, en(644));

  // Another page loaded by the app takes the walkthrough's page away; the next showing starts anew.
  await page.evaluate(() => (window as unknown as { fn: { load(page: string): void } }).fn.load('home'));
  await expect(overlay(page)).toBeHidden();
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await openFromMenu(page, '#menuItem8');
  await expectPage(page, 1, 7, en(650));
  await expectSpotlightOn(page, page.locator('#filterIconInListView'), 35);
  const steps: Array<[number, Locator, number]> = [
    [644, rows.locator('.listViewPoiDivContent').first(), 60],
    [635, rows.locator('.listViewPoiDivContentStar').first(), 20],
    [636, rows.locator('.userNoticeNotSet').first(), 20],
    [647, rows.locator('.listViewMapIcon').first(), 20],
    [648, rows.locator('.distanceToPoiListView').first(), 30],
  ];
  for (const [index, [text, control, hole]] of steps.entries()) {
    // The distances come with the first position: page 6 waits for them.
    if (text === 648) await expect(rows.locator('.distanceToPoiListView img').first()).toBeAttached();
    if (index % 2 === 0) await tapOverlay(page);
    else await swipeOverlay(page, 'left');
    await expectPage(page, index + 2, 7, en(text));
    await expectSpotlightOn(page, control, hole);
  }

  // Page 7 taps the first POI's arrow: it is chosen for the route and the start button shows.
  await tapOverlay(page);
  await expectPage(page, 7, 7, en(649));
  const start = page.locator('#startMultiRoutingIconInListViewChild');
  await expect(start).toBeVisible();
  await expect(page.locator('#numberOfSelectedPois')).toHaveText('1');
  await expectSpotlightOn(page, start, 40);

  await tapOverlay(page);
  await expect(overlay(page)).toBeHidden();
  await expect(page.locator('#numberOfSelectedPois')).toHaveText('0');
  await expect(page.locator('#filterIconInListView')).toBeVisible();
  await expect.poll(async () => (await flags(page))[8]).toBe(1);
  const log = await storedJson<[number, string, string, string][]>(page, 'log4App');
  expect(log.some(([, level, group, code]) => level === 'I' && group === 'x' && code === '1218')).toBe(true);
});

/** Runs the held page clock in small steps until the condition holds; gives the page time it took. */
async function runClockUntil(page: Page, condition: () => Promise<boolean>, boundMs = 3000): Promise<number> {
  for (let passed = 0; passed <= boundMs; passed += 50) {
    if (await condition()) return passed;
    await page.clock.runFor(50);
  }
  throw new Error(`not reached in ${boundMs} ms of page time`);
}

const loadPage = (page: Page, name: string) =>
  page.evaluate((pageName) => (window as unknown as { fn: { load(page: string): void } }).fn.load(pageName), name);

test.describe('the list view left within the 0.8 s before its walkthrough', () => {
  test.beforeEach(async ({ page, context }) => {
    await introductionLeft(context, 8, 15);
    // The list view asks for the position.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...centre, accuracy: 10 });
    await page.clock.install();
    await page.goto('/');
    await waitForStoredPois(page);
    // From here on the page's time passes only as the test runs it.
    await page.clock.pauseAt(Date.now() + 1000);
    await loadPage(page, 'listView');
    await runClockUntil(page, async () => (await page.locator('#listViewElement .listViewPoiDiv').count()) > 0);
  });

  test('for the side menu: the menu is not dimmed and takes its taps', async ({ page }) => {
    // The toolbar's menu button runs this; a tap would wait for frames that the held clock does not draw.
    await page.evaluate(() => (window as unknown as { fn: { open(): void } }).fn.open());
    const took = await runClockUntil(page, () =>
      page.evaluate(() => (document.getElementById('menu') as unknown as { isOpen: boolean }).isOpen),
    );
    expect(took).toBeLessThan(800);
    await page.clock.runFor(2000);
    await expect(overlay(page)).toBeHidden();
    // Once the menu has slid in, a tap on an item reaches the item, not a walkthrough page over it.
    await expect.poll(async () => (await page.locator('#menuItem1').boundingBox())?.x).toBeGreaterThanOrEqual(0);
    const item = await centreOf(page.locator('#menuItem1'));
    const reached = await page.evaluate(
      ({ x, y }) => document.getElementById('menuItem1')?.contains(document.elementFromPoint(x, y)) ?? false,
      item,
    );
    expect(reached).toBe(true);
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 800 } });

  test('the tap that ends the list-view walkthrough does not reach the POI row beneath it', async ({
    page,
    context,
  }) => {
    const tapAt = ({ x, y }: { x: number; y: number }) => page.touchscreen.tap(x, y);
    await introductionLeft(context, 8);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...centre, accuracy: 10 });
    await page.goto('/');
    await waitForStoredPois(page);
    await openFromMenu(page, '#menuItem8');
    const rows = page.locator('#listViewElement');
    // One tap, one page.
    for (const [index, text] of [650, 644, 635, 636, 647, 648].entries()) {
      await expectPage(page, index + 1, 7, en(text));
      if (text === 647) await expect(rows.locator('.distanceToPoiListView img').first()).toBeAttached();
      await tapAt({ x: 30, y: 250 });
    }
    await expectPage(page, 7, 7, en(649));
    const row = await centreOf(rows.locator('.listViewPoiInfo').first());
    await tapAt(row);
    await expect(overlay(page)).toBeHidden();
    await expect.poll(async () => (await flags(page))[8]).toBe(1);
    await expect(page.locator('ons-alert-dialog')).toHaveCount(0);
    // The next tap on the row is the user's: it opens the POI.
    await tapAt(row);
    await expect(page.locator('ons-alert-dialog')).toHaveCount(1);
  });
});
