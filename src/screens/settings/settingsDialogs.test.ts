/*
 * Drives the settings choosers and prompts through fake dialogs: a test opens one, may tap a radio
 * input, closes it with a button index, and then checks labels, ticks, toasts, stored settings or
 * the setter that was called. Buttons count from 0, so in a chooser with Cancel and OK, 1
 * confirms. Settings, the city catalog, the voice object and the held value are shared by the
 * whole file, so the hooks reset most of them and restore spies between tests. Timers are faked,
 * which lets the delayed steps be checked to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkedInputs, chooserLabels, type FakeDialog, fakeDialogs, toasts } from '../../../tests/support/fakeDialogs';
import { edition } from '../../foundation/config/config';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { serverStatus } from '../../foundation/server/serverStatus';
import { onChooserInputTap } from '../../foundation/shell/chooserList';
import { View } from '../../foundation/shell/view';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { poiStorage } from '../../guide/stores/poiStorage';
import { voice } from '../../guide/voice/voice';
import EN from '../../lang/EN';
import { textToSpeech } from '../../platform/speech';
import { settingsActions } from './settingsActions';
import { settingsDialogs } from './settingsDialogs';
import { installSettingsScreen } from './settingsScreen';

/**
 * Holds the dialogs shown so far, closed ones included, so its length counts openings. A chooser
 * still waiting behind another is not in it yet.
 */
let dialogs: FakeDialog[];
const last = () => dialogs[dialogs.length - 1];
/**
 * The click bubbles up to the listener on the document, which runs the item's action. A number
 * without an input is skipped silently, so a wrong n shows up only in the later expectations.
 */
const tap = (dialog: FakeDialog, n: number) =>
  dialog.element.querySelector<HTMLInputElement>(`#radioOption${n}`)?.click();

/**
 * Writes the city record to storage and to `edition.city` alike: the city chooser ticks its
 * current item by `edition.city[0]`, while a cancelled chooser asks whether a city is stored.
 */
function storeCity(id: string): void {
  localStorage.setItem('city', JSON.stringify([id, 45, 9, 14, 'ab', 0.1, 1, 1, '', '', '', '', '']));
  edition.city = JSON.parse(localStorage.getItem('city') ?? '[]');
}

beforeAll(() => {
  // The listener sits on the document itself, so emptying the body before each test does not
  // remove it.
  document.addEventListener('click', onChooserInputTap);
  // The held value lives on the shared controller, as the other choosers expect.
  installSettingsScreen();
});

