/*
 * Checks the texts and switch states that the settings page puts into its rows. The real page
 * template is loaded into the test document, so the element ids in the code are checked against
 * the markup. Values are set directly on the shared settings, POI, tile and voice objects, and the
 * page reads them afresh at each refresh. The setup before each test therefore has to reset those
 * objects as well as the document. Summary and value texts are first tested as plain functions,
 * then the whole page is filled through refreshPage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import pageMarkup from '../../assets/pages/settings.html?raw';
import { edition } from '../../foundation/config/config';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { tilesStorage } from '../../guide/offline/tilesStorage';
import { poiStorage } from '../../guide/stores/poiStorage';
import { voice } from '../../guide/voice/voice';
import EN from '../../lang/EN';
import { categorySummary, settingsPage, showDesiredCategories, valueText } from './settingsPage';

const all = Array.from({ length: 15 }, (_, category) => category);
/**
 * Builds a name lookup whose names differ only in length, so a test can hit the summary's length
 * limit exactly. A category without an entry gets 5 characters.
 */
const names = (lengths: Record<number, number>) => (category: number) => 'x'.repeat(lengths[category] ?? 5);
/**
 * A missing element gives undefined, which fails the comparison with a text instead of throwing.
 */
const text = (id: string) => document.getElementById(id)?.textContent;
const setText = (id: string, shown: string) => {
  const element = document.getElementById(id);
  if (element) element.textContent = shown;
};
const switchOn = (id: string) => (document.getElementById(id) as HTMLInputElement).checked;

/**
 * Storage has to be emptied before loadOrCreate, or a record left by the preceding test could be
 * loaded in place of a new one.
 */
function newSettings(): void {
  localStorage.clear();
  Settings.loadOrCreate();
  // The language chosen at start.
  Settings.items[0] = 'EN';
}

