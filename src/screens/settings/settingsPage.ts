// The settings page: one row per setting, each with its label and its current value. The page keeps
// nothing itself; every value is read afresh from the settings and the stores each time it is filled.

import { edition } from '../../foundation/config/config';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { isOn, Settings, type SettingValue } from '../../foundation/state/settings';
import { formatLastMapDownload } from '../../foundation/text/formatters';
import { l10n } from '../../foundation/text/l10n';
import { tilesStorage } from '../../guide/offline/tilesStorage';
import { poiStorage } from '../../guide/stores/poiStorage';
import { voice } from '../../guide/voice/voice';

export const categoryCount = 15;
export const soundDelays = [0, 0.5, 1, 1.5, 2] as const;
export const autoDisplayDistances = [60, 100, 150, 200, 250] as const;
/** Pitch and rate of the speech output share these steps. */
export const speechSteps = [0.1, 0.5, 0.8, 1, 1.2, 1.5, 2] as const;
const summaryLimit = 25;
const summaryShownPart = 22;

/** Label element and text of every row, the code field's row included. */
const labels: ReadonlyArray<readonly [elementId: string, text: number]> = [
  ['settingsChangeCityName', 353],
  ['settingsChangeLanguageName', 52],
  ['settingsChangeDesiredPOIsName', 53],
  ['settingsChangePermanentGpsName', 206],
  ['settingsChangeTrackingName', 505],
  ['settingsChangeKeepOnDisplayName', 251],
  ['settingsChangeToastPoisAroundName', 54],
  ['settingsChangeAutoDisplayDistanceName', 531],
  ['settingsChangeEnableAudioName', 55],
  ['settingsChangeSoundBeforeVoiceTimeName', 56],
  ['settingsChoosePingSoundName', 396],
  ['settingsChangeSoundBeforeVoiceName', 340],
  ['settingsChangeSoundBeforeVoicePitchName', 342],
  ['settingsChangeSoundBeforeVoiceRateName', 341],
  ['settingsChangeSaveEnergyName', 57],
  ['settingsChangeReduceTrafficName', 69],
  ['settingsOfflineMapSpeedName', 388],
  ['settingsOfflineMapName', 295],
  ['settingsChangeRoutingName', 290],
  ['settingsLoadStoreName', 58],
  ['settingsImportName', 229],
  ['settingsExportName', 230],
  ['settingsCodeEntryName', 202],
];

/** The switch rows: switch element and settings index. */
export const switchRows = {
  permanentGps: ['permanentGpsWatchingSwitcher', 7],
  gpsHistory: ['keepOnTrackingSwitcher', 15],
  keepOnDisplay: ['keepOnDisplaySwitcher', 8],
  toastPoisAround: ['toastPoisAroundSwitcher', 2],
  engableAudio: ['enableSoundSwitcher', 3],
  saveEnergy: ['saveEnergySettingSwitcher', 5],
} as const satisfies Record<string, readonly [elementId: string, index: number]>;

export type SwitchRow = keyof typeof switchRows;

const inList = (list: readonly number[], value: SettingValue): value is number =>
  typeof value === 'number' && list.includes(value);

