import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkedInputs, fakeDialogs, toasts } from '../../../tests/support/fakeDialogs';
import pageMarkup from '../../assets/pages/settings.html?raw';
import { onChooserInputTap } from '../../foundation/shell/chooserList';
import { provide } from '../../foundation/shell/lateOperations';
import { fn } from '../../foundation/shell/shell';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { downloadOfflineMapView } from '../../guide/offline/offlineMapScreen';
import { poiStorage } from '../../guide/stores/poiStorage';
import { voice } from '../../guide/voice/voice';
import EN from '../../lang/EN';
import { audioPlayer } from '../../platform/audioPlayer';
import { geolocation } from '../../platform/geolocation';
import { achievementTracker } from '../achievements/achievementTracker';
import { awardPopup } from '../achievements/awardPopup';
import { type CommandResult, codeInput } from '../service/codeInput';
import { settingsActions } from './settingsActions';
import { settingsDialogs } from './settingsDialogs';

const text = (id: string) => document.getElementById(id)?.textContent;
const setText = (id: string, shown: string) => {
  const element = document.getElementById(id);
  if (element) element.textContent = shown;
};
const checkbox = (id: string) => document.getElementById(id) as HTMLInputElement;
let increments: number[];
let reloads: number;
let refreshLayers: () => void;

beforeAll(() => {
  document.addEventListener('click', onChooserInputTap);
});

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  Settings.loadOrCreate();
  Settings.items[0] = 'EN';
  l10n.currentLangObj = EN;
  l10n.currentLang = 'EN';
  document.body.innerHTML = pageMarkup;
  poiStorage.categoryCounts = new Array(15).fill(2);
  refreshLayers = vi.fn();
  provide('markerLayers.refreshLayers', refreshLayers);
  appState.downloadSpeedWarningShown = 0;
  increments = [];
  vi.spyOn(achievementTracker, 'increment').mockImplementation((index) => {
    increments.push(index);
  });
  vi.spyOn(awardPopup, 'awardVisible').mockReturnValue(false);
  reloads = 0;
  vi.spyOn(geolocation, 'reloadApp').mockImplementation(() => {
    reloads += 1;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the switch setters', () => {
  it.each([
    ['permanentGps', 'permanentGpsWatchingSwitcher', 7],
    ['gpsHistory', 'keepOnTrackingSwitcher', 15],
    ['keepOnDisplay', 'keepOnDisplaySwitcher', 8],
    ['toastPoisAround', 'toastPoisAroundSwitcher', 2],
    ['engableAudio', 'enableSoundSwitcher', 3],
    ['saveEnergy', 'saveEnergySettingSwitcher', 5],
  ] as const)('%s flips its switch and stores the new state as true or false', (setter, switchId, index) => {
    const write = vi.spyOn(Settings, 'write');
    checkbox(switchId).checked = false;
    settingsActions[setter]();
    expect(checkbox(switchId).checked).toBe(true);
    expect(Settings.items[index]).toBe(true);
    settingsActions[setter]();
    expect(checkbox(switchId).checked).toBe(false);
    expect(Settings.items[index]).toBe(false);
    expect(write.mock.calls).toEqual([
      [index, true],
      [index, false],
    ]);
  });

  it('raises counter 11 when audio is switched off, not when it is switched on', () => {
    checkbox('enableSoundSwitcher').checked = true;
    settingsActions.engableAudio();
    expect(increments).toEqual([11]);
    settingsActions.engableAudio();
    expect(increments).toEqual([11]);
  });
});

describe('language', () => {
  let poisCleared: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    poisCleared = vi.spyOn(poiStorage, 'clearStorage');
  });

  it('choosing the current language again changes nothing and does not reload', () => {
    const write = vi.spyOn(Settings, 'write');
    settingsActions.language('EN');
    vi.advanceTimersByTime(10000);
    expect(write).not.toHaveBeenCalled();
    expect(poisCleared).not.toHaveBeenCalled();
    expect(increments).toEqual([]);
    expect(reloads).toBe(0);
  });

  it('stores and shows the new key, keeps the POIs and partners until the new lists come, counts and reloads after 700 ms', () => {
    localStorage.setItem('poi', '[[1,"Milan Cathedral",45.46,9.19,0]]');
    localStorage.setItem('partners', '[{"name":"Bar"}]');
    localStorage.setItem('appLastPoiUpdateCheck', String(Date.now()));
    settingsActions.language('DE');
    expect(Settings.items[0]).toBe('DE');
    expect(JSON.parse(localStorage.getItem('appSettings') ?? '[]')[0]).toBe('DE');
    expect(text('settingsChangeLanguageValue')).toBe('DE');
    expect(poisCleared).not.toHaveBeenCalled();
    expect(localStorage.getItem('poi')).toBe('[[1,"Milan Cathedral",45.46,9.19,0]]');
    expect(localStorage.getItem('partners')).toBe('[{"name":"Bar"}]');
    // The start after the reload fetches the list in the new language.
    expect(localStorage.getItem('appLastPoiUpdateCheck')).toBeNull();
    expect(increments).toEqual([13]);
    vi.advanceTimersByTime(699);
    expect(reloads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(reloads).toBe(1);
  });

  it('waits 5 s more when the award popup shows at the moment of the reload', () => {
    vi.mocked(awardPopup.awardVisible).mockReturnValue(true);
    settingsActions.language('IT');
    vi.advanceTimersByTime(5699);
    expect(reloads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(reloads).toBe(1);
  });
});

