/*
 * These tests check how the app chooses and changes its language. The first starts it with the
 * bare locale "fr" and expects English labels and a stored choice. The second switches to German
 * while both servers are down, then restores them and reloads, so the POI list is seen first stale
 * and then renewed. The servers run outside the page, so they are reset before each test.
 */
import {
  controlServer,
  expect,
  fallbackServer,
  mainServer,
  openFromMenu,
  openMapWithPois,
  resetServers,
  storedJson,
  test,
} from './support';

test.beforeEach(async () => {
  await resetServers();
});

test.describe('a device reporting "fr" without a region', () => {
  test.use({ locale: 'fr' });

  test('starts in English and remembers it', async ({ page }) => {
    await page.goto('/');
    expect(await page.evaluate(() => navigator.language)).toBe('fr');
    // The menu labels are set half a second into the second stage.
    await expect(page.locator('#menuItem1')).toHaveText('Map');
    await expect(page.locator('#menuItem6')).toHaveText('About the App');
    await expect(page.locator('#menuItem11')).toHaveText('Tour Planer');
    await expect(page.locator('ons-page#home ons-toolbar .center')).toHaveText('Map');
    // Slot 0 of the stored settings holds the language key. It is read after the label checks,
    // which have already waited for the start to get that far.
    const settings = await storedJson<unknown[]>(page, 'appSettings');
    expect(settings[0]).toBe('EN');
  });
});

test('a change of language while no server answers keeps the POIs, and the next start with a server brings them in the new language', async ({
  page,
}) => {
  await openMapWithPois(page);
  // Both servers go down after the POIs have loaded, so the failing request is the one for the
  // German list.
  await controlServer(mainServer, { mode: 'down' });
  await controlServer(fallbackServer, { mode: 'down' });
  await openFromMenu(page, '#menuItem3');
  await page.locator('ons-list-item[data-action="settings.chooseLanguage"]').click();
  const chooser = page.locator('ons-alert-dialog#settingAlertId');
  await chooser.locator('label', { hasText: 'Deutsch' }).click();
  await chooser.locator('.alert-dialog-button', { hasText: 'OK' }).click();

  // The app starts again in German; the POIs of before stay on the map and in the list.
  await expect(page.locator('#menuItem3')).toHaveText('Einstellungen', { timeout: 15_000 });
  // The new list could not come: the app offers to try again, not the first start's connection alert.
  const retry = page.locator('ons-alert-dialog', { hasText: 'konnte nicht vom Server geladen werden' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('ons-alert-dialog', { hasText: 'für den ersten Start' })).toHaveCount(0);
  await expect(page.locator('.leaflet-marker-pane img.leaflet-marker-icon').first()).toBeVisible();
  await retry.locator('.alert-dialog-button').first().click();
  await openFromMenu(page, '#menuItem8');
  // The English name shows that this is still the list from before the switch, although the menu
  // is already German.
  await expect(page.locator('#listViewElement')).toContainText('Milan Cathedral');

  await resetServers();
  await page.reload();
  await openFromMenu(page, '#menuItem8');
  await expect(page.locator('#listViewElement')).toContainText('Mailänder Dom', { timeout: 15_000 });
  await expect(page.locator('#listViewElement')).not.toContainText('Milan Cathedral');
});
