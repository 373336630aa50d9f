// The pages of texts: the help list, the about page with its sponsors and licences (or, when asked
// for, the offline-map download in its place).

import { call } from '../../foundation/shell/lateOperations';
import { plainText, setHtml } from '../../foundation/shell/pageHelpers';
import { View } from '../../foundation/shell/view';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { l10n } from '../../foundation/text/l10n';
import { sanitizeHtml } from '../../foundation/text/sanitize';
import { businessPartners, type PartnerRecord } from '../../guide/map/businessPartners';
import { safeHttpUrl, serverLinkAttribute } from '../../platform/externalLinks';
import { escapeHtml } from '../../platform/html';

/** The help list: one expandable item per present question (even numbers 100-198) with its answer. */
export function helpListHtml(): string {
  const items: string[] = [];
  for (let n = 100; n <= 198; n += 2) {
    const question = l10n.get(n);
    if (question === ' ') continue;
    items.push(
      // Named by its question alone: the answer is not part of the row's name once it is open.
      `<ons-list-item expandable tappable role="button" aria-label="${escapeHtml(plainText(question ?? ''))}">` +
        `<div class="center">${question ?? ''}</div>` +
        `<div class="expandable-content">${l10n.text(n + 1)}</div></ons-list-item>`,
    );
  }
  return items.join('');
}

/** The partners with their links, then the invitation to become a sponsor. */
export function sponsorListHtml(partners: readonly PartnerRecord[]): string {
  const items = partners.map((partner) => {
    const url = safeHttpUrl(partner.url);
    const link = url
      ? ` (<a href="${escapeHtml(url)}" ${serverLinkAttribute} rel="noopener">${escapeHtml(url)}</a>)`
      : '';
    return `<li>${sanitizeHtml(partner.name)}${link}</li>`;
  });
  return `<ul>${items.join('')}</ul>${l10n.text(524)}`;
}

export function showAboutPage(): void {
  if (appState.openOfflineMapPage) {
    log4App.info('vi', 'sDOMV');
    View.utile.setTitle(295);
    call('downloadOfflineMap.renderPage');
    appState.openOfflineMapPage = false;
    return;
  }
  log4App.info('vi', 'sAbV');
  View.utile.setTitle(51);
  setHtml('aboutText', l10n.text(62));
  setTimeout(() => {
    setHtml('aboutSponsorsDiv', sponsorListHtml(businessPartners.entries));
    call('licences.addLicensesIntoAboutLicensesDiv');
  }, 700);
}
