/*
 * These tests cover the tap on the App ID in the about text, which copies the ID and may send a
 * statistics upload. Results are read from three sides: the page's toasts, the app's stored log
 * and the upload list or call record of the test server. Clipboard rights are granted before each
 * test because the copy and its check need them. Where nothing may be sent, the absence is checked
 * after a wait or after the start has finished.
 */
import type { Page } from '@playwright/test';
import {
  controlServer,
  expect,
  mainServer,
  openFromMenu,
  openMapWithPois,
  resetServers,
  serverCalls,
  storedValue,
  switchServer,
  test,
} from './support';

/**
 * The tests read the last three fields as level, group and code, for example W, ad and
 * pRC:refused.
 */
type LogRecord = [number, string, string, string];

/**
 * The count comes from the server itself, so it includes uploads that were answered with a
 * refusal.
 */
async function uploadCount(): Promise<number> {
  return ((await (await fetch(`${mainServer}__uploads`)).json()) as unknown[]).length;
}

test.beforeEach(async ({ context }) => {
  await resetServers();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/** The about text with the App ID, reached through the side menu. */
async function openAbout(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await openFromMenu(page, '#menuItem6');
  await expect(page.locator('#aboutText .appIdLink')).toBeVisible();
}

const copiedToasts = (page: Page) => page.locator('ons-toast', { hasText: 'App ID copied to clipboard' });
const storedLog = async (page: Page) => JSON.parse((await storedValue(page, 'log4App')) ?? '[]') as LogRecord[];

test('the first start writes the statistics record and sends nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  expect(await storedValue(page, 'ad')).toBe('[0,0,[],0,0,0,0,0,0,0]');
  expect((await serverCalls(mainServer)).some((call) => call.endpoint === 'advertisement')).toBe(false);
  expect(await uploadCount()).toBe(0);
});

test('two quick taps send one upload; a tap after its answer sends the next', async ({ page }) => {
  await openAbout(page);
  // The delayed answer keeps the first upload open while the second tap arrives, which is the
  // overlap being tested.
  await switchServer(mainServer, '__uploads', { delayMs: 1500 });
  const appIdLink = page.locator('#aboutText .appIdLink');
  await appIdLink.click();
  await appIdLink.click();
  // Both taps copy and tell so at once.
  await expect(copiedToasts(page)).toHaveCount(2);
  await expect.poll(uploadCount).toBe(1);
  // This log entry marks the end of the first upload. Without waiting for it, the third tap could
  // fall into the same upload and send nothing.
  await expect
    .poll(async () => (await storedLog(page)).filter(([, , group, code]) => group === 'ad' && code === 'pS'))
    .toHaveLength(1);
  // A surplus upload could arrive late, so the count is taken again after a pause.
  await page.waitForTimeout(500);
  expect(await uploadCount()).toBe(1);

  await appIdLink.click();
  await expect.poll(uploadCount).toBe(2);
});

test('a refusal is only logged, and the next tap tries again', async ({ page }) => {
  await openAbout(page);
  await switchServer(mainServer, '__uploads', { answer: 'refused' });
  const appIdLink = page.locator('#aboutText .appIdLink');
  await appIdLink.click();
  await expect
    .poll(async () =>
      (await storedLog(page)).some(([, level, group, code]) => `${level} ${group} ${code}` === 'W ad pRC:refused'),
    )
    .toBe(true);
  await expect(page.locator('ons-alert-dialog')).toHaveCount(0);
  await appIdLink.click();
  // The refused upload is counted too, so the second tap raises the count from 1 to 2.
  await expect.poll(uploadCount).toBe(2);
});

test('with only the fallback server the tap copies the App ID and sends nothing', async ({ page }) => {
  await openMapWithPois(page);
  await controlServer(mainServer, { reset: true, mode: 'down' });
  await page.reload();
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  // The probe has found the main server down.
  await expect.poll(async () => (await serverCalls(mainServer)).some((call) => call.endpoint === 'ping')).toBe(true);
  await openFromMenu(page, '#menuItem6');
  const appIdLink = page.locator('#aboutText .appIdLink');
  const appId = (await appIdLink.textContent()) ?? '';
  await appIdLink.click();
  await expect(copiedToasts(page)).toHaveCount(1);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(appId);
  // An upload that must not happen cannot be polled for, so the test allows a second for one to
  // show up.
  await page.waitForTimeout(1000);
  expect((await serverCalls(mainServer)).some((call) => call.endpoint === 'advertisement')).toBe(false);
  expect(await uploadCount()).toBe(0);
});
