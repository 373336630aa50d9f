// The requests of the main server's leaderboard: the POST of one installation's monthly values and
// the GET of this month's boards. The POST goes out whatever the server state; the GET is refused
// with a toast while the main server is unreachable.
import { apiPath, leaderboardServerToken, mainServerUrl } from '../../foundation/config/config';
import { serverStatus } from '../../foundation/server/serverStatus';
import { showLoadSpinner } from '../../foundation/shell/pageHelpers';
import { log4App } from '../../foundation/state/log4App';
import { l10n } from '../../foundation/text/l10n';
import { http } from '../../platform/http';
import { ui } from '../../platform/kit/ui';

/** One participant of a board: [`appLToken`, value in seconds]. */
export type LeaderboardEntry = [appLToken: string | number, seconds: number | string];
/** Board 0 ranks counter 1, boards 1-6 the records of counters 17-22; each board in rank order. */
export type LeaderboardAnswer = LeaderboardEntry[][];
/** A counter of the month's values: [counter index, value]; it goes out as the field "a" + index. */
export type MonthlyValue = readonly [index: number, value: number | string];

const requestTimeoutMs = 30000;
const leaderboardUrl = () => `${mainServerUrl}${apiPath}leaderboard`;

export const leaderboardClient = {
  /** POSTs the month's values of one installation; the answer is not read, a failure only logged. */
  async postMonthlyValues(appLToken: string, time: string, values: readonly MonthlyValue[]): Promise<void> {
    const fields: Array<[string, string]> = [
      ['serverToken', leaderboardServerToken],
      ['appLToken', appLToken],
      ['time', time],
      ...values.map(([index, value]): [string, string] => [`a${index}`, String(value)]),
    ];
    const answer = await http.postForm(leaderboardUrl(), fields, requestTimeoutMs);
    if (answer === null || answer.status !== 200) log4App.info('a', 'sLBDWW', answer?.status ?? 'none');
  },

  /** GETs the boards for the leaderboard tab: the answer's text, or null after the failure was reported. */
  async loadLeaderboard(): Promise<string | null> {
    const state = serverStatus.getState();
    if (state !== 0) {
      ui.toast(l10n.text(state === 1 ? 385 : 217), 6000);
      return null;
    }
    showLoadSpinner();
    const url = `${leaderboardUrl()}?serverToken=${encodeURIComponent(leaderboardServerToken)}`;
    const answer = await http.getText(url, requestTimeoutMs);
    if (answer === null || answer.status !== 200) {
      log4App.info('a', 'gLBDWW', answer?.status ?? 'none');
      ui.toast(l10n.text(407), 3000);
      return null;
    }
    if (answer.body.trim() === '') {
      this.reportAnswerWithoutBoards();
      return null;
    }
    return answer.body;
  },

  /** An answer that holds no boards (empty, or of another form) is told like a failed request. */
  reportAnswerWithoutBoards(): void {
    log4App.error('a', 'lBDAW');
    ui.toast(l10n.text(407), 3000);
  },
};
