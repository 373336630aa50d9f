/*
 * These tests check that a device's locale selects the app's language. A table of locales
 * generates one test each, comparing menu labels with the string table imported from the app's own
 * sources and the stored key with the expected one. German gets a longer walk through map, toast,
 * position popup and help list. The last test compares the order of the language names in the
 * running app with the support module's list.
 */
import { join } from 'node:path';
import type { StringTable } from '../../src/lang/tableFormat';
import { expect, languageNamesInOrder, openFromMenu, resetServers, storedJson, test } from './support';

/**
 * The key doubles as the file name, so each key used here needs a module of that name with the
 * string table as its default export.
 */
const tablePath = (key: string) => join(import.meta.dirname, '..', '..', 'src', 'lang', `${key}.ts`);
const table = async (key: string): Promise<StringTable> =>
  ((await import(tablePath(key))) as { default: StringTable }).default;

test.beforeEach(async () => {
  await resetServers();
});

/**
 * Several regions are not the language's home country: fr-CA must still give FR, and es-MX must
 * give ES.
 */
const devices: [locale: string, key: string][] = [
  ['it-IT', 'IT'],
  ['fr-CA', 'FR'],
  ['es-MX', 'ES'],
  ['pt-BR', 'PT'],
  ['nl-BE', 'NL'],
  ['sv-SE', 'SV'],
  ['fi-FI', 'FI'],
  ['pl-PL', 'PL'],
  ['cs-CZ', 'CS'],
  ['el-GR', 'EL'],
];

// Each locale gets its own describe block because test.use applies to a whole block and must be
// set before the page is created.
for (const [locale, key] of devices) {
  test.describe(`a device reporting ${locale}`, () => {
    test.use({ locale });

    test(`starts in ${key} and shows the menu in it`, async ({ page }) => {
      await page.goto('/');
      const texts = await table(key);
      await expect(page.locator('#menuItem1')).toHaveText(String(texts[46]));
      await expect(page.locator('#menuItem3')).toHaveText(String(texts[48]));
      await expect(page.locator('#menuItem10')).toHaveText(String(texts[400]));
      await expect(page.locator('#menuItem11')).toHaveText('Tour Planer');
      expect((await storedJson<unknown[]>(page, 'appSettings'))[0]).toBe(key);
    });
  });
}

test.describe('a device reporting de-CH', () => {
  test.use({ locale: 'de-CH' });

  test('starts in German: menu, map title, toasts, help list and the decimal comma', async ({ page, context }) => {
    const german = await table('DE');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.4655, longitude: 9.1865, accuracy: 15 });
    await page.goto('/');
    await expect(page.locator('#menuItem1')).toHaveText(String(german[46]));
    await expect(page.locator('#menuItem6')).toHaveText(String(german[51]));
    await expect(page.locator('ons-page#home ons-toolbar .center')).toHaveText(String(german[46]));
    // The toast of the first POI download, in German with the plural word for points of interest.
    await expect(page.locator('ons-toast')).toContainText(String(german[97]));

    await page.locator('#iconPermanentTrackingPositionDiv').click();
    const arrow = page.locator('.leaflet-marker-pane .positionArrow');
    await expect(arrow).toHaveCount(1);
    await arrow.dispatchEvent('click');
    // The reported accuracy of 15 appears halved as 7,5, a value with a fraction, so the decimal
    // comma becomes visible.
    await expect(page.locator('.leaflet-popup-content')).toContainText('7,5 Meter');

    await openFromMenu(page, '#menuItem4');
    await expect(page.locator('ons-page#help ons-toolbar .center')).toHaveText(String(german[49]));
    const questions = page.locator('#helpListElement ons-list-item');
    await expect(questions).toHaveCount(43);
    await expect(questions.first()).toContainText('Kavindo');
  });
});

test('the language chooser names decode and sort by their code units', async ({ page }) => {
  await page.goto('/');
  const names = await page.evaluate(() =>
    (window as unknown as { l10n: { languagesByName(): { NAME: string }[] } }).l10n
      .languagesByName()
      .map((record) => record.NAME),
  );
  // The comparison covers order as well as content, so a name in the wrong place fails it.
  expect(names).toEqual(languageNamesInOrder);
});
