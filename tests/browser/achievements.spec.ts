/*
 * Drives the achievements screen and its leaderboard tab in a browser against the suite's content
 * servers. Before each test the servers are reset and an init script puts a prepared counter array
 * into localStorage, so that levels, sending and the user's own leaderboard row rest on known
 * numbers. openAchievements leads to the screen, where a consent question stands over the content;
 * a test that goes on to tap a tab or a menu item answers it first. What the app sent is read from
 * the main server's call log, what it stored from localStorage.
 */
import type { Page } from '@playwright/test';
import { expect, mainServer, openFromMenu, resetServers, serverCalls, storedJson, test } from './support';

const ownId = 't1717200000000-4-en-4242';

/** This month's stamp as the app writes it, in the browser's time zone. */
const thisMonth = () => {
  // getMonth counts from 0, hence the + 1. The month is not padded: June 2024 gives 62024,
  // December 2024 gives 122024.
  const now = new Date();
  return `${now.getMonth() + 1}${now.getFullYear()}`;
};

/** Counters stored before the app starts: 1 h 20 min of guide use, 10 favourites, a route, the offline map. */
function counters(): Array<number | string> {
  // Indices 0 to 33 are numbers, 34 is an empty text, 35 the month stamp and 36 the own id, so the
  // assignments below have to stay under 34.
  const values: Array<number | string> = [...Array(34).fill(0), '', thisMonth(), ownId];
  // In seconds: 4800 / 60 = 80 minutes, which the leaderboard test expects back as "1 hour 20
  // minutes".
  values[1] = 4800;
  values[3] = 10;
  values[4] = 1;
  values[8] = 1;
  values[9] = 1;
  values[14] = 1;
  return values;
}

test.beforeEach(async ({ context }) => {
  await resetServers();
  // Runs in each new document before the page's own scripts, so the app finds the counters at its
  // first read. Documents not loaded over http, such as about:blank, are skipped because
  // localStorage can throw there. The null check keeps what the app has written since when a page
  // loads again.
  await context.addInitScript((values) => {
    if (!location.protocol.startsWith('http')) return;
    if (localStorage.getItem('achievements') === null) localStorage.setItem('achievements', values);
  }, JSON.stringify(counters()));
});

async function openAchievements(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await openFromMenu(page, '#menuItem10');
}

/**
 * A locator looks the dialog up anew at each use, so the same helper serves to wait for the
 * question, to answer it and to check that it is absent.
 */
const question = (page: Page) => page.locator('ons-alert-dialog', { hasText: 'Permission Request' });

test('the achievements show with their levels, and the consent question sends them once agreed', async ({ page }) => {
  await openAchievements(page);
  await expect(question(page)).toBeVisible();
  await expect(question(page)).toContainText(
    'Do you want to allow your achievements for the ranking to be sent anonymously to the server?',
  );

  // The cards are read while the question is still open: these checks need no tap, so the dialog
  // over them does not matter.
  const cards = page.locator('#achievementsText .achievementCard');
  await expect(cards.locator('h4')).toHaveText([
    'Visited Points of Interest',
    'Planner',
    'Favourite Visitor',
    'Culinary',
    'Inquisitive',
    'Which way is this?',
    'Scrimper',
    "I don't like museums",
    'Globetrotter',
  ]);
  // hasText matches a part of the text and ignores case, so a title has to occur in just one of
  // the nine headings, or the checks on a single element would fail.
  const card = (title: string) => cards.filter({ has: page.locator('h4', { hasText: title }) });
  // Planner: 10 favourites is silver; Scrimper and the hidden museum achievement are trophies.
  await expect(card('Planner').locator('ons-icon')).toHaveCSS('color', 'rgb(192, 192, 192)');
  await expect(card('Planner')).toContainText('10 points of interest marked as favourites');
  await expect(card('Scrimper').locator('ons-icon')).toHaveAttribute('icon', 'fa-trophy');
  await expect(card('Scrimper').locator('ons-icon')).toHaveCSS('color', 'rgb(255, 215, 0)');
  // One use of the route planning leaves the icon pale grey, neither the silver of Planner nor the
  // gold of Scrimper.
  await expect(card('Which way is this?').locator('ons-icon')).toHaveCSS('color', 'rgb(224, 224, 224)');
  await expect(card('Which way is this?')).toContainText('used the route planning 1 times');
  // The Scrimper's arc grows to one degree short of the full ring.
  await expect(card('Scrimper').locator('path')).toHaveAttribute('d', /^M 49\.2\d* 5\.00\d* A 45 45 0 1 0 50 5$/, {
    timeout: 6000,
  });

  // Read before the answer is given: it shows that opening the screen alone sends nothing.
  expect((await serverCalls(mainServer)).some((call) => call.endpoint === 'leaderboard')).toBe(false);
  await question(page).locator('.alert-dialog-button', { hasText: 'OK' }).click();
  // Agreeing sets the entry at index 1 of the eight permission flags and leaves the others at 0.
  await expect.poll(() => storedJson<number[]>(page, 'permission')).toEqual([0, 1, 0, 0, 0, 0, 0, 0]);
  await expect.poll(async () => (await serverCalls(mainServer)).some((c) => c.endpoint === 'leaderboard')).toBe(true);

  // The question does not come back once agreed.
  await openFromMenu(page, '#menuItem3');
  await openFromMenu(page, '#menuItem10');
  // The drawn cards show that the screen has opened again. The half second after that gives a
  // question time to appear, since a count of 0 would otherwise pass at once.
  await expect(cards).toHaveCount(9);
  await page.waitForTimeout(500);
  await expect(question(page)).toHaveCount(0);
});

