// Keeps the display on while the guide or a tile download runs, through the platform's keep-awake
// layer (the phone's plug-in, else the browser's wake lock).
import { l10n } from '../foundation/l10n';
import { keepAwake } from '../platform/keepAwake';
import { ui } from '../platform/ui';

export const screenWake = {
  /** Without any way to keep the display on, the user hears of it only when asked to tell. */
  keepAwake(tellUser: boolean): void {
    if (keepAwake.available()) {
      void keepAwake.keepAwake();
      return;
    }
    if (tellUser) ui.toast(l10n.text(364), 8000);
  },

  allowSleep(): void {
    if (keepAwake.available()) keepAwake.allowSleep();
  },
};
