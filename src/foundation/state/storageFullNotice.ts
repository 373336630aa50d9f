// A write that the full store refused loses the user's new data at the next start, so the user is told:
// once per episode, from the first refused write until every key refused since has been written again.
// The log is left out: it makes room for itself by giving up its oldest records.
import { watchStoreWrites } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { l10n } from '../text/l10n';
import { log4App } from './log4App';

const toastMs = 8000;
/** Text 512: the device's storage for the app is exhausted. */
const storageFullText = 512;

const refusedKeys = new Set<string>();

export const storageFullNotice = {
  install(): void {
    refusedKeys.clear();
    watchStoreWrites({
      refused(key) {
        if (key === log4App.logKey) return;
        const newEpisode = refusedKeys.size === 0;
        refusedKeys.add(key);
        if (newEpisode) ui.toast(l10n.text(storageFullText), toastMs);
      },
      stored(key) {
        refusedKeys.delete(key);
      },
    });
  },
};
