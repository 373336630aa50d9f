/*
 * Drives the code prompt of the settings page in a real browser and checks what each typed word
 * sets off. A test opens the settings, hands a word to enterCode, and then judges the outcome by
 * the app's localStorage, its log, the calls the test server received and what the page shows. The
 * not-valid notice also follows several accepted commands, so the notice alone proves nothing: the
 * log records of group 'pc' tell an accepted command from a refused text. Effects arrive some time
 * after the click, so most checks poll, and the ones that read once rely on an earlier wait.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  mainServer,
  openFromMenu,
  openMapWithPois,
  resetServers,
  serverCalls,
  storedJson,
  storedValue,
  test,
} from './support';

test.beforeEach(async () => {
  await resetServers();
});

/** The settings page once the start-up has stored the city's POIs. */
async function openSettings(page: Page): Promise<void> {
  await openMapWithPois(page);
  await openFromMenu(page, '#menuItem3');
  await expect(page.locator('ons-page#settings ons-toolbar .center')).toHaveText('Settings');
}

/** Types the text into the settings' code prompt and confirms it. */
async function enterCode(page: Page, text: string): Promise<void> {
  await page.locator('ons-list-item[data-action="settings.codeEntry"]').click();
  const prompt = page.locator('ons-alert-dialog#settingAlertId');
  // Other dialogs of the app use the same id, so the text confirms that the code prompt is the one
  // open before anything is typed.
  await expect(prompt).toContainText('Please enter your code in the field below.');
  await prompt.locator('input').fill(text);
  // Returns right after the click without waiting for an effect, so the caller has to wait for the
  // outcome itself.
  await prompt.locator('.alert-dialog-button', { hasText: 'OK' }).click();
}

const notValidNotice = (page: Page): Locator =>
  page.locator('ons-toast', { hasText: 'The code you entered is not valid.' });
const codePrompt = (page: Page): Locator => page.locator('ons-alert-dialog#achievementCodePrompt');
const storedLog = (page: Page) => storedJson<Array<[number, string, string, string]>>(page, 'log4App');
/**
 * Keeps the records whose third field is the group and returns their fourth field in log order. A
 * record [n, s, 'pc', 'pCD'] thus adds 'pCD' for group 'pc', and repeats are kept, which lets
 * tests count them.
 */
const loggedCodes = async (page: Page, group: string) =>
  (await storedLog(page)).filter((record) => record[2] === group).map((record) => record[3]);
/**
 * Leaflet draws vector layers as SVG paths in its overlay pane. The stroke filter leaves out paths
 * of another colour.
 */
const debugLines = (page: Page): Locator => page.locator('.leaflet-overlay-pane path[stroke="green"]');

/** Marks the running page; the mark is gone once the page has reloaded. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { beforeReload: boolean }).beforeReload = true;
  });
}
/**
 * A reload gives the page a new window object, so the mark is missing afterwards. An evaluate that
 * hits the page in mid-navigation rejects; that counts as "not yet", and a surrounding poll simply
 * tries again.
 */
const pageWasReloaded = (page: Page) =>
  page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload !== true).catch(() => false);

test('a text that is no command, or a command word with another case, gets the not-valid notice', async ({ page }) => {
  await openSettings(page);
  await enterCode(page, 'hello world');
  await expect(notValidNotice(page)).toBeAttached();
  await expect.poll(() => loggedCodes(page, 'vi')).toContain('pCIW');
  await enterCode(page, 'Tinkering');
  await expect(notValidNotice(page)).toBeAttached();
  // The toast of the first text may still be attached and satisfy the line above. Two 'pCIW'
  // records prove that the second text was refused as well.
  await expect.poll(async () => (await loggedCodes(page, 'vi')).filter((code) => code === 'pCIW')).toHaveLength(2);
  expect(await loggedCodes(page, 'pc')).toEqual([]);
});

