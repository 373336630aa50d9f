// With the store full, every action that writes the user's data either stores it or tells the user that
// the storage is exhausted, and no success is shown for a write that failed.
import type { BrowserContext, Page } from '@playwright/test';
import {
  besideSforzaCastle,
  cityCentre,
  expect,
  openFromMenu,
  openMapAt,
  resetServers,
  storedValue,
  test,
} from './support';

const fullNotice = (page: Page) =>
  page.locator('ons-toast', { hasText: 'available storage for the app has been exhausted' });

/**
 * Fills what is left of the store with filler keys, down to the last character, and keeps it full: room
 * that the app gives up (the log drops its oldest half when it cannot write) is taken again at once.
 */
async function fillStore(page: Page): Promise<void> {
  await page.evaluate(() => {
    let index = 0;
    const fill = (largest: number) => {
      for (let size = largest; size >= 1; ) {
        try {
          localStorage.setItem(`filler${index}`, 'x'.repeat(size));
          index += 1;
        } catch {
          size = Math.floor(size / 2);
        }
      }
    };
    fill(1 << 21);
    setInterval(() => fill(1 << 16), 10);
  });
}

interface Action {
  name: string;
  /** Brings the app to the moment before the write, fills the store, and makes the write. */
  run(page: Page, context: BrowserContext): Promise<void>;
  /** Whether the write's result is in the store. */
  stored(page: Page): Promise<boolean>;
  /** A success message that must not show for a write that failed. */
  success?: string;
}

const firstListRow = (page: Page) => page.locator('#listViewElement .listViewPoiDiv').first();

const actions: Action[] = [
  {
    name: 'a visit raised by the guide',
    async run(page, context) {
      await openMapAt(page, context);
      await fillStore(page);
      await context.setGeolocation({ ...besideSforzaCastle, accuracy: 10 });
      await page.locator('#autoPoiTopToggleIcon').click();
      await expect(page.locator('#tabShortContent')).toContainText('Sforza Castle');
    },
    stored: async (page) => /"18":\[[23],[1-9]/.test((await storedValue(page, 'visited')) ?? ''),
  },
  {
    // The entry's favourite flag takes the place of a 0, so the stored visits keep their size.
    name: 'a favourite',
    async run(page, context) {
      await openMapAt(page, context);
      await openFromMenu(page, '#menuItem8');
      await expect(firstListRow(page)).toBeVisible();
      await fillStore(page);
      await firstListRow(page).locator('[data-action="listView.toggleFavorite"]').click();
    },
    stored: async (page) => /,1\]/.test((await storedValue(page, 'visited')) ?? ''),
  },
  {
    name: 'a note',
    async run(page, context) {
      await openMapAt(page, context);
      await openFromMenu(page, '#menuItem8');
      await firstListRow(page).locator('[data-action="userNotes.setNote"]').click();
      const editor = page.locator('ons-alert-dialog#settingAlertId');
      await editor.locator('input').fill('Meet Anna at the steps');
      await fillStore(page);
      await editor.locator('.alert-dialog-button', { hasText: 'Save' }).click();
    },
    stored: async (page) => ((await storedValue(page, 'pUserNotice')) ?? '').includes('Anna'),
  },
  {
    name: 'a new tour list',
    async run(page, context) {
      await openMapAt(page, context);
      await openFromMenu(page, '#menuItem11');
      await page.locator('ons-page#planViewListContent ons-fab').click();
      const dialog = page.locator('ons-alert-dialog#settingAlertId');
      await dialog.locator('input').fill('Weekend');
      await fillStore(page);
      await dialog.locator('.alert-dialog-button', { hasText: 'Create' }).click();
    },
    stored: async (page) => ((await storedValue(page, 'lsTourPlaner')) ?? '').includes('Weekend'),
    success: 'List successfully created',
  },
  {
    name: 'a setting',
    async run(page, context) {
      await openMapAt(page, context);
      await expect.poll(() => storedValue(page, 'cTranslations')).toContain('Milan');
      await openFromMenu(page, '#menuItem3');
      await expect(page.locator('ons-page#settings ons-toolbar .center')).toHaveText('Settings');
      await expect(page.locator('#enableSoundSwitcher')).toBeChecked();
      await fillStore(page);
      // Audio off: the stored settings grow by a character.
      await page.locator('ons-list-item[data-action="settings.engableAudio"]').click();
      await expect(page.locator('#enableSoundSwitcher')).not.toBeChecked();
    },
    stored: async (page) => JSON.parse((await storedValue(page, 'appSettings')) ?? '[]')[3] === false,
  },
  {
    name: 'a GPS walk',
    async run(page, context) {
      await openMapAt(page, context);
      await page.locator('#autoPoiTopToggleIcon').click();
      await expect.poll(async () => ((await storedValue(page, 'pos')) ?? '').length).toBeGreaterThan(10);
      await fillStore(page);
      await context.setGeolocation({
        latitude: cityCentre.latitude + 0.002,
        longitude: cityCentre.longitude,
        accuracy: 10,
      });
    },
    stored: async (page) =>
      ((await storedValue(page, 'pos')) ?? '').includes(String(Math.round((cityCentre.latitude + 0.002) * 100000))),
  },
  {
    name: 'a parking spot',
    async run(page, context) {
      await openMapAt(page, context);
      await page.locator('#parkingTopToggleIcon').click();
      const prompt = page.locator('ons-alert-dialog#parkingAlertId');
      await prompt.locator('input').fill('Level 2');
      await fillStore(page);
      await prompt.locator('.alert-dialog-button').last().click();
      await expect(page.locator('#parkingTopToggleIcon')).toHaveClass(/topToggleIconEnabled/);
    },
    stored: async (page) => ((await storedValue(page, 'parking')) ?? '').includes('Level 2'),
  },
];

test.beforeEach(async () => {
  await resetServers();
});

for (const action of actions) {
  test(`with the store full, ${action.name} is stored or the user is told`, async ({ page, context }) => {
    await action.run(page, context);
    // The write fails unless something gave up room for it; either way the user is not left unaware.
    await expect.poll(async () => (await action.stored(page)) || (await fullNotice(page).count()) > 0).toBe(true);
    if (!(await action.stored(page))) {
      await expect(fullNotice(page)).toBeAttached();
      if (action.success) await expect(page.locator('ons-toast', { hasText: action.success })).toHaveCount(0);
    }
  });
}

test('a POI list that the store refuses is not announced as downloaded, and the user is told', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await expect.poll(() => storedValue(page, 'poi').then((text) => (text ?? '').length)).toBeGreaterThan(100);
  // Room for everything but the list: the next download cannot be stored.
  await page.evaluate(() => localStorage.removeItem('poi'));
  await fillStore(page);
  await page.evaluate(() => localStorage.removeItem('appLastPoiUpdateCheck'));
  await page.reload();
  await expect(fullNotice(page)).toBeAttached({ timeout: 15000 });
  await expect(page.locator('ons-toast', { hasText: 'successfully downloaded' })).toHaveCount(0);
  await expect.poll(() => page.locator('.leaflet-marker-pane img[src*="marker-"]').count()).toBeGreaterThan(40);
  expect(((await storedValue(page, 'poi')) ?? '').length).toBeLessThan(100);
});
