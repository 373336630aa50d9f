// The picture credits that a tap on a card's picture opens: fetched from the server at every tap and
// shown in a dialog. Texts from the server are shown as markup after sanitising, and only http(s)
// links are kept.

import { apiPath } from '../../foundation/config/config';
import { serverStatus } from '../../foundation/server/serverStatus';
import { showLoadSpinner } from '../../foundation/shell/pageHelpers';
import { log4App } from '../../foundation/state/log4App';
import { parseJson } from '../../foundation/state/storedJson';
import { l10n } from '../../foundation/text/l10n';
import { sanitizeHtml } from '../../foundation/text/sanitize';
import { escapeHtml } from '../../platform/html';
import { http } from '../../platform/http';
import { ui } from '../../platform/kit/ui';
import { picturePath } from './poiCarousel';

/** One row of the "getimgcredits" answer. */
export type CreditRow = [
  file: string,
  infoUrl: string,
  badge: string | null,
  credit: string,
  creditUrl: string,
  author: string | null,
];

const isTextOrNull = (value: unknown): boolean => value === null || typeof value === 'string';

function isCreditRow(value: unknown): value is CreditRow {
  return (
    Array.isArray(value) &&
    value.length >= 6 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string' &&
    isTextOrNull(value[2]) &&
    typeof value[3] === 'string' &&
    typeof value[4] === 'string' &&
    isTextOrNull(value[5])
  );
}

const isCreditList = (value: unknown): value is CreditRow[] => Array.isArray(value) && value.every(isCreditRow);

/** A credit's link: http(s) only, a relative one read against the server that answered. */
function creditLink(address: string, label: string, base: string): string {
  let url: URL | null = null;
  try {
    url = new URL(address, base);
  } catch {
    url = null;
  }
  if (address.trim() === '' || !url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return label;
  return `<span class="creditLink" data-action="openCreditLink" data-url="${escapeHtml(url.href)}">${label}</span>`;
}

function creditCard(poiId: number, row: CreditRow, base: string): string {
  const [file, infoUrl, badge, credit, creditUrl, author] = row;
  const line = (icon: string, markup: string) =>
    `<div class="creditLine"><ons-icon icon="${icon}"></ons-icon> ${markup}</div>`;
  return (
    `<div class="creditCard"><img class="creditPicture" src="${escapeHtml(`${base}pois/${picturePath(poiId, file)}`)}" alt="" />` +
    (author === null ? '' : line('md-account', sanitizeHtml(author))) +
    (badge === null ? '' : line('md-label', sanitizeHtml(badge))) +
    line('fa-copyright', creditLink(creditUrl, sanitizeHtml(credit), base)) +
    line('md-info-outline', creditLink(infoUrl, l10n.text(547), base)) +
    '</div>'
  );
}

export const imageCredits = {
  openImageCredits(poiId: number): void {
    void this.loadImageCredits(poiId);
  },

  /** Fetched anew at every tap, always from the server. */
  async loadImageCredits(poiId: number): Promise<void> {
    ui.toast(l10n.text(14), 6000);
    const base = serverStatus.buildUrl('');
    if (base === null) {
      ui.toast(l10n.text(217), 6000);
      return;
    }
    showLoadSpinner();
    const answer = await http.getText(`${base}${apiPath}getimgcredits?id=${encodeURIComponent(poiId)}`);
    if (answer === null || answer.status !== 200) {
      ui.toast(l10n.text(217), 6000);
      return;
    }
    const body = answer.body.trim();
    if (body === '' || body === '[]') {
      ui.toast(l10n.text(380), 6000);
      return;
    }
    this.showImageCredits(poiId, body, base);
  },

  showImageCredits(poiId: number, answer: string, base: string): void {
    const rows = parseJson(answer, isCreditList);
    // A malformed answer counts as a failed request: the user is told, not left with "please wait".
    if (rows === null) {
      log4App.warning('vi', 'iCNP', poiId);
      ui.toast(l10n.text(217), 6000);
      return;
    }
    void ui.alert({
      message: `<div class="creditsScroll">${rows.map((row) => creditCard(poiId, row, base)).join('')}</div>`,
      title: l10n.text(543),
      buttonLabel: l10n.text(221),
    });
  },
};
