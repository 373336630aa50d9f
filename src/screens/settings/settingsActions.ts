// The setters of the settings page: each stores the chosen value and does at once what the change
// needs: showing it in its row, a preview, a reload, a download question, or handing the request on.

import { cityCatalog } from '../../foundation/server/cityCatalog';
import { call } from '../../foundation/shell/lateOperations';
import { fn } from '../../foundation/shell/shell';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { downloadOfflineMapView } from '../../guide/offline/offlineMapScreen';
import { poiStorage } from '../../guide/stores/poiStorage';
import { voice } from '../../guide/voice/voice';
import { audioPlayer } from '../../platform/audioPlayer';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { achievementTracker } from '../achievements/achievementTracker';
import { awardPopup } from '../achievements/awardPopup';
import { codeInput } from '../service/codeInput';
import {
  type SwitchRow,
  settingsPage,
  showDesiredCategories,
  showValue,
  switchElement,
  switchRows,
  valueText,
} from './settingsPage';

export const settingAlertId = 'settingAlertId';
const importKeyLength = 8;
const reloadDelayMs = 700;
const refreshAfterUpdateMs = 700;

/** Achievement counters raised here. */
const counters = { audioOff: 11, language: 13, museumsRemoved: 14, offlineMode: 9 };

/** The input of item n of the open chooser; the newest dialog, as a closing one may still be in the page. */
export function chooserInput(n: number): HTMLInputElement | null {
  const dialogs = document.querySelectorAll(`ons-alert-dialog[id="${settingAlertId}"]`);
  const input = dialogs[dialogs.length - 1]?.querySelector(`#radioOption${n}`) ?? null;
  return input instanceof HTMLInputElement ? input : null;
}

/** Ends the listeners of the previous sound preview. */
let detachPreview: () => void = () => {};

function reloadSoon(): void {
  setTimeout(() => awardPopup.reloadAppPastAward(), reloadDelayMs);
}

function flip(row: SwitchRow): boolean {
  const [, index] = switchRows[row];
  const element = switchElement(row);
  const wasOn = element ? element.checked : Settings.isOn(index);
  if (element) element.checked = !wasOn;
  Settings.write(index, !wasOn);
  return wasOn;
}

