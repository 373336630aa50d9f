// The app's version against the server's.

import { http } from '../../platform/http';
import { ui } from '../../platform/kit/ui';
import { serverStatus } from '../server/serverStatus';
import { showLoadSpinner } from '../shell/pageHelpers';
import { log4App } from '../state/log4App';
import { l10n } from '../text/l10n';
import { apiPath, appVersion } from './config';

function informationAlert(textNumber: number): void {
  void ui.alert({ message: l10n.text(textNumber), title: l10n.text(87), buttonLabel: l10n.text(221) });
}

export function alertAppOutdated(): void {
  informationAlert(3);
}

/** Compares the versions; with `reportAlways` the user also hears of an equal or unverifiable version. */
export async function checkAppVersion(reportAlways: boolean): Promise<void> {
  const url = serverStatus.buildUrl(`${apiPath}version`);
  if (url === null) {
    ui.toast(l10n.text(217), 6000);
    return;
  }
  showLoadSpinner();
  const answer = await http.getText(url);
  if (answer === null || answer.status !== 200) {
    log4App.warning('x', 'cFAUF');
    if (reportAlways) informationAlert(5);
    return;
  }
  if (answer.body !== appVersion) alertAppOutdated();
  else if (reportAlways) informationAlert(4);
}
