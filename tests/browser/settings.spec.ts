/*
 * Drives the settings page in a browser and compares what it shows with what the app keeps in its
 * stored appSettings array. A test opens the page, taps a row and, where the row opens one,
 * answers the chooser dialog. The stored array is read by position and without retrying, so the
 * tests first wait for the screen to show the change. The last block builds two tests from one
 * body, for checkboxes and for radio buttons, and also measures the layout.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, languageNamesInOrder, openFromMenu, openSettings, resetServers, storedJson, test } from './support';

test.beforeEach(async () => {
  await resetServers();
});

/**
 * Rows are found by action, not label, so the language does not matter; the name has to match the
 * page's spelling letter for letter, as in engableAudio.
 */
const row = (page: Page, action: string): Locator => page.locator(`ons-list-item[data-action="settings.${action}"]`);
const chooser = (page: Page): Locator => page.locator('ons-alert-dialog#settingAlertId');
/**
 * Positions used below: 0 language, 3 audio, 6 map mode, 7 permanent GPS, 17 popup radius in
 * meters. Each call reads the store again, so an earlier result does not follow later changes.
 */
const settings = (page: Page) => storedJson<unknown[]>(page, 'appSettings');

test('the page shows every row with its value', async ({ page }) => {
  await openSettings(page);
  const values: [label: string, value: string][] = [
    ['City', 'Milan (Italy)'],
    ['Language', 'EN'],
    ['Desired Categories', 'All'],
    ['Distance to auto display and read aloud a point of interest', '150 meters'],
    ['Time between sound and voice', '1s'],
    ['Choose information sound', 'Door Entry Notification'],
    ['Pitch of speech output', '1'],
    ['Speed of speech output', '1'],
    ['Online/Offline maps, Traffic', 'Online maps'],
    ['Download speed', 'Standard'],
    ['Download offline map', '-'],
    ['Select routing application', 'Ask every time'],
  ];
  for (const [label, value] of values) {
    // hasText matches part of a row's text, whatever its case, so a label here must be long enough
    // to fit a single row with a value.
    const item = page.locator('ons-list-item', { hasText: label });
    await expect(item.locator('.settingsValue'), label).toHaveText(value);
  }
  const switches: [label: string, on: boolean][] = [
    ['Activate permanent GPS on the map', false],
    ['Save GPS history locally', true],
    ['Keep on display while the app is running', false],
    ['Inform about unvisited points of interest in your area', true],
    ['Enable audio', true],
    ['Save energy by reducing accuracy', true],
  ];
  for (const [label, on] of switches) {
    const input = page.locator('ons-list-item', { hasText: label }).locator('input[type="checkbox"]');
    if (on) await expect(input, label).toBeChecked();
    else await expect(input, label).not.toBeChecked();
  }
  for (const label of ['Voice of speech output', 'Update Points of Interest from server', 'Import', 'Export', 'Code']) {
    await expect(page.locator('ons-list-item', { hasText: label }).first()).toBeVisible();
  }
  // 12 rows with values, 6 switches and 5 plain rows make 23; a row added to the page without an
  // entry above fails here.
  await expect(page.locator('#settingsList ons-list-item')).toHaveCount(23);
});

test('a tap on a switch row, or on the switch itself, flips its setting once', async ({ page }) => {
  await openSettings(page);
  const permanentGps = row(page, 'permanentGps');
  await permanentGps.click();
  await expect(page.locator('#permanentGpsWatchingSwitcher')).toBeChecked();
  expect((await settings(page))[7]).toBe(true);

  const audio = row(page, 'engableAudio');
  // The mouse taps a point, so the browser itself picks the element that gets it. If both the
  // switch and its row acted on the tap, audio would go off and on again, and the check below
  // would still find it on.
  const toggle = await audio.locator('.switch__toggle').boundingBox();
  if (!toggle) throw new Error('the audio switch is not shown');
  await page.mouse.click(toggle.x + toggle.width / 2, toggle.y + toggle.height / 2);
  await expect(page.locator('#enableSoundSwitcher')).not.toBeChecked();
  expect((await settings(page))[3]).toBe(false);
  // Switching audio off counts towards achievement 11.
  expect((await storedJson<unknown[]>(page, 'achievements'))[11]).toBe(1);
});

test('the language chooser lists the twelve languages by name and a choice reloads into it', async ({ page }) => {
  await openSettings(page);
  await row(page, 'chooseLanguage').click();
  const dialog = chooser(page);
  await expect(dialog.locator('.alert-dialog-title')).toHaveText('Choose Language');
  await expect(dialog.locator('label')).toHaveText(languageNamesInOrder);
  // Option ids count from 0, so radioOption1 is the second name in the list, the one for EN.
  await expect(dialog.locator('input#radioOption1')).toBeChecked();
  await dialog.locator('label', { hasText: 'Deutsch' }).click();
  await dialog.locator('.alert-dialog-button', { hasText: 'OK' }).click();

  // The app starts again in German, with the POIs fetched in German.
  await expect(page.locator('#menuItem3')).toHaveText('Einstellungen', { timeout: 15_000 });
  expect((await settings(page))[0]).toBe('DE');
  await openFromMenu(page, '#menuItem3');
  await expect(page.locator('#settingsChangeLanguageName')).toHaveText('Sprache');
  await expect(page.locator('#settingsChangeLanguageValue')).toHaveText('DE');
});