beforeEach(() => {
  l10n.currentLangObj = EN;
  l10n.currentLang = 'EN';
  newSettings();
  document.body.innerHTML = pageMarkup;
  // With one POI in each category, none drops out of the summary unless a test sets other counts.
  poiStorage.categoryCounts = new Array(15).fill(1);
  tilesStorage.run.running = false;
  voice.voices = [];
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('categorySummary', () => {
  const counts = new Array(15).fill(2);
  it.each([
    ['all fifteen chosen, some without POIs', all, [0, 0, ...new Array(13).fill(3)], 'All'],
    ['nothing chosen', [], counts, 'None'],
    ['only categories without POIs', [3, 4], [1, 1, 1, 0, 0, ...new Array(10).fill(1)], 'None'],
    ['a summary of 25 characters', [0, 1], counts, `${'x'.repeat(11)}, ${'x'.repeat(12)}`],
    ['a summary of 26 characters', [0, 2], counts, `${'x'.repeat(11)}, ${'x'.repeat(9)}...`],
  ])('%s', (_, chosen, categoryCounts, expected) => {
    // The limit is counted with the separators: 11 + 2 + 12 = 25 characters stay whole, while 11 +
    // 2 + 13 = 26 are cut to 22, which leaves 9 characters of the second name before the dots.
    const summary = categorySummary(chosen, categoryCounts, names({ 0: 11, 1: 12, 2: 13 }), 'All', 'None');
    expect(summary).toBe(expected);
  });

  it('names the chosen categories in category order, skipping those without POIs', () => {
    // Category 2 is chosen but has no POIs, so it is skipped. The order 0, 1, 3 comes from
    // counting up through the categories, not from the chosen list.
    const categoryCounts = [1, 1, 0, 1, ...new Array(11).fill(0)];
    expect(categorySummary([3, 1, 2, 0], categoryCounts, (c) => `c${c}`, 'All', 'None')).toBe('c0, c1, c3');
  });

  it('shows the names of the string table', () => {
    // Index 1 holds the chosen categories; they are stored in reverse here, yet category 0 is
    // still named first.
    Settings.items[1] = [1, 0];
    showDesiredCategories();
    expect(text('settingsChangeDesiredPOIsValue')).toBe('Churches, Museums');
  });
});

describe('value texts', () => {
  it.each([
    ['soundDelay', 0, 'Disabled'],
    ['soundDelay', 0.5, '0.5s'],
    ['soundDelay', 1, '1s'],
    ['soundDelay', 3, null],
    ['speechStep', 1.0, '1'],
    ['speechStep', 0.1, '0.1'],
    ['speechStep', 0.7, null],
    ['autoDisplayDistance', 150, '150 meters'],
    ['autoDisplayDistance', 120, null],
    ['mapMode', 2, 'Small'],
    ['mapMode', 4, null],
    ['downloadSpeed', 4, 'Maximum'],
    ['routing', 2, 'Google Maps (public transport)'],
    ['routing', '1', null],
    ['pingSound', 4, 'Blop'],
  ] as const)('%s of %s', (row, value, expected) => {
    // Null tells the page to leave the row alone. The routing choice '1' gives null because a text
    // is refused even when its number would be in range.
    expect(valueText[row](value)).toBe(expected);
  });
});

describe('refreshPage', () => {
  it('fills every label and every value of a new settings record', () => {
    cityCatalog.cities = { 4: ['ab', 'Italia', 'milan'] };
    cityCatalog.translations = { 4: { EN: 'Milan', IT: 'Milano' } };
    // The city row is written only for an id other than an empty text or 0, so a city has to be
    // set before the refresh.
    edition.city = ['4', 45.46, 9.19, 14, 'ab', 0.1, 0, 0];
    settingsPage.refreshPage();
    expect(text('settingsChangeCityName')).toBe('City');
    expect(text('settingsLoadStoreName')).toBe(`Update ${l10n.text(97)} from server`);
    expect(text('settingsCodeEntryName')).toBe(l10n.text(202));
    expect(text('settingsChangeCityValue')).toBe('Milan (Italia)');
    expect(text('settingsChangeLanguageValue')).toBe('EN');
    expect(text('settingsChangeDesiredPOIsValue')).toBe('All');
    expect(text('settingsChangeAutoDisplayDistanceValue')).toBe('150 meters');
    expect(text('settingsChangeSoundBeforeVoiceTimeValue')).toBe('1s');
    expect(text('settingsChoosePingSoundValue')).toBe('Door Entry Notification');
    // No speech voice has the identifier 0.
    expect(text('settingsChangeSoundBeforeVoiceValue')).toBe('');
    expect(text('settingsChangeSoundBeforeVoicePitchValue')).toBe('1');
    expect(text('settingsChangeSoundBeforeVoiceRateValue')).toBe('1');
    expect(text('settingsChangeReduceTrafficValue')).toBe('Online maps');
    expect(text('settingsOfflineMapSpeedValue')).toBe('Standard');
    // Storage was cleared in the setup, so no download time exists and the row shows a dash.
    expect(text('settingsOfflineMapValue')).toBe('-');
    expect(text('settingsChangeRoutingValue')).toBe('Ask every time');
    const switches = [
      ['permanentGpsWatchingSwitcher', false],
      ['keepOnTrackingSwitcher', true],
      ['keepOnDisplaySwitcher', false],
      ['toastPoisAroundSwitcher', true],
      ['enableSoundSwitcher', true],
      ['saveEnergySettingSwitcher', true],
    ] as const;
    // The id is passed as the message, so a failure names the switch concerned.
    for (const [id, on] of switches) expect(switchOn(id), id).toBe(on);
  });

  it('sets the switches to the settings in either stored form, whatever they showed', () => {
    // Numbers and booleans are mixed on purpose, since a switch may be stored as 0 and 1 or as
    // false and true.
    Object.assign(Settings.items, { 2: 0, 3: false, 5: 1, 7: true, 8: 1, 15: false });
    // The switch starts opposite to its setting of 0, so the refresh has to turn it off rather
    // than merely leave it.
    (document.getElementById('toastPoisAroundSwitcher') as HTMLInputElement).checked = true;
    settingsPage.refreshPage();
    expect(switchOn('toastPoisAroundSwitcher')).toBe(false);
    expect(switchOn('enableSoundSwitcher')).toBe(false);
    expect(switchOn('saveEnergySettingSwitcher')).toBe(true);
    expect(switchOn('permanentGpsWatchingSwitcher')).toBe(true);
    expect(switchOn('keepOnDisplaySwitcher')).toBe(true);
    expect(switchOn('keepOnTrackingSwitcher')).toBe(false);
  });

  it('names the voice whose identifier is stored', () => {
    voice.voices = [
      { name: 'Anna', lang: 'en-GB', voiceURI: 'uri-anna' },
      { name: 'Ben', lang: 'en-US', voiceURI: 'uri-ben' },
    ];
    Settings.items[10] = 'uri-ben';
    settingsPage.refreshPage();
    expect(text('settingsChangeSoundBeforeVoiceValue')).toBe('Ben');
  });

  it('leaves a value outside its range as it was', () => {
    // A pause of 3 is not in the list of delays, and map mode 7 lies above the highest mode, 3.
    Settings.items[4] = 3;
    Settings.items[6] = 7;
    setText('settingsChangeSoundBeforeVoiceTimeValue', 'before');
    setText('settingsChangeReduceTrafficValue', 'before');
    settingsPage.refreshPage();
    expect(text('settingsChangeSoundBeforeVoiceTimeValue')).toBe('before');
    expect(text('settingsChangeReduceTrafficValue')).toBe('before');
  });

  it('shows a running download with a spinning ring, else the last download', () => {
    tilesStorage.run.running = true;
    settingsPage.refreshPage();
    const row = document.getElementById('settingsOfflineMapValue') as HTMLElement;
    // The non-breaking space comes from the entity in the row's markup; the ring adds no text of
    // its own.
    expect(row.textContent).toBe('Downloading\u00a0');
    expect(row.querySelector('ons-progress-circular[indeterminate]')).not.toBeNull();
    tilesStorage.run.running = false;
    // Months count from 0, so 4 is May. The date is built in local time, and its milliseconds are
    // stored as text.
    localStorage.setItem('lastMapDownload', String(new Date(2024, 4, 6, 7, 8, 9).getTime()));
    settingsPage.refreshPage();
    expect(row.textContent).toBe('2024-05-06 07:08:09');
  });

  it('changes nothing while another page is shown', () => {
    // The language label is missing here, and refreshPage takes that as the sign that its page is
    // not shown. The three elements carry ids it would otherwise fill, so any write would be
    // noticed.
    document.body.innerHTML =
      '<div id="settingsChangeCityName">a</div><div id="settingsChangeRoutingValue">b</div>' +
      '<input type="checkbox" id="enableSoundSwitcher" />';
    settingsPage.refreshPage();
    expect(text('settingsChangeCityName')).toBe('a');
    expect(text('settingsChangeRoutingValue')).toBe('b');
    expect(switchOn('enableSoundSwitcher')).toBe(false);
  });
});
