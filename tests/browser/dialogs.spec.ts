// Dialogs as the user meets them: one at a time in the order asked, each closed by every way it offers,
// and the back key closing an open dialog before it does anything else.
import type { Locator, Page } from '@playwright/test';
import { controlServer, expect, fallbackServer, mainServer, openSettings, resetServers, test } from './support';

test.beforeEach(async () => {
  await resetServers();
});

const openDialogs = (page: Page): Locator => page.locator('ons-alert-dialog, ons-action-sheet');
const exitHint = (page: Page): Locator => page.locator('ons-toast', { hasText: 'Press Back once more to exit' });
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** A tap beside the dialog, on its dark mask. */
async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(8, 8);
}

test.describe('a first start without a server', () => {
  test.use({ introductionDone: false });

  test('its dialogs show one at a time, each closed by its button, the next when the last has closed', async ({
    page,
  }) => {
    await controlServer(mainServer, { mode: 'down' });
    await controlServer(fallbackServer, { mode: 'down' });
    await page.goto('/');
    const seen: string[] = [];
    const dialogs = openDialogs(page);
    // Each dialog the start-up asks for comes in turn; no second one lies under or over it.
    for (let round = 0; round < 6; round++) {
      await expect(dialogs).toHaveCount(1, { timeout: 10_000 });
      await expect(dialogs).toBeVisible();
      await expect(page.locator('[id="undefined"]')).toHaveCount(0);
      seen.push((await dialogs.locator('.alert-dialog-title').textContent())?.trim() ?? '');
      const shown = await dialogs.elementHandle();
      await dialogs.locator('.alert-dialog-button').last().click();
      await expect.poll(() => shown?.evaluate((element) => element.isConnected)).toBe(false);
      // The next one, if any, follows at once; the start-up asks for none later than this.
      const more = await dialogs
        .first()
        .waitFor({ state: 'attached', timeout: 4000 })
        .then(() => true)
        .catch(() => false);
      if (!more) break;
    }
    expect(seen).toContain('No connection');
    // The introduction's first hint opens the traffic chooser by its OK: it comes next, not under it.
    expect(seen[seen.indexOf('Introduction') + 1]).toBe('Traffic consumption');
  });
});

test.describe('dismissing', () => {
  const dismissable: [string, string, string][] = [
    ['the export question', 'export', 'Export'],
    ['the city chooser', 'chooseCityGroup', 'City'],
    ['the language chooser', 'chooseLanguage', 'Language'],
  ];
  const ways: [string, (page: Page) => Promise<unknown>][] = [
    ['a tap outside', tapOutside],
    ['the back key', pressBack],
  ];
  for (const [name, action, title] of dismissable) {
    for (const [way, dismiss] of ways) {
      test(`${name} closes on ${way}, and the back key then goes on as usual`, async ({ page }) => {
        await openSettings(page);
        await expect(openDialogs(page)).toHaveCount(0);
        await page.locator(`ons-list-item[data-action="settings.${action}"]`).click();
        const dialog = openDialogs(page);
        await expect(dialog).toHaveCount(1);
        await expect(dialog.locator('.alert-dialog-title')).toContainText(title);
        // A finger meets what is painted: the dialog has begun to come in.
        await expect(dialog).toBeVisible();
        await dismiss(page);
        await expect(dialog).toHaveCount(0);
        await expect(exitHint(page)).toHaveCount(0);
        // With no dialog left the back key shows the exit hint.
        await pressBack(page);
        await expect(exitHint(page)).toBeAttached();
      });
    }
  }

  test('a dialog that cannot be dismissed stays on the back key, which neither exits nor hints', async ({ page }) => {
    await openSettings(page);
    await expect(openDialogs(page)).toHaveCount(0);
    await page.locator('ons-list-item[data-action="settings.codeEntry"]').click();
    const dialog = openDialogs(page);
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toBeVisible();
    await pressBack(page);
    await pressBack(page);
    await tapOutside(page);
    await expect(dialog).toBeVisible();
    await expect(exitHint(page)).toHaveCount(0);
    expect(await page.evaluate(() => document.visibilityState)).toBe('visible');
  });
});
