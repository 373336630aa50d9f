// The choosers, prompts and questions behind the settings rows. An immediate chooser stores every
// tapped value at once; one with a confirming button holds the tapped value in `tmpValue` until the
// button applies it, and clears it however it closes.

import { edition } from '../../foundation/config/config';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { serverStatus } from '../../foundation/server/serverStatus';
import { buildRadioListHtml, type ChooserItem } from '../../foundation/shell/chooserList';
import { View } from '../../foundation/shell/view';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { poiStorage } from '../../guide/stores/poiStorage';
import { voice } from '../../guide/voice/voice';
import { escapeHtml } from '../../platform/html';
import { ui } from '../../platform/kit/ui';
import { settingAlertId, settingsActions } from './settingsActions';
import { autoDisplayDistances, categoryCount, soundDelays, speechSteps } from './settingsPage';

const leftoverRemovalMs = 100;
const codeEntryDelayMs = 500;

/** A chooser item: its label markup and the value a tap chooses. */
type Option<T> = readonly [label: string, value: T] | null;

/** The held value lives on the shared controller: other choosers (routing, GPS history) use it too. */
const held = {
  set(value: unknown): void {
    View.settings.dialogs.tmpValue = value;
  },
  /** Gives the held value and clears it. */
  take(): unknown {
    const value = View.settings.dialogs.tmpValue ?? null;
    View.settings.dialogs.tmpValue = null;
    return value;
  },
};

/** The input of item n in this chooser dialog. */
function inputOf(dialog: HTMLElement, n: number): HTMLInputElement | null {
  const input = dialog.querySelector(`#radioOption${n}`);
  return input instanceof HTMLInputElement ? input : null;
}

/** Switches on, in this dialog, the first input whose item's value is current; none when nothing matches. */
function preselect<T>(dialog: HTMLElement, options: readonly Option<T>[], isCurrent: (value: T) => boolean): void {
  const index = options.findIndex((option) => option !== null && isCurrent(option[1]));
  const input = index >= 0 ? inputOf(dialog, index) : null;
  if (input) input.checked = true;
}

/** One button, dismissible; each tap applies its value at once. */
function openImmediate<T>(
  title: number,
  options: readonly Option<T>[],
  current: unknown,
  apply: (value: T) => void,
  separateGroups = false,
  preselected?: (value: T) => boolean,
): void {
  const items: ChooserItem[] = options.map((option) => (option ? [option[0], () => apply(option[1])] : null));
  void ui.alert({
    message: buildRadioListHtml(items, separateGroups),
    title: l10n.text(title),
    buttonLabel: l10n.text(221),
    id: settingAlertId,
    cancelable: true,
    onShow: (dialog) => {
      if (!preselected) {
        preselect(dialog, options, (value) => value === current);
        return;
      }
      options.forEach((option, index) => {
        const input = option && preselected(option[1]) ? inputOf(dialog, index) : null;
        if (input) input.checked = true;
      });
    },
  });
}

/**
 * Cancel and a confirming button; a tap only holds its value. The callback gets the held value or null.
 * The current value is ticked once the dialog shows, which may be after others that came first.
 */
function openOnConfirm<T>(
  title: string,
  confirmText: number,
  options: readonly Option<T>[],
  onClose: (chosen: T | null) => void,
  isCurrent: (value: T) => boolean = () => false,
): void {
  const items: ChooserItem[] = options.map((option) => (option ? [option[0], () => held.set(option[1])] : null));
  void ui.confirm({
    message: buildRadioListHtml(items, false),
    title,
    buttonLabels: [l10n.text(375), l10n.text(confirmText)],
    id: settingAlertId,
    cancelable: true,
    onShow: (dialog) => {
      held.set(null);
      preselect(dialog, options, isCurrent);
    },
    callback: (index) => {
      const value = held.take() as T | null;
      onClose(index === 1 ? value : null);
    },
  });
}

/** The first choice of a city: the stored city record still holds no city (or one that counts as none). */
function noCityStored(): boolean {
  return !cityCatalog.hasStoredCity();
}

/** Plain sort by code units, not by the language's collation. */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The main server only: toast 385 with only the fallback server, 217 with none. */
function mainServerReachable(): boolean {
  const state = serverStatus.getState();
  if (state === 0) return true;
  ui.toast(l10n.text(state === 1 ? 385 : 217), 6000);
  return false;
}

function unsupported(): void {
  void ui.alert({ message: l10n.text(352), title: l10n.text(351), buttonLabel: l10n.text(221) });
}

const speechOptions = (): Option<number>[] => speechSteps.map((step) => [step.toFixed(1), step]);

