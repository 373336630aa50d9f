/*
 * Drives the map page in a real browser to check how GPS fixes become the track stored under
 * "pos", and how the replay control shows that track. The recording test feeds fixes through the
 * browser's geolocation. The replay tests write a ready-made track into localStorage and reload
 * the page, then work its buttons. The last test fills the storage, hands a burst of fixes
 * straight to the app, and measures how long the page is held. Recording and replay meet only in
 * the stored format, so a change to it affects both groups.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openMapWithPois, resetServers, storedJson, test } from './support';

/**
 * City id, start time in epoch milliseconds, then the points as [milliseconds since the start,
 * latitude, longitude] with degrees times 100000: 45.46418 is 4546418. Points begin at index 2, so
 * a track of length 3 holds one point.
 */
type CityTrack = [string | number, number, ...[number, number, number][]];

const centre = { latitude: 45.46418, longitude: 9.18974 };
/** Metres per degree of latitude; the tracks below move north and east only by whole metres. */
const degreesNorth = (metres: number) => metres / 111195;

// The replay's clock text is compared with times built by Date.UTC, so the browser has to run in
// the same zone.
test.use({ timezoneId: 'UTC' });

test.beforeEach(async () => {
  await resetServers();
});

/**
 * Tells that a fix has reached the app, even one that is not added to the track. Null means that
 * no position has arrived yet.
 */
async function newestLatitude(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const { navigation } = window as unknown as {
      navigation: { lastPosition(): { coords: { latitude: number } } | null };
    };
    return navigation.lastPosition()?.coords.latitude ?? null;
  });
}

test('a walk records the kept points under "pos"', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...centre, accuracy: 10 });
  await openMapWithPois(page);
  await page.locator('#iconPermanentTrackingPositionDiv').click();
  const track = () => storedJson<CityTrack[]>(page, 'pos');
  // The first fix must be stored before the walk starts, since the later distances are counted
  // from it.
  await expect.poll(async () => (await track())[0]?.length).toBe(3);

  const walk = async (latitude: number, longitude = centre.longitude) => {
    await context.setGeolocation({ latitude, longitude, accuracy: 10 });
    // Waits until the app has this fix before the next replaces it; otherwise a position could be
    // skipped and the filter would not be tested on it.
    await expect.poll(() => newestLatitude(page)).toBe(latitude);
  };
  await walk(centre.latitude + degreesNorth(20)); // closer than 30 m to the last kept point
  await walk(centre.latitude + degreesNorth(45));
  await walk(centre.latitude + degreesNorth(36000)); // far from the city
  await walk(centre.latitude + degreesNorth(60)); // 15 m on from the kept one

  const [cityTrack] = await track();
  expect(cityTrack[0]).toBe('4');
  const points = cityTrack.slice(2) as [number, number, number][];
  // Of five fixes two remain, the start and the one 45 m north: 45 / 111195 is 0.000405 degrees,
  // which gives 4546458 after rounding.
  expect(points.map(([, latitude, longitude]) => [latitude, longitude])).toEqual([
    [4546418, 918974],
    [Math.round((centre.latitude + degreesNorth(45)) * 100000), 918974],
  ]);
  expect(points[0][0]).toBe(0);
  expect(points[1][0]).toBeGreaterThan(0);
});

/** The map page with the given tracks stored as the GPS history. */
async function openMapWithHistory(page: Page, context: BrowserContext, tracks: CityTrack[]): Promise<void> {
  // localStorage belongs to the page's origin, so the page is opened once before the track can be
  // written. The reload then starts the app with the track in place, and the attribution text
  // shows that the map is up again.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...centre, accuracy: 10 });
  await openMapWithPois(page);
  await page.evaluate((value) => localStorage.setItem('pos', value), JSON.stringify(tracks));
  await page.reload();
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
}

const arrow = (page: Page) => page.locator('.leaflet-marker-pane .positionArrow img');

