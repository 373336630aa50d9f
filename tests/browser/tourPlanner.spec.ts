/*
 * Drives the tour planner in a browser and compares the rows it renders with the plan kept in
 * localStorage under `lsTourPlaner`. After the servers are reset, a test opens the planner once
 * the POIs are stored. Tests that need a certain plan write it into the store, reload so that the
 * app starts from it, and open the planner again from the menu. Expected ids come from the stored
 * POI records, so most checks do not depend on fixed ids. The sort test works out its own answer
 * by brute force and demands the same order from the app.
 */
import type { Page } from '@playwright/test';
import { makeTourPinIcon } from '../../src/guide/map/tourPins';
import {
  dragAcross,
  dragCarouselLeft,
  expect,
  loadedCarousel,
  openFromMenu,
  pictureInView,
  resetServers,
  storedJson,
  tapFieldRightEnd,
  test,
} from './support';

/**
 * Slot 0 is the id, slot 1 the name shown on the card, slots 2 and 3 latitude and longitude, slot
 * 4 the category. A coordinate slot may hold an array, so code that calculates with it has to
 * filter for plain numbers first.
 */
type PoiRecord = [number, string, number | number[], number | number[], number, string[]?, string?];
/**
 * `lists[0]` is the default list, stored as 'default' but shown under the header 'Default'. The
 * order of `orderedPoiIds` is the order of the rows, though an id whose category is not chosen
 * stays in the list without a row.
 */
interface Plan {
  lastSetPoiId: number;
  lists: { listName: string; orderedPoiIds: number[] }[];
  checkedPois: number[];
}

/**
 * Sets how many metres a degree of longitude counts for in `shortestOpenPath`. Another latitude
 * would weigh east-west legs differently and could make another order the shortest.
 */
const milanLatitude = 45.46418;

// Switches set by an earlier test live in the sample servers, so a fresh browser context does not
// clear them.
test.beforeEach(async () => {
  await resetServers();
});

async function storedPois(page: Page): Promise<PoiRecord[]> {
  return storedJson<PoiRecord[]>(page, 'poi');
}

/** Starts the app, waits for the city's POIs and opens the tour planner from the side menu. */
async function openTourPlanner(page: Page): Promise<void> {
  await page.goto('/');
  // `storedPois` throws while the app has not yet written the key. The catch turns that into an
  // empty list, so the poll keeps asking instead of ending with the error.
  await expect
    .poll(async () => (await storedPois(page).catch(() => [])).length, { timeout: 15000 })
    .toBeGreaterThan(10);
  await openFromMenu(page, '#menuItem11');
  await expect(page.locator('ons-page#tourPlaner ons-toolbar .center')).toHaveText('Tour Planner');
  await expect(page.locator('#tourPlanerListViewElement .tpListTitle')).toHaveText('Your Lists');
}

/** A drag across the card of the slot in view, as a finger would swipe it. */
async function swipeCard(page: Page, direction: 'right' | 'left'): Promise<void> {
  const box = await page.locator('#carousel').boundingBox();
  if (!box) throw new Error('the swipe tab is not shown');
  const y = box.y + box.height * 0.6;
  // Both ends stay inside the card. With a box at x 0 and 400 wide, a swipe to the right runs from
  // 40 to 380 and one to the left from 360 to 20.
  const [from, to] =
    direction === 'right' ? [box.x + 40, box.x + box.width - 20] : [box.x + box.width - 40, box.x + 20];
  await dragAcross(page, y, from, to);
}

/**
 * `hasText` looks for a part of the text and ignores case, so 'Sunday' finds the list 'Sunday
 * <b>walk</b>'. A name contained in another list's name would match both headers.
 */
const sectionOf = (page: Page, name: string) =>
  page.locator('#tourPlanerListViewElement .tpListHeader', { has: page.locator('.tpListName', { hasText: name }) });

/** Ids of the rows that follow a list's header up to the next header. */
async function rowsOf(page: Page, name: string): Promise<number[]> {
  // Headers and rows are siblings in one flat container, so a row belongs to the last header
  // before it. For header X, rows 4 and 7, header Y, row 9, asking for X gives [4, 7]. The name
  // must equal the header's text exactly, unlike in `sectionOf`. An unknown name gives an empty
  // array, the same as a list without rows.
  return page.evaluate((listName) => {
    const ids: number[] = [];
    let inside = false;
    for (const child of document.getElementById('tourPlanerListViewElement')?.children ?? []) {
      if (child.classList.contains('tpListHeader'))
        inside = child.querySelector('.tpListName')?.textContent === listName;
      else if (inside && child.classList.contains('tpListViewItem'))
        ids.push(Number(child.id.replace('listViewPoiId_', '')));
    }
    return ids;
  }, name);
}

