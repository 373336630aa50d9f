/*
 * Runs the export and import of the user's records from the settings page against the sample
 * server. Tests open the app with a few known records; where the data matter, they take a snapshot
 * of the carried keys and compare the store with it afterwards. An accepted import restarts the
 * app, so the store is read after the new load, while a refused one has to leave the snapshot
 * unchanged. The server's call log shows whether a key was sent at all.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  introductionDoneFlags,
  mainServer,
  openFromMenu,
  openMapWithPois,
  resetServers,
  serverCalls,
  storedValue,
  switchServer,
  test,
} from './support';

/** The records that travel in the package (the introduction's flags are written as its owner would). */
const carriedKeys = [
  'appIntroduction',
  'appSettings',
  'visited',
  'permission',
  'rate',
  'pos',
  'pUserNotice',
  'lsTourPlaner',
];

// Packages and answers set by one test would otherwise serve the next one, and the tests that
// count import calls expect to start from none.
test.beforeEach(async () => {
  await resetServers();
});

/**
 * Unlike the shared helper of the same name, this one loads no page: the app has to be open
 * already, and records just written stay as they are.
 */
async function openSettings(page: Page): Promise<void> {
  await openFromMenu(page, '#menuItem3');
  await expect(page.locator('ons-page#settings ons-toolbar .center')).toHaveText('Settings');
}

/** The app with POIs and a few records of the user's own, on the settings page. */
async function openWithOwnData(page: Page): Promise<void> {
  await openMapWithPois(page);
  // The flags of a user who has seen the introduction: no hint covers the settings page.
  await page.evaluate((introduction) => {
    localStorage.setItem('appIntroduction', introduction);
    // The note mixes characters of two, three and four bytes in UTF-8, so a round trip that
    // mishandles any of these lengths changes the text.
    localStorage.setItem('pUserNotice', JSON.stringify([[1, 'Café – Ωραίο, 東京 👍']]));
    localStorage.setItem('rate', '42');
  }, JSON.stringify(introductionDoneFlags));
  await openSettings(page);
}

async function storedRecords(page: Page): Promise<Record<string, string | null>> {
  // A missing key is kept as null, so comparing two snapshots also notices a record that appeared
  // or vanished.
  return page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])), carriedKeys);
}

async function typeImportKey(page: Page, key: string): Promise<void> {
  await page.locator('ons-list-item[data-action="settings.import"]').click();
  const prompt = page.locator('ons-alert-dialog#settingAlertId', {
    hasText: 'Please insert your key from the export.',
  });
  await prompt.locator('input').fill(key);
  await prompt.locator('.alert-dialog-button').last().click();
}

/**
 * Matches every attached toast with the text, earlier ones included. Repeated messages therefore
 * have to be counted or removed between steps.
 */
const toast = (page: Page, text: string) => page.locator('ons-toast', { hasText: text });

test('an export gives a key whose import brings every record back after a restart', async ({ page }) => {
  await openWithOwnData(page);
  const exported = await storedRecords(page);
  // Kept apart from the snapshot because the import itself raises one of its counters.
  const achievements = JSON.parse((await storedValue(page, 'achievements')) ?? '[]') as unknown[];

  await page.locator('ons-list-item[data-action="settings.export"]').click();
  const question = page.locator('ons-alert-dialog', { hasText: 'store your whole data on the server for 12h' });
  await question.locator('.alert-dialog-button', { hasText: 'OK' }).click();
  const keyAlert = page.locator('ons-alert-dialog', { hasText: 'Your key to import your data is:' });
  await expect(keyAlert).toBeVisible();
  // The key is the last line of the alert's text: "…your data is:", a line break and "Ab3dE9xZ"
  // gives "Ab3dE9xZ".
  const key = ((await keyAlert.locator('.alert-dialog-content').innerText()).split('\n').pop() ?? '').trim();
  expect(key).toMatch(/^[A-Za-z0-9]{8}$/);
  await keyAlert.locator('.alert-dialog-button').click();

  // The user's records change after the export.
  await page.evaluate(() => {
    localStorage.setItem('pUserNotice', '[]');
    localStorage.setItem('rate', '50');
    localStorage.setItem('visited', '{}');
  });
  await typeImportKey(page, key);
  await expect(toast(page, 'Download started')).toBeAttached();
  const replace = page.locator('ons-alert-dialog', { hasText: 'Do you really want to replace all your data' });
  await replace.locator('.alert-dialog-button', { hasText: 'Replace' }).click();
  await expect(toast(page, 'Import successful. The app will restart now')).toBeAttached();
  // The app itself triggers this restart, so the waiting built into `page.reload` does not apply.
  // The load and then the map's attribution are awaited before the store is read.
  await page.waitForEvent('load', { timeout: 15000 });
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');

  const restored = await storedRecords(page);
  for (const key of ['appIntroduction', 'visited', 'permission', 'pos', 'pUserNotice', 'lsTourPlaner']) {
    expect(restored[key], key).toBe(exported[key]);
  }
  // The rate may rise while the app starts again, so 43 passes, but 50 is the value written after
  // the export and would mean that nothing was restored.
  expect(Number(restored.rate)).toBeGreaterThanOrEqual(42);
  expect(Number(restored.rate)).toBeLessThan(50);
  expect(JSON.parse(restored.appSettings ?? '[]')[0]).toBe(JSON.parse(exported.appSettings ?? '[]')[0]);
  // The import is counted into the imported record, which keeps its App ID.
  const counted = JSON.parse((await storedValue(page, 'achievements')) ?? '[]') as unknown[];
  expect(counted[2]).toBe(Number(achievements[2]) + 1);
  expect(counted[36]).toBe(achievements[36]);
});