export const settingsActions = {
  permanentGps(): void {
    flip('permanentGps');
  },

  gpsHistory(): void {
    flip('gpsHistory');
  },

  keepOnDisplay(): void {
    flip('keepOnDisplay');
  },

  toastPoisAround(): void {
    flip('toastPoisAround');
  },

  engableAudio(): void {
    if (flip('engableAudio')) achievementTracker.increment(counters.audioOff, 1);
  },

  saveEnergy(): void {
    flip('saveEnergy');
  },

  city(cityId: string | number): void {
    cityCatalog.changeCity(cityId);
  },

  /**
   * The stored lists hold texts of the old language. They stay until the new ones have arrived: the
   * start after the reload fetches the POI list again, and its arrival brings the partners too.
   */
  language(key: string): void {
    if (key === Settings.read(0)) return;
    Settings.write(0, key);
    showValue('settingsChangeLanguageValue', key);
    poiStorage.makeUpdateDue();
    achievementTracker.increment(counters.language, 1);
    reloadSoon();
  },

  toggleCategory(category: number): void {
    const chosen = Settings.chosenCategories();
    const position = chosen.indexOf(category);
    if (position >= 0) {
      chosen.splice(position, 1);
      if (category === 1) achievementTracker.increment(counters.museumsRemoved, 1);
    } else {
      chosen.push(category);
    }
    Settings.write(1, chosen);
    const input = chooserInput(category);
    if (input) input.checked = position < 0;
    showDesiredCategories();
    call('markerLayers.refreshLayers');
  },

  soundDelay(seconds: number): void {
    Settings.write(4, seconds);
    showValue('settingsChangeSoundBeforeVoiceTimeValue', valueText.soundDelay(seconds));
  },

  autoDisplayDistance(metres: number): void {
    Settings.write(17, metres);
    showValue('settingsChangeAutoDisplayDistanceValue', valueText.autoDisplayDistance(metres));
  },

  /** Stores the sound and plays it once through the page's audio element. */
  pingSound(sound: number): void {
    Settings.write(14, sound);
    showValue('settingsChoosePingSoundValue', valueText.pingSound(sound));
    const player = document.getElementById('audio');
    const source = document.getElementById('audioSource');
    if (!(player instanceof HTMLAudioElement)) return;
    detachPreview();
    detachPreview = audioPlayer.play(player, source instanceof HTMLSourceElement ? source : null, `ping${sound}.mp3`, {
      onEnd: () => {},
      onFail: () => {},
    });
  },

  voice(position: number): void {
    const chosen = voice.voices[position];
    if (!chosen) return;
    Settings.write(10, chosen.voiceURI);
    voice.speakTestSentence();
    showValue('settingsChangeSoundBeforeVoiceValue', chosen.name);
  },

  pitch(value: number): void {
    Settings.write(11, value);
    voice.speakTestSentence();
    showValue('settingsChangeSoundBeforeVoicePitchValue', valueText.speechStep(value));
  },

  rate(value: number): void {
    Settings.write(12, value);
    voice.speakTestSentence();
    showValue('settingsChangeSoundBeforeVoiceRateValue', valueText.speechStep(value));
  },

  /** The offline mode needs a downloaded map: without one the online mode is stored and the download offered. */
  mapMode(mode: number): void {
    if (mode === 3 && (keyValueStore.get('lastMapDownload') ?? '-') === '-') {
      const first = chooserInput(0);
      if (first) first.checked = true;
      settingsActions.mapMode(0);
      // Dialogs show one at a time: the chooser closes so that the question follows at once.
      first?.closest('ons-alert-dialog')?.querySelector<HTMLElement>('.alert-dialog-button')?.click();
      downloadOfflineMapView.askDownloadFirst();
      return;
    }
    Settings.write(6, mode);
    if (mode === 3) achievementTracker.increment(counters.offlineMode, 1);
    // Over the map (as at start-up) the map is built again with the tiles of the new mode. The page
    // templates carry the same ids, so only a loaded page counts.
    if (document.querySelector('ons-page#home')) fn.load('home');
    else showValue('settingsChangeReduceTrafficValue', valueText.mapMode(mode));
  },

  /** High speeds can overload weak devices: warned once per run of the app. */
  downloadSpeed(level: number): void {
    if (level >= 2 && appState.downloadSpeedWarningShown === 0) {
      appState.downloadSpeedWarningShown = 1;
      void ui.alert({ message: l10n.text(394), title: l10n.text(388), buttonLabel: l10n.text(221) });
    }
    Settings.write(13, level);
    showValue('settingsOfflineMapSpeedValue', valueText.downloadSpeed(level));
  },

  routing(choice: number): void {
    Settings.write(9, choice);
    showValue('settingsChangeRoutingValue', valueText.routing(choice));
  },

  updatePois(): void {
    void poiStorage.fetchFromServer();
    setTimeout(() => settingsPage.refreshPage(), refreshAfterUpdateMs);
  },

  export(): void {
    call('userData.export');
  },

  /** A key of the wrong length, an empty one too, never reaches the server; blanks around it are no part of it. */
  import(entry: string): void {
    const key = entry.trim();
    if (key.length !== importKeyLength) {
      ui.toast(l10n.text(238), 6000);
      log4App.info('vi', 'kFIHWS');
      return;
    }
    call('userData.import', key);
  },

  codeEntry(text: string): void {
    if (codeInput.set(text) !== false) return;
    log4App.info('vi', 'pCIW');
    ui.toast(l10n.text(209), 5000);
  },
};
