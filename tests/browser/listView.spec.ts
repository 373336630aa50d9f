/*
 * These tests cover the list view and the history page. Most begin with startApp, which grants a
 * fixed position, waits for the POI download and returns the stored records, from which the
 * expected names, counts and orders are worked out. Tests that need special stored data write it
 * into localStorage after that start and reload, so the app reads it as its own. Search, clearing
 * and sorting rebuild the cards asynchronously, so counts and orders are mostly polled.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openFromMenu, resetServers, storedJson, storedValue, tapFieldRightEnd, test } from './support';

type PoiRecord = [number, string, number | number[], number | number[], number];
/**
 * The first number is the visit state that decides the marker colour, and the second is the time
 * in milliseconds.
 */
type VisitEntry = [number, number, number];

const centre = { latitude: 45.46418, longitude: 9.18974 };

/** The app after its first start, standing at the city centre. */
async function startApp(page: Page, context: BrowserContext): Promise<PoiRecord[]> {
  // Permission and position are set before the page loads, so the app has a location from its very
  // start.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...centre, accuracy: 10 });
  await page.goto('/');
  // An absent key counts as an empty list, so the poll keeps trying instead of failing to parse
  // null. The returned records are read after more than 40 have been stored.
  await expect
    .poll(async () => JSON.parse((await storedValue(page, 'poi')) ?? '[]').length, { timeout: 15000 })
    .toBeGreaterThan(40);
  return storedJson<PoiRecord[]>(page, 'poi');
}

async function showFromMenu(page: Page, item: string, pageId: string): Promise<void> {
  await openFromMenu(page, item);
  await expect(page.locator(`ons-page#${pageId}`)).toBeVisible();
}

/** The list's POI names in the order shown. */
function shownNames(page: Page): Promise<string[]> {
  // A leading no-break space is cut from the card's text, so the names can be compared directly
  // with the stored ones.
  return page
    .locator('#listViewElement .listViewPoiName')
    .allTextContents()
    .then((names) => names.map((name) => name.replace(/^\u00a0/, '').trim()));
}

/** The first three characters by their UTF-16 codes; equal keys keep id order. */
function alphabetOrder(records: PoiRecord[]): string[] {
  // Sforza Castle gives 83, 102, 111 for S, f and o. Upper-case letters have smaller codes than
  // lower-case ones, and accented letters come after both.
  const key = (name: string) => [...name.slice(0, 3)].map((c) => c.charCodeAt(0));
  const compare = (a: string, b: string) => {
    const [ka, kb] = [key(a), key(b)];
    // Names equal over the shorter key count as equal, so the caller's id comparison decides. Two
    // names starting with "San" keep their id order, whatever follows.
    for (let i = 0; i < Math.min(ka.length, kb.length); i++) if (ka[i] !== kb[i]) return ka[i] - kb[i];
    return 0;
  };
  // Sorting works on a copy, because the tests go on using the records in their stored order.
  return [...records].sort((a, b) => compare(a[1], b[1]) || a[0] - b[0]).map((record) => record[1]);
}

test.beforeEach(async () => {
  await resetServers();
});

test('the list view shows every POI, narrows by search and sorts by name', async ({ page, context }) => {
  const pois = await startApp(page, context);
  await showFromMenu(page, '#menuItem8', 'listView');
  await expect(page.locator('ons-page#listView ons-toolbar .center')).toHaveText('List View');

  const cards = page.locator('#listViewElement .listViewPoiDiv');
  await expect(cards).toHaveCount(pois.length);
  // Before a sort is chosen the cards stand in ascending id order, which need not be the order of
  // storage.
  expect(await shownNames(page)).toEqual([...pois].sort((a, b) => a[0] - b[0]).map((record) => record[1]));
  // The distance refresh fills each card with its distance and the direction arrow.
  const castle = pois.find((record) => record[1] === 'Sforza Castle') as PoiRecord;
  const distance = page.locator(`#distanceToPoiListView${castle[0]}`);
  // The pattern accepts texts such as 850m or 1.2km, each followed by a no-break space. The long
  // timeout leaves room for the periodic refresh.
  await expect(distance).toHaveText(/^\d+(\.\d)?k?m\u00a0$/, { timeout: 10000 });
  await expect(distance.locator('img.listViewArrowImage')).toBeVisible();

  const search = page.locator('#listViewSearchInput');
  await expect(search).toHaveAttribute('placeholder', 'Search');
  // Capitals in the search text must still find Sforza Castle, so the match has to ignore case.
  await search.fill('CASTLE');
  await search.press('Enter');
  await expect(cards).toHaveCount(1);
  expect(await shownNames(page)).toEqual(['Sforza Castle']);
  await page.locator('#listViewSearchTrash').click();
  await expect(cards).toHaveCount(pois.length);
  await expect(page.locator('#listViewSearchTrash')).toBeHidden();

  await page.locator('#listViewSortButton').click();
  const chooser = page.locator('ons-alert-dialog#settingAlertId');
  await expect(chooser).toContainText('Select sort');
  // The first option is preselected and matches the id order seen above.
  await expect(chooser.locator('#radioOption0')).toBeChecked();
  await chooser.locator('label', { hasText: 'Alphabet' }).click();
  await chooser.locator('.alert-dialog-button').click();
  await expect(chooser).toHaveCount(0);
  // The dialog can be gone before the cards are rebuilt, so the order is polled.
  await expect.poll(() => shownNames(page)).toEqual(alphabetOrder(pois));
});