test('the debug command draws the lines of the POIs with several points, and switches off again', async ({ page }) => {
  await openSettings(page);
  await enterCode(page, 'tinkering');
  await expect(notValidNotice(page)).toBeAttached();
  // The notice appears here too, so this record is what shows that the word was taken as a
  // command.
  await expect.poll(() => loggedCodes(page, 'pc')).toEqual(['pCD']);
  await openFromMenu(page, '#menuItem1');
  await expect.poll(() => debugLines(page).count(), { timeout: 15000 }).toBeGreaterThanOrEqual(2);

  await openFromMenu(page, '#menuItem3');
  await enterCode(page, 'tinkering');
  await expect.poll(() => loggedCodes(page, 'pc')).toEqual(['pCD', 'pCD']);
  await openFromMenu(page, '#menuItem1');
  await expect(page.locator('.leaflet-marker-pane img.leaflet-marker-icon').first()).toBeAttached();
  // A count of zero would pass at once if the lines were merely not drawn yet. The fixed wait
  // gives them time to appear before their absence is checked.
  await page.waitForTimeout(3500);
  await expect(debugLines(page)).toHaveCount(0);
});

test('the demonstration partners replace the stored partners and show in the about screen', async ({ page }) => {
  await openSettings(page);
  await enterCode(page, 'wxMock');
  await expect(notValidNotice(page)).toBeAttached();
  await expect.poll(() => storedValue(page, 'partners')).toContain('Demo Caffè Esempio');
  // Read only after the new partners are in the store, so the command's request has already been
  // recorded and is the last one in the list.
  const partnerCalls = (await serverCalls(mainServer)).filter((call) => call.endpoint === 'partners');
  expect(partnerCalls.at(-1)?.query.token).toBe('wxMockGrant');
  await openFromMenu(page, '#menuItem6');
  await expect(page.locator('#aboutSponsorsDiv')).toContainText('Demo Noleggio Prova');
  // The earlier partner must be gone, which tells replacing from appending.
  await expect(page.locator('#aboutSponsorsDiv')).not.toContainText('Bici Lampo');
});

test('the demonstration data colours the map and fills two new tour lists; with visits it asks first', async ({
  page,
}) => {
  await openSettings(page);
  // Every rounded random state is then 3 (visited).
  await page.evaluate(() => {
    Math.random = () => 0.9;
  });
  await enterCode(page, 'exhibitplain');
  await expect(notValidNotice(page)).toBeAttached();
  // Read once without polling, so this relies on the lists being stored by the time the notice is
  // attached.
  const plan = await storedJson<{ lists: Array<{ listName: string; orderedPoiIds: number[] }> }>(page, 'lsTourPlaner');
  expect(plan.lists.map((list) => list.listName)).toEqual(['default', 'My List 1', 'My List 2']);
  expect(plan.lists.map((list) => list.orderedPoiIds.length)).toEqual([1, 3, 2]);
  const ids = plan.lists.flatMap((list) => list.orderedPoiIds);
  // The lists hold 1 + 3 + 2 = 6 ids. Six distinct values mean that no POI appears twice, within a
  // list or across lists.
  expect(new Set(ids).size).toBe(6);

  await openFromMenu(page, '#menuItem1');
  const markers = page.locator('.leaflet-marker-pane img.leaflet-marker-icon[src*="marker-"]');
  await expect.poll(() => markers.count(), { timeout: 15000 }).toBeGreaterThan(30);
  // Takes the colour word out of each picture address, 'green' from one containing "marker-green".
  // An address without such a word yields undefined, which would fail the comparison below too.
  const colours = await markers.evaluateAll((images) =>
    images.map((image) => /marker-([a-z]+)/.exec(image.getAttribute('src') ?? '')?.[1]),
  );
  expect(new Set(colours)).toEqual(new Set(['green']));

  // Now there are visits: the second time asks, and "No" leaves them.
  await openFromMenu(page, '#menuItem3');
  // A value unlike the first one makes an unwanted second fill visible: the markers were all green
  // before, and red ones are looked for below.
  await page.evaluate(() => {
    Math.random = () => 0;
  });
  // The capital letter is accepted for this command, while 'Tinkering' above is refused.
  await enterCode(page, 'Exhibitplain');
  const question = page.locator('ons-alert-dialog', { hasText: 'Next' });
  await expect(question).toContainText('Code');
  await question.locator('.alert-dialog-button', { hasText: 'No' }).click();
  await openFromMenu(page, '#menuItem1');
  // Waits until the markers are drawn again; on an empty map the check for no red ones would pass
  // without meaning.
  await expect.poll(() => markers.count(), { timeout: 15000 }).toBeGreaterThan(30);
  await expect(page.locator('.leaflet-marker-pane img.leaflet-marker-icon[src*="marker-red"]')).toHaveCount(0);
});