export const settingsDialogs = {
  /** The app cannot go on without a city: at the first choice, closing without one asks again. */
  chooseCityGroup(): void {
    const groups = cityCatalog.getGroups().sort(byCodeUnits);
    if (groups.length === 0) {
      ui.toast(l10n.text(217), 8000);
      return;
    }
    const options: Option<string>[] = groups.map((group) => [
      `${escapeHtml(group)} (${cityCatalog.countInGroup(group)})`,
      group,
    ]);
    openOnConfirm(`${l10n.text(354)} (${cityCatalog.getCityIds().length})`, 221, options, (group) => {
      if (group !== null) settingsDialogs.chooseCity(group);
      else if (noCityStored()) settingsDialogs.chooseCityGroup();
    });
  },

  /** Cities of one group by their shown name; two cities of one shown name both choose the first. */
  chooseCity(group: string): void {
    const ids = cityCatalog.getCityIds().filter((id) => cityCatalog.cities[id][1] === group);
    const named = ids.map((id) => [id, cityCatalog.getCityName(id, true)] as const);
    const names = named.map(([, name]) => name).sort(byCodeUnits);
    const options: Option<string>[] = names.map((name) => {
      const first = named.find(([, shown]) => shown === name) as (typeof named)[number];
      return [escapeHtml(name), first[0]];
    });
    openOnConfirm(
      `${l10n.text(354)} (${ids.length})`,
      354,
      options,
      (cityId) => {
        if (cityId !== null) {
          cityCatalog.firstChoicePending = false;
          settingsActions.city(cityId);
        } else if (noCityStored()) {
          settingsDialogs.chooseCityGroup();
        }
      },
      (cityId) => Number(cityId) === Number(edition.city[0]),
    );
  },

  chooseLanguage(): void {
    const options: Option<string>[] = l10n.languagesByName().map((record) => [escapeHtml(record.NAME), record.KEY]);
    openOnConfirm(
      l10n.text(88),
      221,
      options,
      (key) => {
        if (key !== null) settingsActions.language(key);
      },
      (key) => key === l10n.currentLang,
    );
  },

  /** One input per category with POIs, each its own group; input n always belongs to category n. */
  chooseCategories(): void {
    const options: Option<number>[] = Array.from({ length: categoryCount }, (_, category) => {
      const count = poiStorage.categoryCounts[category] ?? 0;
      return count > 0 ? [`${l10n.categoryName(category) ?? ''} (${count})`, category] : null;
    });
    const chosen = Settings.chosenCategories();
    openImmediate(
      6,
      options,
      null,
      (category) => settingsActions.toggleCategory(category),
      true,
      (category) => chosen.includes(category),
    );
  },

  chooseSoundDelay(): void {
    const options: Option<number>[] = soundDelays.map((seconds, index) => [l10n.text(7 + index), seconds]);
    openImmediate(12, options, Settings.read(4), (seconds) => settingsActions.soundDelay(seconds));
  },

  chooseAutoDisplayDistance(): void {
    const options: Option<number>[] = autoDisplayDistances.map((metres) => [`${metres} ${l10n.text(283)}`, metres]);
    openImmediate(531, options, Settings.read(17), (metres) => settingsActions.autoDisplayDistance(metres));
  },

  pingSound(): void {
    const options: Option<number>[] = [0, 1, 2, 3, 4].map((sound) => [l10n.text(500 + sound), sound]);
    openImmediate(396, options, Settings.read(14), (sound) => settingsActions.pingSound(sound));
  },

  chooseVoice(): void {
    if (voice.voices.length === 0) {
      unsupported();
      return;
    }
    const options: Option<number>[] = voice.voices.map((candidate, position) => [escapeHtml(candidate.name), position]);
    const current = voice.voices.findIndex((candidate) => candidate.voiceURI === String(Settings.read(10)));
    openImmediate(340, options, current, (position) => settingsActions.voice(position));
  },

  choosePitch(): void {
    if (voice.voices.length === 0) {
      unsupported();
      return;
    }
    openImmediate(342, speechOptions(), Settings.read(11), (value) => settingsActions.pitch(value));
  },

  /** The plug-in can change the rate without a voice of the speech synthesis. */
  chooseRate(): void {
    if (voice.voices.length === 0 && !voice.ttsEngine) {
      unsupported();
      return;
    }
    openImmediate(341, speechOptions(), Settings.read(12), (value) => settingsActions.rate(value));
  },

  chooseMapMode(): void {
    const options: Option<number>[] = [
      [l10n.text(64), 0],
      [l10n.text(67), 3],
    ];
    openImmediate(68, options, Settings.read(6), (mode) => settingsActions.mapMode(mode));
  },

  downloadSpeed(): void {
    const options: Option<number>[] = [0, 1, 2, 3, 4].map((level) => [l10n.text(389 + level), level]);
    openImmediate(388, options, Settings.read(13), (level) => settingsActions.downloadSpeed(level));
  },

  chooseRouting(): void {
    const options: Option<number>[] = [0, 1, 2].map((choice) => [l10n.text(287 + choice), choice]);
    openImmediate(290, options, Settings.read(9), (choice) => settingsActions.routing(choice));
  },

  /** The key goes on as typed, an empty one too; the action checks it. */
  import(): void {
    if (!mainServerReachable()) return;
    const input = ui.prompt({
      message: l10n.text(235),
      title: l10n.text(229),
      buttonLabels: [l10n.text(221)],
      id: settingAlertId,
      cancelable: true,
      callback: (entry) => {
        if (entry === null) return;
        settingsActions.import(entry);
        ui.removePromptLater(input, leftoverRemovalMs);
      },
    });
  },

  export(): void {
    if (!mainServerReachable()) return;
    void ui.confirm({
      message: l10n.text(234),
      title: l10n.text(230),
      buttonLabels: [l10n.text(375), l10n.text(221)],
      cancelable: true,
      callback: (index) => {
        if (index === 1) settingsActions.export();
      },
    });
  },

  codeEntry(): void {
    const input = ui.prompt({
      message: l10n.text(203),
      title: l10n.text(202),
      buttonLabels: [l10n.text(221)],
      id: settingAlertId,
      cancelable: false,
      callback: (entry) => {
        const text = (entry ?? '').trim();
        setTimeout(() => settingsActions.codeEntry(text), codeEntryDelayMs);
        ui.removePromptLater(input, leftoverRemovalMs);
      },
    });
  },
};