test('a package that fails a check is refused, says so and changes nothing', async ({ page }) => {
  await openWithOwnData(page);
  const before = await storedRecords(page);
  const badPackage = [
    '[0,0,0,0,0,0,0,0,0,0,0,0,0]',
    '["EN",[0],true,true,1,true,0,0,0,0]',
    '',
    '',
    '{"1":[3,1780000000000,0]}',
    4,
    JSON.stringify(Array(37).fill(0)),
    '[0,0,0,0,0,0,0,0]',
    '1',
    '[]',
    // Notes of another shape: the note list must not be written with it.
    '{"1":"not a list of notes"}',
  ];
  // Sound but for one visit, which stands under "__proto__", no POI's id.
  const protoPackage = badPackage.map((slot, index) =>
    index === 4 ? '{"1":[1,1780000000000,0],"__proto__":[3,1780000000000,0]}' : index === 10 ? '[]' : slot,
  );
  // The slots are mostly JSON texts inside an outer JSON array. As text, the "__proto__" entry
  // reaches the app intact; in an object literal it would set the prototype and vanish when
  // stringified.
  const base64 = (slots: unknown[]) => Buffer.from(JSON.stringify(slots), 'utf8').toString('base64');
  // All three keys have eight characters, so they pass the length check and the refusal comes from
  // the package's content.
  await switchServer(mainServer, '__userData', {
    packages: { BADPACK1: base64(badPackage), NOTB64AA: '%%%not base64%%%', PROTOPK1: base64(protoPackage) },
  });

  for (const key of ['BADPACK1', 'NOTB64AA', 'PROTOPK1']) {
    await typeImportKey(page, key);
    await expect(
      toast(page, 'The data from the server are wrong. Please upload (export) your data again.'),
    ).toBeAttached();
    await expect(page.locator('ons-alert-dialog', { hasText: 'Do you really want to replace' })).toHaveCount(0);
    expect(await storedRecords(page)).toEqual(before);
    // The next round waits for the same message, and a toast left over from this one would satisfy
    // it at once.
    await page.locator('ons-toast').evaluateAll((toasts) => {
      for (const element of toasts) element.remove();
    });
  }
});

test('a key without a package and a key of the wrong length show that the key is wrong', async ({ page }) => {
  await openWithOwnData(page);
  await typeImportKey(page, 'NOSUCH12');
  await expect(toast(page, 'Your given key is wrong. Please try again.')).toBeAttached();
  await expect.poll(async () => (await serverCalls(mainServer)).filter((c) => c.endpoint === 'import').length).toBe(1);

  // Seven characters are refused without asking the server: the message appears a second time
  // while the number of import calls stays at 1.
  await typeImportKey(page, 'SHORT12');
  await expect(toast(page, 'Your given key is wrong. Please try again.')).toHaveCount(2);
  expect((await serverCalls(mainServer)).filter((c) => c.endpoint === 'import')).toHaveLength(1);
});

test('an empty key is refused as wrong and a key pasted with blanks around it is asked for without them', async ({
  page,
}) => {
  await openWithOwnData(page);
  const imports = async () => (await serverCalls(mainServer)).filter((c) => c.endpoint === 'import');
  await typeImportKey(page, '');
  await expect(toast(page, 'Your given key is wrong. Please try again.')).toBeAttached();
  await expect(page.locator('ons-alert-dialog#settingAlertId')).toHaveCount(0);
  expect(await imports()).toHaveLength(0);

  // Eleven characters with the blanks, eight without, so trimming has to come before the length
  // check. The logged query shows that the trimmed key was sent.
  await typeImportKey(page, '  NOSUCH12 ');
  await expect.poll(async () => (await imports()).map((call) => call.query.key)).toEqual(['NOSUCH12']);
});

test('an export that the server refuses shows the saving error and no key', async ({ page }) => {
  await openWithOwnData(page);
  await switchServer(mainServer, '__userData', { exportAnswer: { status: 400, body: '-2' } });
  await page.locator('ons-list-item[data-action="settings.export"]').click();
  const question = page.locator('ons-alert-dialog', { hasText: 'store your whole data on the server for 12h' });
  await question.locator('.alert-dialog-button', { hasText: 'OK' }).click();
  await expect(toast(page, 'An error occurred while saving.')).toBeAttached();
  // Checked after the error toast has appeared, when the outcome is settled; earlier, a missing
  // alert would prove nothing.
  await expect(page.locator('ons-alert-dialog', { hasText: 'Your key to import your data is:' })).toHaveCount(0);
  const log = JSON.parse((await storedValue(page, 'log4App')) ?? '[]') as [number, string, string, string][];
  // Searches the whole log, since other entries may stand before or after this one.
  expect(log.some(([, level, group, message]) => level === 'W' && group === 'x' && message === 'eRMTL')).toBe(true);
});