// The step is 45 units north and 64 east; 64 times 0.7 is about 45, hence 45 degrees. Without that
// scaling the angle would be about 55 and the test would fail.
test('the replay turns the arrow along a step to the north-east', async ({ page, context }) => {
  // 50 m north and 50 m east: in Milan a degree of longitude is 0.7 of one of latitude.
  await openMapWithHistory(page, context, [
    ['4', Date.UTC(2026, 2, 1), [0, 4546418, 918974], [60000, 4546463, 919038]],
  ]);
  await page.locator('#historyTopToggleIcon').click();
  await page.locator('#iconTrackingNext').click();
  // getAttribute reads the style once without retrying, so the step must have taken effect first.
  await expect(page.locator('#iconTrackingRange')).toHaveValue('1');
  const style = await arrow(page).getAttribute('style');
  // A missing style or rotation turns into NaN, which fails the comparison instead of passing
  // unnoticed.
  expect(Number(/rotate\((-?[\d.]+)deg\)/.exec(style ?? '')?.[1])).toBeCloseTo(45, 0);
});

test.describe('the replay', () => {
  const t0 = Date.UTC(2026, 2, 1, 9, 30, 0);
  // Up 60 m north, then about 60 m east.
  const track: CityTrack = ['4', t0, [0, 4546418, 918974], [60000, 4546472, 918974], [120000, 4546472, 919051]];

  // Runs after the file's own beforeEach, so the servers are reset before the page loads.
  test.beforeEach(async ({ page, context }) => {
    await openMapWithHistory(page, context, [track]);
  });

  const trackLine = (page: Page) => page.locator('.leaflet-overlay-pane path[stroke="#0000FF"]');

  test('shows the arrow, the time and the line, and steps back and forth', async ({ page }) => {
    await expect(page.locator('#mapHistoryControl')).toBeHidden();
    await page.locator('#historyTopToggleIcon').click();
    await expect(page.locator('#historyTopToggleIcon')).toHaveClass(/topToggleIconEnabled/);
    await expect(page.locator('#mapHistoryControl')).toBeVisible();
    await expect(page.locator('#mapHistoryTime')).toHaveText('2026-03-01 09:30:00');
    await expect(arrow(page)).toHaveCount(1);
    await expect(arrow(page)).toHaveAttribute('style', /rotate\(0deg\)/);

    await page.locator('#iconTrackingNext').click();
    await page.locator('#iconTrackingNext').click();
    await expect(page.locator('#mapHistoryTime')).toHaveText('2026-03-01 09:32:00');
    // The last step keeps its latitude and goes due east, about 90 degrees. The pattern accepts 90
    // up to just under 100.
    await expect(arrow(page)).toHaveAttribute('style', /rotate\(9\d(\.\d+)?deg\)/);
    // The next button is greyed at the last point; a tap on it changes nothing.
    await page.locator('#iconTrackingNext').click();
    await expect(page.locator('#mapHistoryTime')).toHaveText('2026-03-01 09:32:00');
    // The slider counts points from 0, so 2 is the last of the three.
    await expect(page.locator('#iconTrackingRange')).toHaveValue('2');

    await page.locator('#iconTrackingRoute').click();
    await expect(trackLine(page)).toHaveCount(1);
    const longLine = await trackLine(page).getAttribute('d');
    await page.locator('#iconTrackingPrevious').click();
    // The new time shows that the step back is done; only then is the path read for the shorter
    // line.
    await expect(page.locator('#mapHistoryTime')).toHaveText('2026-03-01 09:31:00');
    await expect(trackLine(page)).toHaveCount(1);
    // One segment fewer: the path has one point less.
    const shortLine = await trackLine(page).getAttribute('d');
    expect((shortLine?.match(/L/g) ?? []).length).toBe((longLine?.match(/L/g) ?? []).length - 1);

    await page.locator('#historyTopToggleIcon').click();
    await expect(page.locator('#mapHistoryControl')).toBeHidden();
    await expect(trackLine(page)).toHaveCount(0);
    await expect(arrow(page)).toHaveCount(0);
  });

  test('plays to the end by itself and shows the play icon again', async ({ page }) => {
    await page.locator('#historyTopToggleIcon').click();
    await page.locator('#iconTrackingPlay').click();
    // The pause icon has to be seen first, or the play icon checked at the end could be the one
    // from before the start.
    await expect(page.locator('#iconTrackingPlay ons-icon')).toHaveAttribute('icon', 'md-pause');
    await expect(page.locator('#mapHistoryTime')).toHaveText('2026-03-01 09:32:00');
    await expect(page.locator('#iconTrackingPlay ons-icon')).toHaveAttribute('icon', 'md-play');
  });

  test('entering it turns the guide and the food mode off', async ({ page }) => {
    const food = page.locator('#ehTopToggleIcon');
    await expect(food).toBeVisible();
    await food.click();
    // The food markers must be there first, so that their count of 0 later proves they were
    // removed.
    await expect(page.locator('.leaflet-marker-icon[src*="fork"]').first()).toBeAttached();
    await page.locator('#autoPoiTopToggleIcon').click();
    await expect(page.locator('#autoPoiTopToggleIcon')).toHaveClass(/topToggleIconEnabled/);
    await expect(food).toHaveClass(/topToggleIconEnabled/);

    await page.locator('#historyTopToggleIcon').click();
    await expect(page.locator('#mapHistoryControl')).toBeVisible();
    await expect(food).not.toHaveClass(/topToggleIconEnabled/);
    await expect(page.locator('#autoPoiTopToggleIcon')).not.toHaveClass(/topToggleIconEnabled/);
    await expect(page.locator('.leaflet-marker-icon[src*="fork"]')).toHaveCount(0);

    // Switching the food mode on leaves the replay.
    await food.click();
    await expect(page.locator('#mapHistoryControl')).toBeHidden();
    await expect(food).toHaveClass(/topToggleIconEnabled/);
  });
});