const pinOf = (page: Page, id: number) => page.locator(`#listViewPoiId_${id} .tpRowIcon`).first();
/**
 * The icon is a data URL: the part after the comma is base64 of an SVG, whose text element holds
 * the letter. `<text x="5">B</text>` gives 'B'; a picture without a single capital there gives
 * undefined.
 */
const pinLetter = (source: string) => /<text[^>]*>([A-Z])<\/text>/.exec(atob(source.split(',')[1]))?.[1];

test('a card swiped right goes into the default list, which shows it with the letter A', async ({ page }) => {
  await openTourPlanner(page);
  // Rebuilds the order in which the picker offers its cards: category 12 is left out and the rest
  // goes by ascending id. The badge, the first card and both swipes are checked against this
  // order.
  const records = (await storedPois(page)).filter((record) => record[4] !== 12).sort((a, b) => a[0] - b[0]);
  const offered = records.map((record) => record[0]);
  await page.locator('#tourPlanerTabbarSwipe').click();
  const badge = page.locator('#tourPlanerTabbarSwipe');
  await expect(badge).toHaveAttribute('badge', String(offered.length));
  await expect(page.locator('#innerCarousel1_content')).toContainText(records[0][1]);
  // The card's picture gallery has been laid out: the swipe comes after the layout passes.
  await expect
    .poll(() =>
      page.locator('#innerCarousel1_content ons-carousel').evaluate((frame) => (frame as HTMLElement).offsetHeight),
    )
    .toBeGreaterThan(0);
  // A height above zero shows that one layout pass has happened, not that it was the last, hence
  // the fixed pause on top.
  await page.waitForTimeout(800);

  await swipeCard(page, 'right');
  await expect
    .poll(async () => (await storedJson<Plan>(page, 'lsTourPlaner')).lists[0].orderedPoiIds)
    .toEqual([offered[0]]);
  await expect(badge).toHaveAttribute('badge', String(offered.length - 1));
  // The picker moves on to the next card; a swipe to the left leaves that POI out of every list.
  await page.waitForTimeout(600);
  await swipeCard(page, 'left');
  // A swipe to the left also moves `lastSetPoiId` on. Waiting for that first gives the next check
  // its meaning: an unchanged list proves something once the swipe has been recorded.
  await expect.poll(async () => (await storedJson<Plan>(page, 'lsTourPlaner')).lastSetPoiId).toBe(offered[1]);
  expect((await storedJson<Plan>(page, 'lsTourPlaner')).lists[0].orderedPoiIds).toEqual([offered[0]]);

  await page.locator('#tourPlanerTabbarList').click();
  // Showing the list tab renders the lists anew.
  await expect.poll(() => rowsOf(page, 'Default')).toEqual([offered[0]]);
  const source = (await pinOf(page, offered[0]).getAttribute('src')) ?? '';
  // This ties the row to the app's own icon maker, which would agree with itself even if it drew a
  // wrong letter. The next check therefore reads the letter out of the picture.
  expect(source).toBe(makeTourPinIcon(0, 0, false, 0));
  expect(pinLetter(source)).toBe('A');
  expect(await rowsOf(page, 'Not selected')).toContain(offered[1]);
});

