// The statistics record under "ad" and the upload of the log that the user asks for by tapping the App
// ID in the about text. The record's values never change in this app.
import { apiPath, statisticsToken } from '../../foundation/config/config';
import { utf8Base64 } from '../../foundation/config/requestAuth';
import { gsat } from '../../foundation/config/tokens';
import { serverStatus } from '../../foundation/server/serverStatus';
import { log4App } from '../../foundation/state/log4App';
import { l10n } from '../../foundation/text/l10n';
import { clipboard } from '../../platform/clipboard';
import { http } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { achievementTracker } from '../achievements/achievementTracker';

export type AdStatistics = [number, number, never[], number, number, number, number, number, number, number];

/** A log of 60 days can be large; an upload that has not finished by then counts as failed. */
const uploadTimeoutMs = 120000;
/** How much of a refusing answer goes into the log line. */
const maxLoggedAnswer = 200;

export const advertisement = {
  store: [0, 0, [], 0, 0, 0, 0, 0, 0, 0] as AdStatistics,
  statisticsToken,
  /** False only while a forced save's upload is on its way. */
  statisticsUploadIdle: true,

  statisticsToArray(): AdStatistics {
    return [...this.store] as AdStatistics;
  },

  /** Stores the record; a forced save also uploads it with the log when the main server answers. */
  saveStatistics(forced: boolean): void {
    if (!this.statisticsUploadIdle) return;
    this.statisticsUploadIdle = false;
    const text = JSON.stringify(this.statisticsToArray());
    keyValueStore.set('ad', text);
    if (forced && serverStatus.getState() === 0) {
      void this.uploadStatistics(text);
      return;
    }
    this.statisticsUploadIdle = true;
  },

  async uploadStatistics(record: string): Promise<void> {
    try {
      const url = serverStatus.buildMainUrl(`${apiPath}advertisement`);
      if (url === null) return;
      const fields: Array<[string, string]> = [
        ['token', String(gsat())],
        ['token2', this.statisticsToken],
        ['appid', String(achievementTracker.appId())],
        ['adstore', utf8Base64(record)],
        ['log4app', utf8Base64(JSON.stringify(log4App.get()))],
      ];
      const answer = await http.postForm(url, fields, uploadTimeoutMs);
      if (answer === null) return;
      if (answer.body === '1') log4App.info('ad', 'pS');
      else log4App.warning('ad', 'pRC', answer.body.slice(0, maxLoggedAnswer));
    } catch {
      // A log that cannot be encoded is not sent; the next tap tries again.
    } finally {
      this.statisticsUploadIdle = true;
    }
  },
};

/** The tap on the App ID: upload, copy and toast; the copy and the toast do not wait for the upload. */
export function copyAppId(): void {
  advertisement.saveStatistics(true);
  void clipboard.copyText(String(achievementTracker.appId()));
  ui.toast(l10n.text(549), 6000);
}
