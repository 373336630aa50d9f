/*
 * Checks which of the main server's announcements the app shows, how often, and what becomes of
 * the markup in their text. Each test first tells the server through setMessages what to answer
 * and then opens the page, because the app asks for messages at its start. The results are read
 * from the alert dialogs, the stored message list and the server's call log.
 */
import type { Page } from '@playwright/test';
import { expect, mainServer, resetServers, serverCalls, storedJson, switchServer, test } from './support';

async function setMessages(settings: Record<string, unknown>): Promise<void> {
  await switchServer(mainServer, '__messages', settings);
}

const announcement = (page: Page) => page.locator('ons-alert-dialog', { hasText: 'Metro line M1' });

test.beforeEach(async () => {
  await resetServers();
});

test('the due announcement of the sample server is shown once, with its dates', async ({ page }) => {
  await setMessages({ sample: true });
  // Installed before the page loads, so that the app's timers run on the clock that the test moves
  // on later.
  await page.clock.install();
  await page.goto('/');

  const dialog = announcement(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Information');
  await expect(dialog.locator('b')).toHaveText('Metro line M1');
  await expect(dialog).toContainText(/building works from \w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT to /);
  // Neither the one that starts in 10 days nor the one that has ended.
  await expect(announcement(page)).toHaveCount(1);
  for (const other of ['City festival', 'has ended']) {
    await expect(page.locator('ons-alert-dialog', { hasText: other })).toHaveCount(0);
  }
  // All three messages of the sample are stored, although one is shown.
  expect(await storedJson<unknown[]>(page, 'aMessages')).toHaveLength(3);
  await dialog.locator('.alert-dialog-button', { hasText: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  // 15 minutes on the app asks again, but shows nothing: the last showing is only 15 minutes ago.
  const asked = async () => (await serverCalls(mainServer)).filter((call) => call.endpoint === 'messages').length;
  expect(await asked()).toBe(1);
  // Jumps 15 minutes and 1 second ahead, just past the interval, so one more request is due.
  await page.clock.fastForward('15:01');
  await expect.poll(asked).toBe(2);
  // The server counts the request before the page has dealt with the answer; the pause gives a
  // dialog time to appear.
  await page.waitForTimeout(500);
  await expect(announcement(page)).toHaveCount(0);
});

test('an announcement shows its markup without running anything it carries', async ({ page }) => {
  // Message times are in seconds, Date.now() in milliseconds. The span from one minute ago to one
  // hour ahead makes the message due now.
  const now = Math.round(Date.now() / 1000);
  await setMessages({
    messages: [
      {
        from: now - 60,
        to: now + 3600,
        text: 'message:<i>Careful</i><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
      },
    ],
  });
  await page.goto('/');
  const dialog = page.locator('ons-alert-dialog', { hasText: 'Careful' });
  await expect(dialog.locator('i')).toHaveText('Careful');
  // The picture's source cannot load, so a handler left on it would set hacked to 1 and a script
  // that ran would set it to 2. Both the elements and their effect are checked.
  await expect(dialog.locator('[onerror], script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
});