beforeEach(() => {
  vi.useFakeTimers();
  // Storage is emptied before the settings load; otherwise values stored by the previous test
  // would be read back in.
  localStorage.clear();
  Settings.loadOrCreate();
  Settings.items[0] = 'EN';
  l10n.currentLangObj = EN;
  // The language chooser ticks its item by `currentLang`, while the setter compares with setting
  // 0, so both have to say EN.
  l10n.currentLang = 'EN';
  document.body.innerHTML = '';
  dialogs = fakeDialogs();
  // The held value lives on a shared controller and would otherwise leak from one test into the
  // next.
  View.settings.dialogs.tmpValue = null;
  cityCatalog.firstChoicePending = false;
  // Field 1 is the group. The lower-case group shows the sort order, and cities 1 and 5 of one
  // group share the name Milan to cover duplicate names.
  cityCatalog.cities = {
    1: ['t1', 'Lombardia', 'a'],
    2: ['t2', 'Bayern', 'b'],
    3: ['t3', 'Lombardia', 'c'],
    5: ['t5', 'Lombardia', 'e'],
    7: ['t7', 'alpha', 'g'],
  };
  cityCatalog.translations = {
    1: { EN: 'Milan' },
    2: { EN: 'Munich' },
    3: { EN: 'Bergamo' },
    5: { EN: 'Milan' },
    7: { EN: 'Alp' },
  };
  // With a city stored, cancelling does not reopen the group chooser; tests of the first choice
  // replace this record.
  storeCity('2');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('city group chooser', () => {
  // Capitals have lower code units than small letters (B 66, L 76, a 97), so alpha comes last; a
  // language-aware sort would put it first. The title counts cities, 1 + 3 + 1 = 5, not groups.
  it('lists the groups sorted by code units with their counts', () => {
    settingsDialogs.chooseCityGroup();
    expect(last().kind).toBe('confirm');
    expect(last().title).toBe('Change City (5)');
    expect(last().buttonLabels).toEqual(['Cancel', 'OK']);
    expect(chooserLabels(last())).toEqual({ 0: 'Bayern (1)', 1: 'Lombardia (3)', 2: 'alpha (1)' });
    expect(checkedInputs(last())).toEqual([]);
  });

  it('shows toast 217 instead when no released cities are stored', () => {
    cityCatalog.cities = {};
    settingsDialogs.chooseCityGroup();
    expect(dialogs).toHaveLength(0);
    expect(toasts()).toEqual([[l10n.text(217), 8000]]);
  });

  it('opens the cities of the tapped group on OK', () => {
    settingsDialogs.chooseCityGroup();
    tap(last(), 1);
    expect(View.settings.dialogs.tmpValue).toBe('Lombardia');
    last().close(1);
    // The value is taken and cleared before the close callback opens the next chooser, so the
    // group name cannot be mistaken for a city id there.
    expect(View.settings.dialogs.tmpValue).toBeNull();
    expect(dialogs).toHaveLength(2);
    expect(last().title).toBe('Change City (3)');
    expect(last().buttonLabels).toEqual(['Cancel', 'Change City']);
  });

  // Both choosers hold their value in the same place. If Cancel left Bayern there, OK in the
  // language chooser could hand it on as a language key.
  it('Cancel after a tap, then the language chooser with OK without a tap, changes nothing', () => {
    const language = vi.spyOn(settingsActions, 'language');
    settingsDialogs.chooseCityGroup();
    tap(last(), 0);
    last().close(0);
    expect(dialogs).toHaveLength(1);
    settingsDialogs.chooseLanguage();
    last().close(1);
    expect(language).not.toHaveBeenCalled();
    expect(Settings.items[0]).toBe('EN');
  });

  // Both ways of closing give the callback null: button 0 discards the value, and button 1 finds
  // none held.
  it.each([
    ['Cancel', 0],
    ['OK without a tap', 1],
  ])('during the first choice, %s opens the group chooser again', (_, button) => {
    storeCity('');
    settingsDialogs.chooseCityGroup();
    last().close(button);
    expect(dialogs).toHaveLength(2);
    expect(last().title).toBe('Change City (5)');
  });
});

describe('city chooser', () => {
  // The sorted names belong to cities 3, 1 and 5. An item looks its id up by the shown name, so
  // tapping the second Milan (item 2) finds city 1 first and holds '1', not '5'.
  it('sorts the shown names; two cities of one name both choose the first', () => {
    const change = vi.spyOn(cityCatalog, 'changeCity').mockImplementation(() => {});
    settingsDialogs.chooseCity('Lombardia');
    expect(chooserLabels(last())).toEqual({
      0: 'Bergamo (Lombardia)',
      1: 'Milan (Lombardia)',
      2: 'Milan (Lombardia)',
    });
    tap(last(), 2);
    expect(View.settings.dialogs.tmpValue).toBe('1');
    // Set just before confirming, so the false afterwards can only come from the OK path.
    cityCatalog.firstChoicePending = true;
    last().close(1);
    expect(cityCatalog.firstChoicePending).toBe(false);
    expect(change).toHaveBeenCalledWith('1');
  });

  it('preselects the current city as it shows', () => {
    // City 3 is Bergamo, which sorts first, hence the tick on item 0 although its id is 3.
    storeCity('3');
    settingsDialogs.chooseCity('Lombardia');
    expect(checkedInputs(last())).toEqual([0]);
  });

  // Without a stored city the group chooser follows the cancelled one, making two dialogs; with
  // one stored, the cancelled chooser remains the only one.
  it.each([
    ['no city stored', '', 2],
    ['a city stored', '2', 1],
  ])('Cancel with %s opens %i dialogs in all', (_, stored, count) => {
    storeCity(stored);
    const change = vi.spyOn(cityCatalog, 'changeCity');
    settingsDialogs.chooseCity('Bayern');
    tap(last(), 0);
    last().close(0);
    expect(change).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(count);
    expect(View.settings.dialogs.tmpValue).toBeNull();
  });
});

describe('language chooser', () => {
  it('lists the twelve languages by their own names, preselects the current one and applies on OK', () => {
    const language = vi.spyOn(settingsActions, 'language').mockImplementation(() => {});
    settingsDialogs.chooseLanguage();
    expect(last().title).toBe('Choose Language');
    const names = Object.values(chooserLabels(last()));
    expect(names).toEqual(l10n.languagesByName().map((record) => record.NAME));
    expect(names).toHaveLength(12);
    expect(checkedInputs(last())).toEqual([names.indexOf('English')]);
    // Items are numbered in the order of the names, so a name's position is its input number,
    // while the setter receives the language key.
    tap(last(), names.indexOf('Deutsch'));
    last().close(1);
    expect(language).toHaveBeenCalledWith('DE');
  });
});

describe('a chooser that waits its turn behind another dialog', () => {
  // The expected index is a function because this table is built before the hooks run, when the
  // language and cities are not yet set up.
  it.each([
    ['language', () => settingsDialogs.chooseLanguage(), () => l10n.languagesByName().findIndex((r) => r.KEY === 'EN')],
    ['city', () => settingsDialogs.chooseCity('Lombardia'), () => 0],
  ])('the %s chooser ticks its current value in its own dialog once it shows', (_, open, currentIndex) => {
    storeCity('3');
    // An earlier chooser with inputs of the same ids is still open.
    settingsDialogs.chooseSoundDelay();
    const earlier = last();
    const earlierChecked = checkedInputs(earlier);
    open();
    expect(dialogs).toHaveLength(1);
    // The waiting chooser must not tick anything yet: a search of the whole page for its input id
    // would hit the open dialog instead.
    expect(checkedInputs(earlier)).toEqual(earlierChecked);
    earlier.close(0);
    expect(dialogs).toHaveLength(2);
    expect(checkedInputs(last())).toEqual([currentIndex()]);
  });
});

describe('immediate choosers', () => {
  it('the categories chooser offers only categories with POIs, input n for category n', () => {
    // Categories 0, 1 and 12 have POIs. Category 3 is chosen but has none, so it gets no input and
    // its tick is skipped; the gaps keep input 12 on category 12.
    poiStorage.categoryCounts = [4, 2, ...new Array(10).fill(0), 7, 0, 0];
    Settings.items[1] = [1, 12, 3];
    settingsDialogs.chooseCategories();
    expect(last().kind).toBe('alert');
    expect(chooserLabels(last())).toEqual({ 0: 'Churches (4)', 1: 'Museums (2)', 12: 'Food (7)' });
    expect(checkedInputs(last())).toEqual([1, 12]);
    // Each input is its own group, so several can be on.
    const groups = [...last().element.querySelectorAll('input')].map((input) => input.getAttribute('name'));
    expect(new Set(groups).size).toBe(3);
  });

  // The last column holds item positions, not values: mode 3 is the second of the two modes
  // offered (0 and 3), so input 1 is ticked. Mode 1 is not offered, so nothing is.
  it.each([
    ['a pitch of 1.0', 'choosePitch', 11, 1.0, [3]],
    ['a rate of 0.1', 'chooseRate', 12, 0.1, [0]],
    ['a map mode of 1', 'chooseMapMode', 6, 1, []],
    ['a map mode of 3', 'chooseMapMode', 6, 3, [1]],
    ['a delay of 1.5', 'chooseSoundDelay', 4, 1.5, [3]],
    ['a distance of 60', 'chooseAutoDisplayDistance', 17, 60, [0]],
    ['sound 4', 'pingSound', 14, 4, [4]],
    ['speed 2', 'downloadSpeed', 13, 2, [2]],
    ['routing 2', 'chooseRouting', 9, 2, [2]],
  ] as const)('%s preselects %j', (_, chooser, index, value, checked) => {
    // Pitch and rate need a voice here; without one the support alert would open in place of the
    // chooser.
    voice.voices = [{ name: 'Anna', lang: 'en-GB', voiceURI: 'a' }];
    Settings.items[index] = value;
    settingsDialogs[chooser]();
    expect(last().cancelable).toBe(true);
    expect(last().buttonLabels).toEqual(['OK']);
    expect(checkedInputs(last())).toEqual(checked);
  });

  it('applies a tap at once', () => {
    settingsDialogs.chooseSoundDelay();
    expect(Object.values(chooserLabels(last()))).toEqual([
      'Disabled',
      '0.5 seconds',
      '1.0 second',
      '1.5 seconds',
      '2.0 seconds',
    ]);
    // No close follows: the tap alone stores item 1, which is 0.5 seconds.
    tap(last(), 1);
    expect(Settings.items[4]).toBe(0.5);
    expect(dialogs).toHaveLength(1);
  });

  it('the pitch items read with one decimal and apply their numbers', () => {
    voice.voices = [{ name: 'Anna', lang: 'en-GB', voiceURI: 'a' }];
    // The pitch setter speaks a test sentence after storing, which the test has to keep silent.
    vi.spyOn(voice, 'speakTestSentence').mockImplementation(() => {});
    settingsDialogs.choosePitch();
    expect(Object.values(chooserLabels(last()))).toEqual(['0.1', '0.5', '0.8', '1.0', '1.2', '1.5', '2.0']);
    tap(last(), 6);
    expect(Settings.items[11]).toBe(2);
  });

  // The label reads back with its tags only because the name was escaped; as markup it would read
  // Anna. The stored voiceURI 'b' is turned into its position, 1.
  it('the voice chooser lists the voices by name, as text, and preselects the stored one', () => {
    voice.voices = [
      { name: '<b>Anna</b>', lang: 'en-GB', voiceURI: 'a' },
      { name: 'Ben', lang: 'en-US', voiceURI: 'b' },
    ];
    Settings.items[10] = 'b';
    settingsDialogs.chooseVoice();
    expect(chooserLabels(last())).toEqual({ 0: '<b>Anna</b>', 1: 'Ben' });
    expect(checkedInputs(last())).toEqual([1]);
  });
});

describe('without speech voices', () => {
  // Earlier tests leave voices on the shared object. The engine is cleared too, because the rate
  // chooser opens if either is there.
  beforeEach(() => {
    voice.voices = [];
    voice.ttsEngine = null;
  });

  it.each(['chooseVoice', 'choosePitch', 'chooseRate'] as const)('%s shows the support alert', (chooser) => {
    settingsDialogs[chooser]();
    expect(dialogs).toHaveLength(1);
    expect([last().title, last().message, last().buttonLabels]).toEqual([
      'Voice',
      'Your device does not support this function',
      ['OK'],
    ]);
  });

  // Voices are still empty here, so the engine alone opens the chooser.
  it('the rate chooser opens with the text-to-speech plug-in', () => {
    voice.ttsEngine = textToSpeech;
    settingsDialogs.chooseRate();
    expect(last().title).toBe('Speed of speech output');
  });
});

describe('import, export and code entry', () => {
  it.each([
    [1, 385],
    [2, 217],
  ] as const)('in server state %i import and export show toast %i and open nothing', (state, toast) => {
    vi.spyOn(serverStatus, 'getState').mockReturnValue(state);
    settingsDialogs.import();
    settingsDialogs.export();
    expect(dialogs).toHaveLength(0);
    expect(toasts()).toEqual([
      [l10n.text(toast), 6000],
      [l10n.text(toast), 6000],
    ]);
  });

  // The removal is tied to the prompt element that was closed, not to its id, which both prompts
  // share; a lookup by id could take away the newer one. Trimming is left to the setter, so the
  // blanks must arrive.
  it('the import key reaches its setter with its blanks; a leftover dialog goes 100 ms later, a newer one stays', () => {
    vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
    const imported = vi.spyOn(settingsActions, 'import').mockImplementation(() => {});
    settingsDialogs.import();
    expect([last().kind, last().title, last().cancelable]).toEqual(['prompt', 'Import', true]);
    const leftover = last().element;
    last().close(0, ' ab12cd34 ');
    // The kit left the prompt in the page; the user opened the next one at once.
    document.body.appendChild(leftover);
    settingsDialogs.import();
    const newer = last().element;
    expect(imported).toHaveBeenCalledWith(' ab12cd34 ');
    vi.advanceTimersByTime(100);
    expect(leftover.isConnected).toBe(false);
    expect(newer.isConnected).toBe(true);
  });

  // Dismissing gives null, which ends the callback; an empty entry is a string and goes on, so
  // that the setter can answer it with its toast.
  it('a dismissed import entry does nothing; an empty one goes to the key check', () => {
    vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
    const imported = vi.spyOn(settingsActions, 'import').mockImplementation(() => {});
    settingsDialogs.import();
    last().close(-1);
    expect(imported).not.toHaveBeenCalled();
    settingsDialogs.import();
    last().close(0, '');
    expect(imported).toHaveBeenCalledWith('');
  });

  it('the export runs on OK only', () => {
    vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
    const exported = vi.spyOn(settingsActions, 'export').mockImplementation(() => {});
    settingsDialogs.export();
    last().close(0);
    expect(exported).not.toHaveBeenCalled();
    settingsDialogs.export();
    expect(last().buttonLabels).toEqual(['Cancel', 'OK']);
    last().close(1);
    expect(exported).toHaveBeenCalledOnce();
  });

  // Stepping 499 ms and then 1 ms pins the delay to exactly 500. The trim also removes the line
  // break at the end.
  it('the code entry reaches its setter trimmed, 500 ms after the prompt closes', () => {
    const entered = vi.spyOn(settingsActions, 'codeEntry').mockImplementation(() => {});
    settingsDialogs.codeEntry();
    expect([last().title, last().cancelable]).toEqual([l10n.text(202), false]);
    last().close(0, '  diag.view \n');
    vi.advanceTimersByTime(499);
    expect(entered).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(entered).toHaveBeenCalledWith('diag.view');
  });
});