test('a list is created, filled from the action sheet, renamed and deleted', async ({ page }) => {
  await openTourPlanner(page);
  // Creating and renaming use a dialog with the same id, so this one locator serves both; the text
  // checks tell which of them is open.
  const dialog = page.locator('ons-alert-dialog#settingAlertId');

  await page.locator('ons-page#planViewListContent ons-fab').click();
  await expect(dialog).toContainText('Insert new list name');
  await dialog.locator('input').fill('Weekend');
  await dialog.locator('.alert-dialog-button', { hasText: 'Create' }).click();
  await expect(sectionOf(page, 'Weekend')).toBeVisible();
  // Attached is enough here, since the UI kit queues toasts and one may not be visible yet at this
  // moment.
  await expect(page.locator('ons-toast', { hasText: 'List successfully created' })).toBeAttached();

  // The first POI in no list moves to the new list through its action sheet.
  const [first, second] = await rowsOf(page, 'Not selected');
  await page.locator(`#listViewPoiId_${first} .ellipsisIcon`).click();
  const sheet = page.locator('ons-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toContainText('(Not selected)');
  await sheet.locator('ons-action-sheet-button', { hasText: 'Move to list Weekend' }).click();
  await expect.poll(() => rowsOf(page, 'Weekend')).toEqual([first]);
  expect(pinLetter((await pinOf(page, first).getAttribute('src')) ?? '')).toBe('A');
  // The second POI is added after the first, so it has to land behind it and take the next letter:
  // position 0 is A, position 1 is B.
  await page.locator(`#listViewPoiId_${second} .ellipsisIcon`).click();
  await sheet.locator('ons-action-sheet-button', { hasText: 'Move to list Weekend' }).click();
  await expect.poll(() => rowsOf(page, 'Weekend')).toEqual([first, second]);
  expect(pinLetter((await pinOf(page, second).getAttribute('src')) ?? '')).toBe('B');

  await sectionOf(page, 'Weekend').locator('[data-action="tourPlanner.renameList"]').click();
  await expect(dialog).toContainText('Edit the name of the list "Weekend"');
  await expect(dialog.locator('input')).toHaveValue('Weekend');
  // The name contains tags so that the page has to show them as text. Were it inserted as markup,
  // the header would lose the literal tags and the list would gain a `b` element, which the count
  // of zero below rules out.
  await dialog.locator('input').fill('Sunday <b>walk</b>');
  await dialog.locator('.alert-dialog-button', { hasText: 'Replace' }).click();
  await expect(sectionOf(page, 'Sunday <b>walk</b>')).toBeVisible();
  await expect(page.locator('#tourPlanerListViewElement b')).toHaveCount(0);

  await sectionOf(page, 'Sunday').locator('[data-action="tourPlanner.confirmDeleteList"]').click();
  const confirm = page.locator('ons-alert-dialog', { hasText: 'Do you really want to delete the list' });
  await expect(confirm).toContainText('"Sunday <b>walk</b>"');
  await confirm.locator('.alert-dialog-button', { hasText: 'Delete' }).click();
  await expect(sectionOf(page, 'Sunday')).toHaveCount(0);
  // Its POIs went to the end of the default list.
  await expect.poll(() => rowsOf(page, 'Default')).toEqual([first, second]);
  const plan = await storedJson<Plan>(page, 'lsTourPlaner');
  // Comparing the whole array also shows that the deleted list left no empty entry behind.
  expect(plan.lists).toEqual([{ listName: 'default', orderedPoiIds: [first, second] }]);
});

test('deleting a list whose POI the default list holds already shows that POI once', async ({ page }) => {
  await openTourPlanner(page);
  const [a, b, c] = (await storedPois(page)).filter((record) => record[4] !== 12).map((record) => record[0]);
  // The first POI stands in both lists, which is the case under test. The plan goes straight into
  // the store, and the reload below makes the app start from it.
  await page.evaluate(
    ([first, second, third]) =>
      localStorage.setItem(
        'lsTourPlaner',
        JSON.stringify({
          lastSetPoiId: 0,
          lists: [
            { listName: 'default', orderedPoiIds: [first] },
            { listName: 'Trip', orderedPoiIds: [first, second, third] },
          ],
          checkedPois: [],
        }),
      ),
    [a, b, c],
  );
  await page.reload();
  await openFromMenu(page, '#menuItem11');
  await expect.poll(() => rowsOf(page, 'Trip')).toEqual([a, b, c]);

  await sectionOf(page, 'Trip').locator('[data-action="tourPlanner.confirmDeleteList"]').click();
  const confirm = page.locator('ons-alert-dialog', { hasText: 'Do you really want to delete the list' });
  await confirm.locator('.alert-dialog-button', { hasText: 'Delete' }).click();
  await expect(sectionOf(page, 'Trip')).toHaveCount(0);
  // Merging [a] with [a, b, c] must give [a, b, c]; plain appending would give [a, a, b, c]. The
  // row count and the stored plan are checked too, as either could hold the duplicate alone.
  await expect.poll(() => rowsOf(page, 'Default')).toEqual([a, b, c]);
  await expect(page.locator(`#listViewPoiId_${a}`)).toHaveCount(1);
  expect((await storedJson<Plan>(page, 'lsTourPlaner')).lists).toEqual([
    { listName: 'default', orderedPoiIds: [a, b, c] },
  ]);
});

test('the sort icon orders a list by the shortest path through its POIs', async ({ page }) => {
  await openTourPlanner(page);
  // A path needs one point per POI, so records whose latitude is an array are left out.
  const pois = (await storedPois(page)).filter((record) => record[4] !== 12 && typeof record[2] === 'number');
  // The mixed positions give a starting order that is unlikely to be the shortest already.
  // Position 14 requires at least 15 suitable records.
  const chosen = [pois[0], pois[9], pois[3], pois[14], pois[6]];
  const ids = chosen.map((record) => record[0]);
  await page.evaluate(
    (orderedPoiIds) =>
      localStorage.setItem(
        'lsTourPlaner',
        JSON.stringify({ lastSetPoiId: 0, lists: [{ listName: 'default', orderedPoiIds }], checkedPois: [] }),
      ),
    ids,
  );
  await page.reload();
  await openFromMenu(page, '#menuItem11');
  await expect.poll(() => rowsOf(page, 'Default')).toEqual(ids);

  await page.locator('#sortIcon_0').click();
  const confirm = page.locator('ons-alert-dialog', {
    hasText: 'to be sorted so that the total distance is the shortest',
  });
  await confirm.locator('.alert-dialog-button', { hasText: 'OK' }).click();
  await expect(page.locator('ons-toast', { hasText: 'List successfully ordered. Route about' })).toBeAttached();

  // Worked out from the records in the order they were stored in the list, because that order
  // decides between paths of equal length.
  const expected = shortestOpenPath(chosen);
  await expect.poll(() => rowsOf(page, 'Default')).toEqual(expected);
  expect((await storedJson<Plan>(page, 'lsTourPlaner')).lists[0].orderedPoiIds).toEqual(expected);
  await expect(page.locator('#sortIcon_0')).toBeVisible();
  await expect(page.locator('#sortIconSpinner_0')).toBeHidden();
});

/** The best open path by brute force, with the app's flat distance at the city's latitude. */
function shortestOpenPath(records: PoiRecord[]): number[] {
  const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
  // The haversine term for two points one degree of longitude apart on the same latitude, so the
  // latitude part drops out. The next line turns it into whole metres, about 77987 here against
  // 111195 for a degree of latitude: 0.01 degrees east is some 780 m, 0.01 degrees north some 1112
  // m.
  const h = Math.cos(toRadians(milanLatitude)) ** 2 * Math.sin(toRadians(1) / 2) ** 2;
  const perDegreeLongitude = Math.floor(2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371000 + 0.5);
  // The casts rely on the caller having filtered out array coordinates. An array of several values
  // would give NaN, and a NaN sum never beats the best path.
  const distance = (a: PoiRecord, b: PoiRecord) =>
    Math.hypot(
      111195 * ((a[2] as number) - (b[2] as number)),
      perDegreeLongitude * ((a[3] as number) - (b[3] as number)),
    );
  let best: [number, PoiRecord[]] = [Number.POSITIVE_INFINITY, []];
  const walk = (remaining: PoiRecord[], path: PoiRecord[]): void => {
    if (remaining.length === 0) {
      let sum = 0;
      for (let i = 1; i < path.length; i++) sum += distance(path[i - 1], path[i]);
      // Lengths are compared in whole metres and a tie keeps the path found first. A path and its
      // reverse are equally long, so for A, B, C the order A B C is met first and C B A does not
      // replace it. The test demands the exact order, so the app has to settle ties the same way.
      if (Math.floor(sum + 0.5) < best[0]) best = [Math.floor(sum + 0.5), path];
      return;
    }
    remaining.forEach((record, i) => {
      // Slices and spreads build new arrays for every branch, so sibling branches do not disturb
      // each other and the path kept in `best` stays as it was. Five POIs make 120 complete paths;
      // the number grows as a factorial, so keep the input small.
      walk([...remaining.slice(0, i), ...remaining.slice(i + 1)], [...path, record]);
    });
  };
  walk(records, []);
  return best[1].map((record) => record[0]);
}

test("a drag on a swipe card's pictures shows its next picture and keeps the card", async ({ page }) => {
  await openTourPlanner(page);
  await page.locator('#tourPlanerTabbarSwipe').click();
  // The first card is the cathedral's, with three pictures.
  const frameSelector = '#innerCarousel1_content .carousel_1 ons-carousel';
  await loadedCarousel(page, frameSelector, 3, 'poiImgCar_1_0');
  // The swipe comes after the picker's layout passes, as in a user's hand.
  await page.waitForTimeout(800);
  await dragCarouselLeft(page, frameSelector);
  await expect.poll(() => pictureInView(page, frameSelector)).toBe('poiImgCar_1_1');
  // Dots count from 0 like the picture ids, so the second dot belongs to `poiImgCar_1_1`.
  await expect(page.locator('#innerCarousel1_content .carouselDot').nth(1)).toHaveClass(/carouselDotActive/);
  // The drag moved the pictures, not the card: the POI went into no list.
  expect((await storedJson<Plan>(page, 'lsTourPlaner')).lists[0].orderedPoiIds).toEqual([]);
  await expect(page.locator('#innerCarousel1_content')).toBeVisible();
});

test('moving a POI down passes over an entry of a category not chosen, and the new order is stored', async ({
  page,
}) => {
  await openTourPlanner(page);
  const pois = await storedPois(page);
  // Two POIs of category 14 enclose one of category 2 in the stored list. With 14 as the one
  // chosen category, the middle entry gets no row.
  const [a, b] = pois.filter((poi) => poi[4] === 14).map((poi) => poi[0]);
  const hidden = pois.find((poi) => poi[4] === 2)?.[0] ?? 0;
  await page.evaluate(
    ([plan, categories]) => {
      localStorage.setItem('lsTourPlaner', plan);
      // Slot 1 of the settings holds the chosen categories. Just that slot is replaced, so
      // whatever else the app has stored there survives the reload.
      const settings = JSON.parse(localStorage.getItem('appSettings') ?? '[]');
      settings[1] = JSON.parse(categories);
      localStorage.setItem('appSettings', JSON.stringify(settings));
    },
    [
      JSON.stringify({
        lastSetPoiId: 0,
        lists: [
          { listName: 'default', orderedPoiIds: [] },
          { listName: 'Walk', orderedPoiIds: [a, hidden, b] },
        ],
        checkedPois: [],
      }),
      '[14]',
    ],
  );
  await page.reload();
  await openFromMenu(page, '#menuItem11');
  await expect.poll(() => rowsOf(page, 'Walk')).toEqual([a, b]);

  await page.locator(`#listViewPoiId_${a} .caretDown`).click();
  // The POI changes places with the next visible one: [a, hidden, b] becomes [b, hidden, a].
  // Swapping with the direct neighbour would give [hidden, a, b], and the rows would look
  // unchanged.
  await expect.poll(() => rowsOf(page, 'Walk')).toEqual([b, a]);
  expect((await storedJson<Plan>(page, 'lsTourPlaner')).lists[1].orderedPoiIds).toEqual([b, hidden, a]);
});

test('the list tab search has one clear button, its own, which brings every row back', async ({ page }) => {
  await openTourPlanner(page);
  // Taken before the search, so that clearing it can be checked for the same rows in the same
  // order, not just for their number.
  const allRows = await rowsOf(page, 'Not selected');
  const search = page.locator('#tourPlanerSearchInput');
  const trash = page.locator('#tourPlanerSearchTrash');
  await expect(trash).toBeHidden();
  await search.fill('castle');
  await search.press('Enter');
  await expect.poll(() => rowsOf(page, 'Not selected')).toHaveLength(1);
  await expect(trash).toBeVisible();
  // The field's right end offers no second clear button that would empty it behind the list's back.
  await tapFieldRightEnd(page, search);
  // The seven taps fall 4 to 28 pixels inside the field's right edge. A clear button of the
  // browser's own would have been hit by one of them and left the field empty.
  await expect(search).toHaveValue('castle');
  await trash.click();
  await expect(search).toHaveValue('');
  await expect.poll(() => rowsOf(page, 'Not selected')).toEqual(allRows);
  await expect(trash).toBeHidden();
});

test("the swipe tab's count stands on its icon as a badge, not as bare text beside it", async ({ page }) => {
  await openTourPlanner(page);
  const tab = page.locator('#tourPlanerTabbarSwipe');
  const badge = tab.locator('.tabbar__badge');
  // Accepts a count of 1 or more without leading zeros, so an empty badge or a 0 fails. It also
  // waits for the count before the boxes are measured.
  await expect(badge).toHaveText(/^[1-9]\d*$/);
  const icon = await tab.locator('.tabbar__icon').boundingBox();
  const box = await badge.boundingBox();
  if (!icon || !box) throw new Error('the swipe tab shows no icon or no badge');
  // On the icon's upper right corner: it overlaps the icon and reaches beyond its right half.
  expect(box.x).toBeLessThan(icon.x + icon.width);
  // For an icon at x 100 and y 10, 24 wide and high, the badge has to start left of 124, end right
  // of 112, start above 22 and end below 10.
  expect(box.x + box.width).toBeGreaterThan(icon.x + icon.width / 2);
  expect(box.y).toBeLessThan(icon.y + icon.height / 2);
  expect(box.y + box.height).toBeGreaterThan(icon.y);
  // A badge of its own colour with light figures, not grey text on the bar.
  const look = await badge.evaluate((element) => {
    const style = getComputedStyle(element);
    return { background: style.backgroundColor, colour: style.color };
  });
  // This is how a computed style reports a fully transparent background, which an element without
  // a background of its own has.
  expect(look.background).not.toBe('rgba(0, 0, 0, 0)');
  expect(look.colour).toBe('rgb(255, 255, 255)');
});