test('the test command counts the code and runs the signed script from the server, nothing else', async ({ page }) => {
  const runs = (page: Page) => page.evaluate(() => (window as unknown as { testScriptRuns?: string[] }).testScriptRuns);
  await openSettings(page);
  await enterCode(page, 'check.fly');
  await expect(notValidNotice(page)).toBeAttached();
  await expect(codePrompt(page)).toContainText('Insert achievement code');
  await codePrompt(page).locator('input').fill('sample');
  await codePrompt(page).locator('.alert-dialog-button', { hasText: 'OK' }).click();
  await expect.poll(() => runs(page)).toEqual(['small']);
  expect(await storedValue(page, 'testsTestType')).toBe('small');
  // Entry 24 counts confirmed codes: 1 here, 2 after the tampered one, and still 2 after the
  // cancelled prompt at the end.
  expect((await storedJson<unknown[]>(page, 'achievements'))[24]).toBe(1);
  // The first code wins the hidden achievement; a tap closes its award.
  const award = page.locator('#achievementModal');
  await expect(award).toContainText('Successful Hacker');
  await award.click();
  await expect(award).toBeHidden();

  // A script whose body was changed after signing is fetched but not run.
  await enterCode(page, 'check.fly.max');
  await codePrompt(page).locator('input').fill('tampered');
  await codePrompt(page).locator('.alert-dialog-button', { hasText: 'OK' }).click();
  // Waiting for this record ensures that the script's handling is over before the next lines check
  // that runs has not grown. The logged name is the typed text with a 'g' in front.
  await expect.poll(() => loggedCodes(page, 'pc')).toContainEqual(expect.stringMatching(/^tSNV:.*gtampered$/));
  expect(await storedValue(page, 'testsTestType')).toBe('all');
  expect(await runs(page)).toEqual(['small']);

  // Cancelled: no count, and the address of the last command is loaded again.
  const reload = page.waitForRequest(`${mainServer}rs/1.3/gtampered`);
  await enterCode(page, 'check.fly');
  await codePrompt(page).locator('.alert-dialog-button', { hasText: 'Cancel' }).click();
  await reload;
  expect((await storedJson<unknown[]>(page, 'achievements'))[24]).toBe(2);
  expect(await runs(page)).toEqual(['small']);
});

test('cancelling the code prompt loads the packaged test script, which this build does not ship', async ({ page }) => {
  await openSettings(page);
  // No code has been confirmed in this fresh page, so there is no earlier address to load and the
  // packaged file is requested instead.
  const packaged = page.waitForRequest((request) => request.url().endsWith('/test/testScript.js'));
  await enterCode(page, 'check.fly');
  await codePrompt(page).locator('.alert-dialog-button', { hasText: 'Cancel' }).click();
  await packaged;
  await expect.poll(() => loggedCodes(page, 'pc')).toContainEqual(expect.stringMatching(/^tSLF:/));
  expect((await storedJson<unknown[]>(page, 'achievements'))[24]).toBe(0);
});

