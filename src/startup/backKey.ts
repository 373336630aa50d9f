// The device's back key: one handler from the app's first script on, so that no single press closes the
// app at any moment of the start (the UI kit's own handler, and on the phone the platform's default,
// would). It closes what is open first; with nothing open, a second press within 3 s exits.

import { call } from '../foundation/shell/lateOperations';
import { fn } from '../foundation/shell/shell';
import { appState } from '../foundation/state/appState';
import { l10n } from '../foundation/text/l10n';
import { deviceKeys } from '../platform/deviceKeys';
import { ui } from '../platform/kit/ui';

/** Text 201 in English, the one text bundled: a press may come before any string table has loaded. */
export const exitHintBeforeTable = 'Press Back once more to exit';

const exitWindowSeconds = 3;

export function onBackButton(): void {
  // An open dialog goes first: closed when it can be dismissed, and never left behind by an exit.
  if (ui.closeOpenDialog()) return;
  if (appState.menuOpen) {
    fn.close();
    appState.menuOpen = false;
    return;
  }
  if (appState.poiPopupShown) {
    call('closePoiPopup');
    return;
  }
  const now = Date.now() / 1000;
  if (now < appState.lastBackPressTime + exitWindowSeconds) {
    deviceKeys.exitApp();
    return;
  }
  appState.lastBackPressTime = now;
  ui.toast(l10n.currentLangObj ? l10n.text(201) : exitHintBeforeTable, exitWindowSeconds * 1000);
}

export function installBackKey(): void {
  deviceKeys.onBackKey(onBackButton);
}