/** Pictures of the shown cards that have not loaded (none shown, or a broken one). */
function missingPictures(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('#listViewElement img.listViewPoiImage')].filter(
        (picture) => !(picture.complete && picture.naturalWidth > 0),
      ).length,
  );
}

test('the cards keep their pictures when the list is rebuilt by a search, its clearing and a sort', async ({
  page,
  context,
}) => {
  await startApp(page, context);
  await showFromMenu(page, '#menuItem8', 'listView');
  const pictures = page.locator('#listViewElement img.listViewPoiImage');
  // An empty list has no missing pictures, so without this count the next check could pass before
  // any card exists.
  await expect.poll(() => pictures.count()).toBeGreaterThan(10);
  await expect.poll(() => missingPictures(page), { timeout: 10000 }).toBe(0);

  const search = page.locator('#listViewSearchInput');
  await search.fill('a');
  await search.press('Enter');
  // The clear button shows that the search has taken effect, so the next check looks at the
  // rebuilt cards.
  await expect(page.locator('#listViewSearchTrash')).toBeVisible();
  await expect.poll(() => missingPictures(page), { timeout: 10000 }).toBe(0);
  await page.locator('#listViewSearchTrash').click();
  await expect.poll(() => missingPictures(page), { timeout: 10000 }).toBe(0);

  await page.locator('#listViewSortButton').click();
  const chooser = page.locator('ons-alert-dialog#settingAlertId');
  await chooser.locator('label', { hasText: 'Alphabet' }).click();
  await chooser.locator('.alert-dialog-button').click();
  await expect(chooser).toHaveCount(0);
  await expect.poll(() => missingPictures(page), { timeout: 10000 }).toBe(0);
  // The count is repeated because zero missing pictures would also be true of a list that had lost
  // them all.
  expect(await pictures.count()).toBeGreaterThan(10);
});

test.describe('on a phone-sized touch screen', () => {
  test.use({ viewport: { width: 390, height: 800 }, hasTouch: true });

  test("the search field has one clear button, the app's: the field and the list never disagree", async ({
    page,
    context,
  }) => {
    const pois = await startApp(page, context);
    await showFromMenu(page, '#menuItem8', 'listView');
    const cards = page.locator('#listViewElement .listViewPoiDiv');
    const search = page.locator('#listViewSearchInput');
    await search.fill('castle');
    await search.press('Enter');
    await expect(cards).toHaveCount(1);
    // The field's right end offers no second clear button that would empty it behind the list's back.
    await tapFieldRightEnd(page, search);
    await expect(search).toHaveValue('castle');
    await expect(cards).toHaveCount(1);
    await page.locator('#listViewSearchTrash').click();
    await expect(search).toHaveValue('');
    await expect(cards).toHaveCount(pois.length);
  });
});