test('the log command shows the whole log as a table in place of the about text', async ({ page }) => {
  await openSettings(page);
  await enterCode(page, 'diag.view');
  await expect(page.locator('ons-page#about ons-toolbar .center')).toHaveText('About the App');
  const table = page.locator('#aboutText table');
  await expect(table).toContainText('l.s');
  await expect(table).toContainText('sSeV');
  // count() does not wait. The text checks above make sure that the table has been filled first.
  expect(await table.locator('tr').count()).toBeGreaterThan(10);
});

test('the clearing command keeps the visits, the track and the log, and starts everything else afresh', async ({
  page,
}) => {
  await openSettings(page);
  const [firstPoiId] = (await storedJson<Array<[number]>>(page, 'poi')).map((record) => record[0]);
  // Kept as a string because it is compared character for character after the restart.
  const track = '[["4",1700000000000,[[0,4546418,918974],[5000,4546420,918980]]]]';
  // The function runs inside the page and cannot see the test's variables, so the id and the track
  // are passed in as arguments.
  await page.evaluate(
    ([id, pos]) => {
      localStorage.setItem('visited', JSON.stringify({ [id]: [3, 1700000000000, 1] }));
      localStorage.setItem('pos', pos);
      localStorage.setItem('pUserNotice', JSON.stringify([[id, 'my note']]));
      localStorage.setItem(
        'lsTourPlaner',
        JSON.stringify({
          lastSetPoiId: id,
          lists: [
            { listName: 'default', orderedPoiIds: [id] },
            { listName: 'Mine', orderedPoiIds: [] },
          ],
          checkedPois: [],
        }),
      );
    },
    [firstPoiId, track] as const,
  );
  await page.locator('ons-list-item[data-action="settings.permanentGps"]').click();
  // Confirms that the setting has really left its initial value; otherwise the 0 expected after
  // the restart would prove nothing.
  expect((await storedJson<unknown[]>(page, 'appSettings'))[7]).toBe(true);
  await markPage(page);

  await enterCode(page, 'purge');
  await expect.poll(() => pageWasReloaded(page), { timeout: 10000 }).toBe(true);
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  // The start-up after the reload has to fetch the POIs again. Waiting for them keeps the
  // following single reads from meeting a half-filled store.
  await expect
    .poll(() => page.evaluate(() => (localStorage.getItem('poi') ?? '').length), { timeout: 15000 })
    .toBeGreaterThan(100);
  expect((await storedJson<Record<string, unknown[]>>(page, 'visited'))[firstPoiId][0]).toBe(3);
  expect(await storedValue(page, 'pos')).toBe(track);
  expect((await storedJson<unknown[]>(page, 'appSettings'))[7]).toBe(0);
  expect(await storedJson(page, 'pUserNotice')).toEqual([]);
  // 'default' and 'Mine' were stored, so a single remaining list shows that the plan was started
  // afresh.
  expect((await storedJson<{ lists: unknown[] }>(page, 'lsTourPlaner')).lists).toHaveLength(1);
  expect(await loggedCodes(page, 'pc')).toContain('pCR');
});

test('the wipe shows no notice and reloads two seconds later into a first start', async ({ page }) => {
  await openSettings(page);
  await markPage(page);
  await enterCode(page, 'flush.box');
  // The store is empty at once; the page is still the old one.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('appSettings'))).toBeNull();
  // Has to run in the short span between the emptying of the store and the reload, so nothing slow
  // may be put before it.
  expect(await pageWasReloaded(page)).toBe(false);
  await expect(notValidNotice(page)).toHaveCount(0);

  await expect.poll(() => pageWasReloaded(page), { timeout: 10000 }).toBe(true);
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  // A first start runs the capability check, whose records are the first of the new log.
  await expect.poll(async () => (await storedLog(page))[0]?.[2]).toBe('c');
  expect(await storedValue(page, 'lastMapDownload')).toBe('-');
  expect(await loggedCodes(page, 'pc')).toEqual([]);
});
