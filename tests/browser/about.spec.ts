/*
 * Drives the about screen in a real browser, from the start page through the side menu, and checks
 * its credits, its App ID link and its reloading. Each test first waits for the map's attribution,
 * so that the menu is opened only after the first map has drawn. What leaves the page is checked
 * where it arrives: uploads are read back from the test server, the App ID from the clipboard, and
 * opened addresses from a recorder put into the page.
 */
import { expect, mainServer, openedUrls, openFromMenu, recordOpenedUrls, resetServers, test } from './support';

interface ReceivedUpload {
  fields: string[];
  appid: string;
  adstore: unknown[];
  /**
   * A log entry holds its time first, then three strings, of which the test reads the last two as
   * group and message.
   */
  log4app: Array<[number, string, string, string]>;
}

async function uploads(): Promise<ReceivedUpload[]> {
  return (await (await fetch(`${mainServer}__uploads`)).json()) as ReceivedUpload[];
}

test.beforeEach(async ({ context }) => {
  // Clears what earlier tests left on the servers; the exact count of one upload below depends on
  // it.
  await resetServers();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('the about screen ends with the credits, and a tap on the App ID copies it and uploads the log', async ({
  page,
}) => {
  // Taken before the page loads, as the lower bound for the time of the log entry checked below.
  const started = Date.now();
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await openFromMenu(page, '#menuItem6');

  const credits = page.locator('#aboutLicensesDiv');
  // Given a list, toHaveText checks number and order too, so a fifth headline would fail here.
  await expect(credits.locator('.licenseHeadline')).toHaveText([
    'Used external content',
    'Used external Libraries',
    'Used external sound files',
    'Used build tools',
  ]);
  await expect(credits).toContainText('Leaflet (map widget): BSD 2-Clause License');
  await expect(credits).toContainText('Door Entry Notification (sound 0): made for this app');

  const appIdLink = page.locator('#aboutText .appIdLink');
  const appId = (await appIdLink.textContent()) ?? '';
  // Rules out an empty ID, with which the clipboard and upload comparisons would prove nothing.
  expect(appId).not.toBe('');
  await appIdLink.click();
  await expect(page.locator('ons-toast', { hasText: 'App ID copied to clipboard' })).toBeAttached();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(appId);

  // The upload arrives some time after the tap, so the server is asked until it has one.
  await expect.poll(async () => (await uploads()).length).toBe(1);
  const [upload] = await uploads();
  expect(upload.fields).toEqual(['token', 'token2', 'appid', 'adstore', 'log4app']);
  expect(upload.appid).toBe(appId);
  expect(upload.adstore).toEqual([0, 0, [], 0, 0, 0, 0, 0, 0, 0]);
  // The whole log with absolute times, up to the showing of the about screen.
  const aboutShown = upload.log4app.find(([, , group, message]) => group === 'vi' && message === 'sAbV');
  // If no entry matched, the value is undefined and this comparison fails, so the entry's presence
  // is checked as well.
  expect(aboutShown?.[0]).toBeGreaterThanOrEqual(started);
  expect(aboutShown?.[0]).toBeLessThanOrEqual(Date.now());
  // The stored log keeps its relative times.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('log4App') ?? '[]') as [number][]);
  // The bound lies 1e12 ms below the start time: with a start of 1.75e12 it is 7.5e11, which an
  // absolute time from this run would exceed.
  expect(stored.every(([time]) => time < started - 1e12)).toBe(true);
});

test('the credits name the tile service and list two contents, five sounds and two build tools', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await openFromMenu(page, '#menuItem6');
  // Takes only the nearest list after the heading, so the items of later headings are not counted
  // in.
  const lines = (heading: string) =>
    page
      .locator('#aboutLicensesDiv .licenseHeadline', { hasText: heading })
      .locator('xpath=following-sibling::ul[1]/li');
  await expect(lines('Used external content')).toHaveCount(2);
  await expect(lines('Used external content').first()).toHaveText(
    /^Map tiles: Torvane, map data © OpenStreetMap contributors, CC-BY-SA \(https?:\/\/\S+\)$/,
  );
  await expect(lines('Used external sound files')).toHaveCount(5);
  await expect(lines('Used build tools')).toHaveCount(2);
});

test('the credits name the icon fonts that the page has, and their links leave the app through the link layer', async ({
  page,
  context,
}) => {
  // Has to be added before the page is opened, so that the recorder is in place before the app's
  // own scripts run.
  await context.addInitScript(recordOpenedUrls);
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await openFromMenu(page, '#menuItem6');
  const credits = page.locator('#aboutLicensesDiv');
  // allTextContents below does not wait for anything, so the credits must have been filled by
  // then.
  await expect(credits.locator('.licenseHeadline').first()).toBeVisible();

  // Every icon font credited is a font of the page, and every font of the page is credited.
  const letters = (text: string) => text.toLowerCase().replace(/[^a-z]/g, '');
  const families = await page.evaluate(() => [...document.fonts].map((face) => face.family.replace(/["']/g, '')));
  // Reduces a credit to bare letters: "My Icons 5 Free (icon font" becomes "myiconsfree", then
  // "myicons", which a family called "My Icons 5 Brands" also starts with.
  const iconFonts = (await credits.locator('li', { hasText: '(icon font' }).allTextContents()).map((line) =>
    letters(line.split(' (icon font')[0]).replace(/free$/, ''),
  );
  // With an empty list the first loop below would pass without checking anything.
  expect(iconFonts.length).toBeGreaterThan(0);
  for (const font of iconFonts)
    expect(
      families.some((family) => letters(family).startsWith(font)),
      font,
    ).toBe(true);
  // The set checks a family once, however many faces it has. The second argument of expect names
  // the family in a failure.
  for (const family of new Set(families))
    expect(
      iconFonts.some((font) => letters(family).startsWith(font)),
      family,
    ).toBe(true);

  // A tap on a credit's address opens it outside the app; no page of the app's opens beside it.
  const link = credits.locator('a').first();
  const address = (await link.getAttribute('href')) ?? '';
  // Counts from here on, after the app's own page has opened, so only pages opened by the tap are
  // counted.
  let pagesOpened = 0;
  context.on('page', () => {
    pagesOpened += 1;
  });
  await link.click();
  await expect.poll(() => openedUrls(page)).toEqual([address]);
  expect(pagesOpened).toBe(0);
  // The app has not navigated away either.
  await expect(credits).toBeVisible();
});

test('the about screen asked again from the menu while it shows loads again, with its texts', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await openFromMenu(page, '#menuItem6');
  await expect(page.locator('#aboutText .appIdLink')).not.toBeEmpty();
  // Marks the element itself, so the mark can only vanish if the element is replaced; merely
  // refilling its texts would keep it.
  await page.locator('#aboutText').evaluate((text) => text.setAttribute('data-first-load', ''));
  await openFromMenu(page, '#menuItem6');
  // A page made anew: the mark of the first one has gone, and the new one has its texts.
  await expect(page.locator('#aboutText[data-first-load]')).toHaveCount(0);
  await expect(page.locator('#aboutText .appIdLink')).not.toBeEmpty();
  await expect(page.locator('#menu')).not.toBeInViewport();
  // Collected since before the first load, so an error during either opening of the screen fails
  // the test.
  expect(errors).toEqual([]);
});