describe('toggleCategory', () => {
  it('removes and appends categories; removing category 1 counts every time', () => {
    Settings.items[1] = [0, 1, 2];
    settingsActions.toggleCategory(1);
    expect(Settings.items[1]).toEqual([0, 2]);
    expect(increments).toEqual([14]);
    settingsActions.toggleCategory(1);
    expect(Settings.items[1]).toEqual([0, 2, 1]);
    expect(increments).toEqual([14]);
    settingsActions.toggleCategory(1);
    expect(increments).toEqual([14, 14]);
    expect(JSON.parse(localStorage.getItem('appSettings') ?? '[]')[1]).toEqual([0, 2]);
  });

  it('matches the open chooser, the summary and the markers to the new choice', () => {
    Settings.items[1] = [0, 1];
    const dialogs = fakeDialogs();
    settingsDialogs.chooseCategories();
    expect(checkedInputs(dialogs[0])).toEqual([0, 1]);
    // A tap on a chosen category's input takes it out again.
    dialogs[0].element.querySelector<HTMLInputElement>('#radioOption0')?.click();
    expect(Settings.items[1]).toEqual([1]);
    expect(checkedInputs(dialogs[0])).toEqual([1]);
    expect(text('settingsChangeDesiredPOIsValue')).toBe('Museums');
    dialogs[0].element.querySelector<HTMLInputElement>('#radioOption5')?.click();
    expect(checkedInputs(dialogs[0])).toEqual([1, 5]);
    expect(text('settingsChangeDesiredPOIsValue')).toBe('Museums, Squares');
    expect(refreshLayers).toHaveBeenCalledTimes(2);
  });
});

describe('map mode', () => {
  let askDownload: ReturnType<typeof vi.spyOn>;
  let loadPage: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    askDownload = vi.spyOn(downloadOfflineMapView, 'askDownloadFirst').mockImplementation(() => {});
    loadPage = vi.spyOn(fn, 'load').mockImplementation(() => {});
  });

  it('refuses the offline mode without a stored map: stores 0, shows it and offers the download', () => {
    localStorage.setItem('lastMapDownload', '-');
    Settings.items[6] = 3;
    const dialogs = fakeDialogs();
    settingsDialogs.chooseMapMode();
    dialogs[0].element.querySelector<HTMLInputElement>('#radioOption1')?.click();
    expect(Settings.items[6]).toBe(0);
    expect(text('settingsChangeReduceTrafficValue')).toBe('Online maps');
    expect(checkedInputs(dialogs[0])).toEqual([0]);
    expect(askDownload).toHaveBeenCalledOnce();
    expect(increments).toEqual([]);
  });

  it('stores the offline mode with a stored map and raises counter 9', () => {
    localStorage.setItem('lastMapDownload', '1700000000000');
    settingsActions.mapMode(3);
    expect(Settings.items[6]).toBe(3);
    expect(text('settingsChangeReduceTrafficValue')).toBe('Offline maps');
    expect(increments).toEqual([9]);
    expect(askDownload).not.toHaveBeenCalled();
    expect(loadPage).not.toHaveBeenCalled();
  });

  it('builds the map again when the chooser opened over the map, not for the page template', () => {
    document.body.insertAdjacentHTML('beforeend', '<template id="home"><ons-page id="home"></ons-page></template>');
    settingsActions.mapMode(0);
    expect(loadPage).not.toHaveBeenCalled();
    expect(text('settingsChangeReduceTrafficValue')).toBe('Online maps');
    document.body.innerHTML = '<ons-page id="home"></ons-page>';
    settingsActions.mapMode(0);
    expect(Settings.items[6]).toBe(0);
    expect(loadPage).toHaveBeenCalledWith('home');
  });
});

describe('download speed', () => {
  it('warns at level 2 or more once per run, and stores the level at once', () => {
    const dialogs = fakeDialogs();
    settingsActions.downloadSpeed(3);
    expect(Settings.items[13]).toBe(3);
    expect(text('settingsOfflineMapSpeedValue')).toBe('Very fast');
    expect(dialogs.map((dialog) => dialog.message)).toEqual([l10n.text(394)]);
    settingsActions.downloadSpeed(2);
    expect(dialogs).toHaveLength(1);
    // A new run of the app starts without the warning shown.
    appState.downloadSpeedWarningShown = 0;
    settingsActions.downloadSpeed(1);
    expect(dialogs).toHaveLength(1);
    settingsActions.downloadSpeed(2);
    // One dialog at a time: the second warning waits for the first to close.
    expect(dialogs).toHaveLength(1);
    dialogs[0].close(0);
    expect(dialogs.map((dialog) => dialog.message)).toEqual([l10n.text(394), l10n.text(394)]);
  });
});

