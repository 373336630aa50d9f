// Puts the settings page, its choosers and its setters under `View.settings` and connects the rows'
// taps: a switch row flips its switch, every other row opens its chooser or runs its action.

import { registerAction } from '../../foundation/shell/dataActions';
import { View } from '../../foundation/shell/view';
import { settingsActions } from './settingsActions';
import { settingsDialogs } from './settingsDialogs';
import { settingsPage, showDesiredCategories } from './settingsPage';

// The settings screen loads as one module, with the dialogs and the data export and import it offers.
export { settingsDialogs } from './settingsDialogs';
export { settingsPage } from './settingsPage';
export { userData } from './userData';

/** The tap of each row, by the data-action name its row carries in the page template. */
const rowTaps: ReadonlyArray<readonly [action: string, tap: () => void]> = [
  ['settings.chooseCityGroup', () => settingsDialogs.chooseCityGroup()],
  ['settings.chooseLanguage', () => settingsDialogs.chooseLanguage()],
  ['settings.chooseCategories', () => settingsDialogs.chooseCategories()],
  ['settings.permanentGps', () => settingsActions.permanentGps()],
  ['settings.gpsHistory', () => settingsActions.gpsHistory()],
  ['settings.keepOnDisplay', () => settingsActions.keepOnDisplay()],
  ['settings.toastPoisAround', () => settingsActions.toastPoisAround()],
  ['settings.chooseAutoDisplayDistance', () => settingsDialogs.chooseAutoDisplayDistance()],
  ['settings.engableAudio', () => settingsActions.engableAudio()],
  ['settings.chooseSoundDelay', () => settingsDialogs.chooseSoundDelay()],
  ['settings.pingSound', () => settingsDialogs.pingSound()],
  ['settings.chooseVoice', () => settingsDialogs.chooseVoice()],
  ['settings.choosePitch', () => settingsDialogs.choosePitch()],
  ['settings.chooseRate', () => settingsDialogs.chooseRate()],
  ['settings.saveEnergy', () => settingsActions.saveEnergy()],
  ['settings.chooseMapMode', () => settingsDialogs.chooseMapMode()],
  ['settings.downloadSpeed', () => settingsDialogs.downloadSpeed()],
  // The offline-map screen provides this action; it is looked up at the tap.
  ['settings.downloadOfflineMap', () => (View.settings.actions.downloadOfflineMap as (() => void) | undefined)?.()],
  ['settings.chooseRouting', () => settingsDialogs.chooseRouting()],
  ['settings.updatePois', () => settingsActions.updatePois()],
  ['settings.import', () => settingsDialogs.import()],
  ['settings.export', () => settingsDialogs.export()],
  ['settings.codeEntry', () => settingsDialogs.codeEntry()],
];

export function installSettingsScreen(): void {
  Object.assign(View.settings.actions, settingsActions);
  // The held value stays where the other choosers keep theirs.
  Object.assign(View.settings.dialogs, settingsDialogs);
  Object.assign(View.settings, { refreshPage: () => settingsPage.refreshPage() });
  Object.assign(View.utile, { showDesiredCategories });
  for (const [action, tap] of rowTaps) registerAction(action, tap);
}