test('the map-mode chooser refuses the offline maps until a map is downloaded', async ({ page }) => {
  await openSettings(page);
  await row(page, 'chooseMapMode').click();
  const dialog = chooser(page);
  await expect(dialog.locator('.alert-dialog-title')).toHaveText('Traffic consumption');
  await expect(dialog.locator('label')).toHaveText(['Online maps', 'Offline maps']);
  await expect(dialog.locator('input#radioOption0')).toBeChecked();
  await dialog.locator('label', { hasText: 'Offline maps' }).click();

  // The refused choice closes the chooser, and the question about the download takes its place.
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('ons-alert-dialog', { hasText: 'you have to download the map first' })).toBeVisible();
  // 0 is the online mode, the option that was checked before: the refused tap has left the store
  // as it was.
  expect((await settings(page))[6]).toBe(0);
  await expect(page.locator('#settingsChangeReduceTrafficValue')).toHaveText('Online maps');
});

test('the popup radius chooser stores the distance and shows it', async ({ page }) => {
  await openSettings(page);
  await row(page, 'chooseAutoDisplayDistance').click();
  const dialog = chooser(page);
  await expect(dialog.locator('label')).toHaveText([
    '60 meters',
    '100 meters',
    '150 meters',
    '200 meters',
    '250 meters',
  ]);
  await expect(dialog.locator('input#radioOption2')).toBeChecked();
  await dialog.locator('label', { hasText: '250 meters' }).click();
  await expect(page.locator('#settingsChangeAutoDisplayDistanceValue')).toHaveText('250 meters');
  // The tap alone has stored the number 250; OK, pressed afterwards, only has to close the
  // chooser.
  expect((await settings(page))[17]).toBe(250);
  await dialog.locator('.alert-dialog-button', { hasText: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

/** The element's box once the dialog's opening animation has ended: two looks a frame apart agree. */
async function boxAtRest(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // An empty string equals no JSON text, so the first look never counts as rest and at least two
  // are made.
  let last = '';
  await expect
    .poll(async () => {
      // Each look returns a new object; as text, two boxes can be compared by value.
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  return JSON.parse(last);
}

/** Left edges of the chooser's inputs and labels, and the height of each row's label (the tap target). */
function rowGeometry(dialog: Locator) {
  // evaluateAll takes the rows as they are, without waiting, so callers wait for them first. The
  // boxes are measured in one run in the page and so belong to the same moment, even while the
  // dialog moves.
  return dialog.locator('.alertListScrollDiv li').evaluateAll((rows) =>
    rows.map((row) => {
      const input = row.querySelector('input')?.getBoundingClientRect();
      const label = row.querySelector('label')?.getBoundingClientRect();
      const list = row.closest('.alertListScrollDiv')?.getBoundingClientRect();
      // Positions are rounded so that small fractions of a pixel matter less between aligned rows;
      // the height is not, so 39.6 cannot pass for 40. A row without a label gets height 0 and
      // fails that check.
      return {
        inputFromListLeft: Math.round((input?.left ?? 0) - (list?.left ?? 0)),
        labelLeft: Math.round(label?.left ?? 0),
        labelHeight: label?.height ?? 0,
      };
    }),
  );
}

for (const [rowAction, role] of [
  ['chooseCategories', 'checkbox'],
  ['chooseSoundDelay', 'radio'],
] as const) {
  test(`the chooser of ${rowAction} lists plain left-aligned rows with a ${role} each, tappable across the row`, async ({
    page,
  }) => {
    await openSettings(page);
    await row(page, rowAction).click();
    const dialog = chooser(page);
    const inputs = dialog.getByRole(role);
    await expect.poll(() => inputs.count()).toBeGreaterThan(3);
    const rows = await rowGeometry(dialog);
    expect(rows).toHaveLength(await inputs.count());
    for (const shape of rows) {
      // No bullet or centring in front of the input: every row starts at the list's left edge.
      expect(shape.inputFromListLeft).toBeLessThan(12);
      expect(shape.labelLeft).toBe(rows[0].labelLeft);
      expect(shape.labelHeight).toBeGreaterThanOrEqual(40);
    }
    // A tap at the far right of a row's label acts on its input (the first row: taking the museums off wins an award).
    const firstRow = dialog.locator('.alertListScrollDiv li').first();
    const wasChecked = await firstRow.locator('input').isChecked();
    const box = await boxAtRest(firstRow.locator('label'));
    // The point is 4 px inside the lower right corner: a label 300 px wide and 48 high at 20, 100
    // is tapped at 316, 144. The tap that undoes it lands near the upper corner instead.
    await page.mouse.click(box.x + box.width - 4, box.y + box.height - 4);
    if (role === 'checkbox') {
      await expect(firstRow.locator('input')).toBeChecked({ checked: !wasChecked });
      // A second tap turns it back: each box is on or off by itself.
      await page.mouse.click(box.x + box.width - 4, box.y + 4);
      await expect(firstRow.locator('input')).toBeChecked({ checked: wasChecked });
      await expect(dialog.getByRole('checkbox', { checked: true })).toHaveCount(await inputs.count());
    } else {
      await expect(firstRow.locator('input')).toBeChecked();
      // Radio buttons share one choice: the new one has to take the mark from the old.
      await expect(dialog.getByRole('radio', { checked: true })).toHaveCount(1);
    }
  });
}