test('a note added in the list view turns its icon blue and is stored', async ({ page, context }) => {
  const pois = await startApp(page, context);
  await showFromMenu(page, '#menuItem8', 'listView');
  const first = [...pois].sort((a, b) => a[0] - b[0])[0];
  // The icon is found by action and POI id, not by its state class, so the same locator still
  // works after the class changes.
  const icon = page.locator(`#listViewElement [data-action="userNotes.setNote"][data-poi-id="${first[0]}"]`);
  await expect(icon).toHaveClass(/userNoticeNotSet/);
  await expect(icon).toHaveCSS('color', 'rgb(0, 0, 0)');

  await icon.click();
  const editor = page.locator('ons-alert-dialog#settingAlertId');
  await expect(editor).toContainText('Enter your personal note for this point of interest here.');
  // The markup in the note shows whether the text survives storing and reopening unchanged.
  const note = 'Meet <b>Anna</b> at the steps';
  await editor.locator('input').fill(note);
  await editor.locator('.alert-dialog-button', { hasText: 'Save' }).click();

  await expect(icon).toHaveClass(/userNoticeSet/);
  await expect(icon).toHaveCSS('color', 'rgb(0, 118, 255)');
  // Exactly one pair of id and note is expected, so a duplicate or an extra entry fails.
  expect(await storedJson<[number, string][]>(page, 'pUserNotice')).toEqual([[first[0], note]]);

  // The editor opens again with the note as it was typed.
  await icon.click();
  await expect(page.locator('ons-alert-dialog#settingAlertId input')).toHaveValue(note);
});

test('the history lists the met POIs newest first with their state colour', async ({ page, context }) => {
  const pois = await startApp(page, context);
  const [near, visited, shown] = [...pois].sort((a, b) => a[0] - b[0]);
  // Months count from 0, so 4 is May. The time is built in the test process's zone and formatted
  // by the page, so the two zones must agree for 09:00 to appear as 09:00.
  const at = (hours: number) => new Date(2024, 4, 17, hours, 0).getTime();
  const visits: Record<string, VisitEntry> = {
    [near[0]]: [1, at(9), 0],
    [visited[0]]: [3, at(10), 1],
    [shown[0]]: [2, at(11), 0],
    // A POI of another city never shows.
    '999999': [3, at(12), 0],
  };
  // The new entries are spread last, so they replace stored ones with the same id and leave the
  // others alone.
  await page.evaluate((entries) => {
    const stored = JSON.parse(localStorage.getItem('visited') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('visited', JSON.stringify({ ...stored, ...entries }));
  }, visits);
  await page.reload();
  await expect(page.locator('ons-page#home')).toBeVisible();

  await showFromMenu(page, '#menuItem2', 'history');
  await expect(page.locator('ons-page#history ons-toolbar .center')).toHaveText('History');
  const rows = page.locator('#historyListElement .historyRow');
  await expect(rows).toHaveCount(3);
  // Visit times run 9, 10, 11 in ascending id order, so newest first reverses the POIs. States 1,
  // 3 and 2 show as yellow, green and blue.
  const expected = [
    [shown[1], 'marker-blue', '11:00'],
    [visited[1], 'marker-green', '10:00'],
    [near[1], 'marker-yellow', '09:00'],
  ] as const;
  for (const [index, [name, image, time]] of expected.entries()) {
    const row = rows.nth(index);
    await expect(row.locator('.historyPoiName')).toHaveText(name);
    await expect(row.locator('img')).toHaveAttribute('src', new RegExp(image));
    // Date and time are separate elements with no space between them in the text, hence 2024-05-17
    // directly followed by 11:00.
    await expect(row.locator('.historyTime')).toHaveText(`2024-05-17${time}`);
  }

  // A tap on a name opens the short card.
  await rows.first().locator('.historyPoiName').click();
  await expect(page.locator('ons-alert-dialog .poiInfoScroll')).toContainText(shown[1]);
});

test('chosen categories stored in another shape read as all categories: the list view shows every POI', async ({
  page,
  context,
}) => {
  const pois = await startApp(page, context);
  await page.evaluate(() => {
    const settings = JSON.parse(localStorage.getItem('appSettings') ?? '[]');
    // Slot 1 holds the chosen categories. An object takes the place of the usual value here, and
    // the reload makes the app read it at its start.
    settings[1] = { a: 1, b: 3 };
    localStorage.setItem('appSettings', JSON.stringify(settings));
  });
  await page.reload();
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await showFromMenu(page, '#menuItem8', 'listView');
  await expect(page.locator('#listViewElement .listViewPoiDiv')).toHaveCount(pois.length);
});