const wholeIn = (value: SettingValue, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

/** Value texts of the rows; null for a stored value outside the row's range, which leaves the row as it was. */
export const valueText = {
  soundDelay(seconds: SettingValue): string | null {
    if (!inList(soundDelays, seconds)) return null;
    return seconds === 0 ? l10n.text(7) : `${seconds}s`;
  },

  autoDisplayDistance(metres: SettingValue): string | null {
    return inList(autoDisplayDistances, metres) ? `${metres} ${l10n.text(283)}` : null;
  },

  pingSound(sound: SettingValue): string | null {
    return wholeIn(sound, 0, 4) ? l10n.text(500 + sound) : null;
  },

  /** Pitch and rate in their shortest decimal form (1, not 1.0). */
  speechStep(value: SettingValue): string | null {
    return inList(speechSteps, value) ? String(value) : null;
  },

  mapMode(mode: SettingValue): string | null {
    return wholeIn(mode, 0, 3) ? l10n.text(64 + mode) : null;
  },

  downloadSpeed(level: SettingValue): string | null {
    return wholeIn(level, 0, 4) ? l10n.text(389 + level) : null;
  },

  routing(choice: SettingValue): string | null {
    return wholeIn(choice, 0, 2) ? l10n.text(287 + choice) : null;
  },

  /** The name of the chosen speech voice; empty when no listed voice has the stored identifier. */
  voiceName(identifier: SettingValue): string {
    return voice.voices.find((candidate) => candidate.voiceURI === String(identifier))?.name ?? '';
  },
};

/**
 * The summary of the chosen categories: "All" when every category is chosen, else the names of the
 * chosen categories that hold POIs, shortened to 22 characters and "..." beyond 25; "None" without any.
 */
export function categorySummary(
  chosen: readonly number[],
  counts: readonly number[],
  name: (category: number) => string,
  allText: string,
  noneText: string,
): string {
  if (chosen.length === 0) return noneText;
  let running = '';
  let partial = false;
  for (let category = 0; category < categoryCount; category++) {
    if (!chosen.includes(category)) partial = true;
    else if ((counts[category] ?? 0) >= 1) running += `${name(category)}, `;
  }
  if (!partial) return allText;
  if (running.length <= 2) return noneText;
  const names = running.slice(0, -2);
  return names.length > summaryLimit ? `${names.slice(0, summaryShownPart)}...` : names;
}

/** Writes the category summary into its row; nothing when the row is absent. */
export function showDesiredCategories(): void {
  const element = document.getElementById('settingsChangeDesiredPOIsValue');
  if (!element) return;
  element.textContent = categorySummary(
    Settings.chosenCategories(),
    poiStorage.categoryCounts,
    (category) => l10n.categoryName(category) ?? '',
    l10n.text(90),
    l10n.text(91),
  );
}

/** Puts a value text into a row as text; a null value leaves the row as it was. */
export function showValue(elementId: string, text: string | null): void {
  const element = document.getElementById(elementId);
  if (element && text !== null) element.textContent = text;
}

export function switchElement(row: SwitchRow): HTMLInputElement | null {
  const element = document.getElementById(switchRows[row][0]);
  return element instanceof HTMLInputElement ? element : null;
}

/** The offline-map row: a spinning ring while a download runs, else the time of the last download. */
function showOfflineMapValue(): void {
  const element = document.getElementById('settingsOfflineMapValue');
  if (!element) return;
  if (tilesStorage.running) {
    element.innerHTML = `${l10n.text(293)}&nbsp;<ons-progress-circular indeterminate class="settingsRing"></ons-progress-circular>`;
  } else {
    element.textContent = formatLastMapDownload();
  }
}

export const settingsPage = {
  /** Fills every label and value of the page; does nothing while the page is not shown. */
  refreshPage(): void {
    if (!document.getElementById('settingsChangeLanguageName')) return;
    for (const [elementId, text] of labels) {
      const element = document.getElementById(elementId);
      if (element) element.innerHTML = l10n.text(text);
    }
    const cityId = edition.city[0];
    if (cityId !== '' && cityId !== 0) showValue('settingsChangeCityValue', cityCatalog.getCityName(cityId, true));
    showValue('settingsChangeLanguageValue', String(Settings.read(0)));
    showDesiredCategories();
    this.showSwitch('permanentGps');
    this.showSwitch('gpsHistory');
    this.showSwitch('keepOnDisplay');
    this.showSwitch('toastPoisAround');
    showValue('settingsChangeAutoDisplayDistanceValue', valueText.autoDisplayDistance(Settings.read(17)));
    this.showSwitch('engableAudio');
    showValue('settingsChangeSoundBeforeVoiceTimeValue', valueText.soundDelay(Settings.read(4)));
    showValue('settingsChoosePingSoundValue', valueText.pingSound(Settings.read(14)));
    showValue('settingsChangeSoundBeforeVoiceValue', valueText.voiceName(Settings.read(10)));
    showValue('settingsChangeSoundBeforeVoicePitchValue', valueText.speechStep(Settings.read(11)));
    showValue('settingsChangeSoundBeforeVoiceRateValue', valueText.speechStep(Settings.read(12)));
    this.showSwitch('saveEnergy');
    showValue('settingsChangeReduceTrafficValue', valueText.mapMode(Settings.read(6)));
    showValue('settingsOfflineMapSpeedValue', valueText.downloadSpeed(Settings.read(13)));
    showOfflineMapValue();
    showValue('settingsChangeRoutingValue', valueText.routing(Settings.read(9)));
  },

  /** Flips the switch when its shown state differs from the setting. */
  showSwitch(row: SwitchRow): void {
    const element = switchElement(row);
    const on = isOn(Settings.read(switchRows[row][1]));
    if (element && element.checked !== on) element.checked = !element.checked;
  },
};
