import { expect, resetServers, storedJson, test } from './support';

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
    const settings = await storedJson<unknown[]>(page, 'appSettings');
    expect(settings[0]).toBe('EN');
  });
});