describe('speech and sound', () => {
  beforeEach(() => {
    voice.voices = [
      { name: 'Anna', lang: 'en-GB', voiceURI: 'uri-anna' },
      { name: 'Ben', lang: 'en-US', voiceURI: 'uri-ben' },
    ];
  });

  it.each([
    ['voice', 1, 10, 'uri-ben', 'settingsChangeSoundBeforeVoiceValue', 'Ben'],
    ['pitch', 1.5, 11, 1.5, 'settingsChangeSoundBeforeVoicePitchValue', '1.5'],
    ['rate', 2.0, 12, 2, 'settingsChangeSoundBeforeVoiceRateValue', '2'],
  ] as const)('%s speaks the test sentence with the new value stored', (setter, argument, index, stored, id, shown) => {
    const spoken: unknown[] = [];
    vi.spyOn(voice, 'speakTestSentence').mockImplementation(() => {
      spoken.push(Settings.read(index));
    });
    settingsActions[setter](argument);
    expect(spoken).toEqual([stored]);
    expect(text(id)).toBe(shown);
  });

  it('plays the chosen notification sound once through the page audio element', () => {
    const play = vi.spyOn(audioPlayer, 'play').mockReturnValue(() => {});
    settingsActions.pingSound(3);
    expect(Settings.items[14]).toBe(3);
    expect(text('settingsChoosePingSoundValue')).toBe('Zandrel Door');
    expect(play).toHaveBeenCalledOnce();
    const [player, source, address] = play.mock.calls[0];
    expect(player.id).toBe('audio');
    expect(source?.id).toBe('audioSource');
    expect(address).toBe('ping3.mp3');
  });
});

describe('import and code entry', () => {
  it.each([
    ['7 characters', 'k'.repeat(7)],
    ['9 characters', 'k'.repeat(9)],
    ['nothing', ''],
    ['blanks alone', '        '],
    ['7 characters in blanks', ' abc 12 '],
  ])('a key of %s shows toast 238 and never reaches the import', (_, key) => {
    fakeDialogs();
    const imported = vi.fn();
    provide('userData.import', imported);
    const info = vi.spyOn(log4App, 'info');
    settingsActions.import(key);
    expect(toasts()).toEqual([[l10n.text(238), 6000]]);
    expect(info).toHaveBeenCalledWith('vi', 'kFIHWS');
    expect(imported).not.toHaveBeenCalled();
  });

  it.each([['ABCDEFGH'], [' ABCDEFGH '], ['\tABCDEFGH\n']])(
    'hands the key of 8 characters in %j to the import',
    (entry) => {
      const imported = vi.fn();
      provide('userData.import', imported);
      settingsActions.import(entry);
      expect(imported).toHaveBeenCalledWith('ABCDEFGH');
    },
  );

  it.each<[string, CommandResult, boolean]>([
    ['no valid code', false, true],
    ['a clearing command', undefined, false],
  ])('after %s the notice shows: %s', (_, result, notice) => {
    fakeDialogs();
    const entered = vi.spyOn(codeInput, 'set').mockReturnValue(result);
    const info = vi.spyOn(log4App, 'info');
    settingsActions.codeEntry('purge');
    expect(entered).toHaveBeenCalledWith('purge');
    expect(toasts()).toEqual(notice ? [[l10n.text(209), 5000]] : []);
    expect(info.mock.calls.some((call) => call[1] === 'pCIW')).toBe(notice);
  });
});

describe('the other setters', () => {
  it('updatePois starts the POI download and fills the page 700 ms later', () => {
    const fetch = vi.spyOn(poiStorage, 'fetchFromServer').mockResolvedValue();
    settingsActions.routing(2);
    setText('settingsChangeRoutingValue', 'stale');
    settingsActions.updatePois();
    expect(fetch).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(699);
    expect(text('settingsChangeRoutingValue')).toBe('stale');
    vi.advanceTimersByTime(1);
    expect(text('settingsChangeRoutingValue')).toBe('Google Maps (public transport)');
  });

  it.each([
    ['soundDelay', 0, 4, 'settingsChangeSoundBeforeVoiceTimeValue', 'Disabled'],
    ['soundDelay', 1.5, 4, 'settingsChangeSoundBeforeVoiceTimeValue', '1.5s'],
    ['autoDisplayDistance', 250, 17, 'settingsChangeAutoDisplayDistanceValue', '250 meters'],
    ['routing', 1, 9, 'settingsChangeRoutingValue', 'Internal (walking)'],
  ] as const)('%s(%s) stores and shows its value', (setter, value, index, id, shown) => {
    settingsActions[setter](value);
    expect(Settings.items[index]).toBe(value);
    expect(text(id)).toBe(shown);
  });
});