// The check for calls to the leaderboard stands at the end, so it covers both openings and the
// refusal between them.
test('declining the consent shows "Request canceled" and the question comes back at the next opening', async ({
  page,
}) => {
  await openAchievements(page);
  await question(page).locator('.alert-dialog-button', { hasText: 'Cancel' }).click();
  await expect(page.locator('ons-toast', { hasText: 'Request canceled' })).toBeAttached();
  await expect(page.locator('#achievementsText .achievementCard')).toHaveCount(9);
  await openFromMenu(page, '#menuItem3');
  await openFromMenu(page, '#menuItem10');
  await expect(question(page)).toBeVisible();
  expect((await serverCalls(mainServer)).some((call) => call.endpoint === 'leaderboard')).toBe(false);
});

test('the leaderboard tab loads the boards of the main server, with the own entry marked', async ({ page }) => {
  await openAchievements(page);
  await question(page).locator('.alert-dialog-button', { hasText: 'OK' }).click();
  // Waits until the call that follows the consent has reached the server, so that it comes before
  // the tab's own request for the boards.
  await expect.poll(async () => (await serverCalls(mainServer)).some((c) => c.endpoint === 'leaderboard')).toBe(true);

  await page.locator('#leaderboardTabIcon').click();
  await expect(page.locator('ons-page#achievements ons-toolbar .center')).toHaveText('Leaderboard');
  const boards = page.locator('#leaderboardText ons-list');
  // An array asks for exactly these seven headers in this order; first() and last() below rely on
  // it to pick usage time and 35 points of interest.
  await expect(boards.locator('ons-list-header')).toHaveText([
    'App usage time',
    'Visited points of interest from 3 different categories',
    'Visited points of interest from 6 different categories',
    'Visited points of interest from 9 different categories',
    'Visited 10 points of interest',
    'Visited 20 points of interest',
    'Visited 35 points of interest',
  ]);
  // The sample board of usage time: 1 h 30, then the user's 1 h 20, then 1 h 0 min ...
  const usage = boards.first().locator('ons-list-item');
  await expect(usage.nth(0)).toHaveText('1 hour 30 minutes');
  await expect(usage.nth(1)).toHaveText('1 hour 20 minutes (You)');
  await expect(usage.nth(1).locator('.leaderboardOwn')).toHaveCSS('color', 'rgb(0, 128, 0)');
  // The icon colour follows the rank in the board: gold, silver, bronze, then pale grey from the
  // fourth row checked here.
  await expect(usage.nth(0).locator('ons-icon')).toHaveCSS('color', 'rgb(255, 215, 0)');
  await expect(usage.nth(1).locator('ons-icon')).toHaveCSS('color', 'rgb(192, 192, 192)');
  await expect(usage.nth(2).locator('ons-icon')).toHaveCSS('color', 'rgb(205, 127, 50)');
  await expect(usage.nth(3).locator('ons-icon')).toHaveCSS('color', 'rgb(238, 238, 238)');
  await expect(boards.last().locator('ons-list-item')).toHaveText(['No entries. Be the first and lead the board!']);

  // Back on the achievements tab, content and title stay.
  await page.locator('#achievementsTabIcon').click();
  await expect(page.locator('#achievementsText .achievementCard')).toHaveCount(9);
  await expect(page.locator('ons-page#achievements ons-toolbar .center')).toHaveText('Leaderboard');
});

// Consent is declined first, so the request that fails is the one for the boards.
test('a failing leaderboard shows that it could not be loaded and keeps the spinner', async ({ page }) => {
  await openAchievements(page);
  await question(page).locator('.alert-dialog-button', { hasText: 'Cancel' }).click();
  // Has to be in place before the tap on the tab, which sets off the request.
  await page.route('**/rs/1.3/leaderboard?*', (route) => route.fulfill({ status: 500, body: 'error' }));
  await page.locator('#leaderboardTabIcon').click();
  await expect(
    page.locator('ons-toast', { hasText: 'The Leaderboard could not be loaded from the server.' }),
  ).toBeAttached();
  await expect(page.locator('#leaderboardText ons-progress-circular')).toBeVisible();
});

// The first card is awaited before the title is read, as the title belongs to the drawn tab. The
// question may stay open because nothing is tapped.
test('the screen is titled "Achievements" once its tab has drawn', async ({ page }) => {
  await openAchievements(page);
  await expect(page.locator('#achievementsText .achievementCard').first()).toBeVisible();
  await expect(page.locator('ons-page#achievements ons-toolbar .center')).toHaveText('Achievements');
});

test('an award won on another screen shows its headline in the font of the pages', async ({ page, context }) => {
  // One favourite short of gold.
  await context.addInitScript(() => {
    const values = JSON.parse(localStorage.getItem('achievements') ?? '[]');
    values[3] = 29;
    localStorage.setItem('achievements', JSON.stringify(values));
  });
  // The list view asks for the position.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.46418, longitude: 9.18974, accuracy: 10 });
  await page.goto('/');
  // An empty list is stored as "[]", 2 characters long; more than 100 means that points of
  // interest have arrived and the list view has rows with a star.
  await expect.poll(() => page.evaluate(() => (localStorage.getItem('poi') ?? '').length)).toBeGreaterThan(100);
  await openFromMenu(page, '#menuItem8');
  // Raises the favourites from 29 to 30, the step that wins the award.
  await page.locator('#listViewElement .listViewPoiDivContentStar').first().click();
  const headline = page.locator('#achievementModal #achievementHeadline');
  await expect(headline).toHaveText('Planner');
  const fontOf = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((element) => getComputedStyle(element).fontFamily);
  // The computed style includes inherited values, so a headline outside the page element that took
  // its font from elsewhere would differ here.
  expect(await fontOf('#achievementModal #achievementHeadline')).toBe(await fontOf('ons-page#listView .page__content'));
});
