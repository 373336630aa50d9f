// Keeps the display on while the guide or a tile download runs, through the platform's keep-awake
// layer (the phone's plug-in, else the browser's wake lock).
import { l10n } from '../../foundation/text/l10n';
import { type AwakeHolder, keepAwake } from '../../platform/keepAwake';
import { ui } from '../../platform/kit/ui';

export const screenWake = {
  /** The user hears of it, when asked to tell, where the display cannot be kept on or the lock is refused. */
  async keepAwake(tellUser: boolean, holder: AwakeHolder = 'guide'): Promise<void> {
    const kept = keepAwake.available() && (await keepAwake.keepAwake(holder));
    if (!kept && tellUser) ui.toast(l10n.text(364), 8000);
  },

  allowSleep(holder: AwakeHolder = 'guide'): void {
    if (keepAwake.available()) keepAwake.allowSleep(holder);
  },
};