test('the replay button without points for the city says so and changes nothing', async ({ page }) => {
  await openMapWithPois(page);
  await page.locator('#historyTopToggleIcon').click();
  await expect(page.locator('ons-toast', { hasText: 'No saved GPS positions for this city yet' })).toBeAttached();
  await expect(page.locator('#mapHistoryControl')).toBeHidden();
});

test('a thousand fixes that waited behind the storage question are stored at once, and the page keeps answering', async ({
  page,
}) => {
  await openMapWithPois(page);
  // Munich's and Milan's tracks fill "pos" to its limit of 3,200 KB (about 1.64 million characters).
  const milanPoints = await page.evaluate(() => {
    const track = (id: string, latitude: number, longitude: number, count: number) => [
      id,
      Date.UTC(2026, 0, 1),
      ...Array.from({ length: count }, (_, i) => [i * 1000, latitude + (i % 100), longitude]),
    ];
    // Clearing Munich's 38,000 points leaves Milan's, just under a million characters, so the
    // waiting fixes then fit.
    const count = 38000;
    localStorage.setItem(
      'pos',
      JSON.stringify([track('2', 4813743, 1157549, count), track('4', 4546418, 918974, count)]),
    );
    return count;
  });
  await page.reload();
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');

  // The fixes of a walk 40 m apart; the first opens the question, the other 999 wait behind it.
  await page.evaluate((centre) => {
    const { navigation } = window as unknown as {
      navigation: { onPosition(fix: { coords: Record<string, number>; timestamp: number }): void };
    };
    const start = Date.now();
    for (let i = 0; i < 1000; i++) {
      // Goes north in 40 m steps up to 7,960 m, then starts again at the centre. Neighbouring
      // fixes thus stay more than 30 m apart and near the city, and the first is about 110 m from
      // the last stored point, so all 1,000 count as kept points.
      const latitude = centre.latitude + ((i % 200) * 40) / 111195;
      navigation.onPosition({
        coords: { latitude, longitude: centre.longitude, accuracy: 10 },
        timestamp: start + i * 1000,
      });
    }
  }, centre);
  const question = page.locator('ons-alert-dialog#settingAlertId', { hasText: 'GPS History' });
  await expect(question).toBeVisible();
  await question.locator('label', { hasText: 'Clear GPS history for Munich' }).click();

  // The page's own record of tasks that held it: none may freeze it for a second.
  await page.evaluate(() => {
    const record = window as unknown as { longTasks: number[] };
    record.longTasks = [];
    // Set up before OK is tapped, so that the work the answer sets off is measured. The browser
    // reports only tasks longer than 50 ms.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await question.locator('.alert-dialog-button', { hasText: 'OK' }).click();
  await expect(question).toHaveCount(0);
  // Subtracting 2 leaves out the id and start time. The single entry of 39,000 shows that Munich's
  // track is gone and that no Milan point or waiting fix was lost.
  await expect
    .poll(async () => (await storedJson<CityTrack[]>(page, 'pos')).map((cityTrack) => cityTrack.length - 2))
    .toEqual([milanPoints + 1000]);
  // Observer entries are delivered in a later task, so the page gets a moment to record the last
  // ones.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  // The 0 gives Math.max a value when no long task was recorded.
  expect(Math.max(0, ...longTasks)).toBeLessThan(1000);
});
