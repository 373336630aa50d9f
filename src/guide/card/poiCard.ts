// The card of one POI: its name, its first picture or all of them, its short text, and the long text
// from the server on request. Texts from the server are shown as markup after sanitising.
//
// Seam: 'achievementTracker.increment' (counter 7, long descriptions loaded), called by name until the
// achievements join.

import { apiPath } from '../../foundation/config/config';
import { gsat } from '../../foundation/config/tokens';
import { serverStatus } from '../../foundation/server/serverStatus';
import { call } from '../../foundation/shell/lateOperations';
import { setHtml, showLoadSpinner } from '../../foundation/shell/pageHelpers';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { sanitizeHtml } from '../../foundation/text/sanitize';
import { http, queryString, type TextAnswer } from '../../platform/http';
import { ui } from '../../platform/kit/ui';
import { type PoiRecord, poiStorage } from '../stores/poiStorage';
import { userNotes } from '../stores/userNotes';
import { carousel, loadPoiImage, pictureElement } from './poiCarousel';

function titleMarkup(record: PoiRecord, tag: 'h3' | 'h4', withNoteIcon: boolean): string {
  const id = record[0];
  const note =
    withNoteIcon && userNotes.getNote(id) !== null
      ? ` <ons-icon icon="md-assignment" class="poiNoteIcon" data-action="showPoiNote" data-poi-id="${id}"></ons-icon>`
      : '';
  return `<${tag} id="poiTitle" class="poiTitle">${sanitizeHtml(record[1])}${note}</${tag}>`;
}

function shortText(record: PoiRecord): string {
  const text = record[6];
  if (typeof text !== 'string' || text === 'EN:') return l10n.text(92);
  return sanitizeHtml(text.startsWith('EN:') ? text.slice(3) : text);
}

export const poiCard = {
  short(record: PoiRecord): string {
    return this.composeShort(record, '101');
  },

  composeShort(record: PoiRecord, suffix: string): string {
    const pictures = record[5];
    let markup = titleMarkup(record, 'h3', true);
    if (Array.isArray(pictures) && pictures.length > 0) {
      markup += pictureElement(record[0], suffix, 'poiCardPicture');
      loadPoiImage(record[0], pictures[0], suffix);
    }
    return `${markup}<p>${shortText(record)}</p>`;
  },

  /** The Long tab until the user opens it: the hidden `idOfPoi` tells the router which POI to load. */
  long(record: PoiRecord): string {
    return longPlaceholder(
      record[0],
      `${l10n.text(14)}<br /><ons-progress-circular indeterminate></ons-progress-circular>`,
    );
  },

  composeWithCarousel(record: PoiRecord): string {
    return `${titleMarkup(record, 'h3', true)}${carousel.compose(record)}<p>${shortText(record)}</p>`;
  },
};

function longPlaceholder(poiId: number, content: string, className = 'poiLongPlaceholder'): string {
  return `<div class="${className}" data-poi-id="${poiId}">${content}<span id="idOfPoi" hidden>${poiId}</span></div>`;
}

/**
 * Whether the Long tab still holds the placeholder the card opened with, the long text not asked for
 * or on its way. Once the tab has told that no server answers, the user has seen it: no automatic close.
 */
export function longTabUnopened(): boolean {
  return document.querySelector('#tabLongContent .poiLongPlaceholder:not(.poiLongUnreachable) #idOfPoi') !== null;
}

/** Whether the Long tab still waits for this POI's text (the card may show another POI by now). */
function longTabAwaits(poiId: number): boolean {
  const placeholder = document.querySelector<HTMLElement>('#tabLongContent .poiLongPlaceholder');
  return placeholder?.dataset.poiId === String(poiId);
}

export const poiDetails = {
  /** The POI whose long text is being fetched: showing the tab again meanwhile asks no second time. */
  loading: null as number | null,

  async long(poiId: number): Promise<void> {
    const base = serverStatus.buildUrl('');
    if (base === null) {
      // No wait without an end: the tab tells why, and keeps `idOfPoi` so that its next showing tries again.
      if (longTabAwaits(poiId)) {
        setHtml('tabLongContent', longPlaceholder(poiId, l10n.text(217), 'poiLongPlaceholder poiLongUnreachable'));
      }
      return;
    }
    if (this.loading === poiId) return;
    this.loading = poiId;
    showLoadSpinner();
    const query = queryString([
      ['id', String(poiId)],
      ['lang', String(Settings.read(0))],
      ['sto', String(gsat())],
    ]);
    let answer: TextAnswer | null;
    try {
      answer = await http.getText(`${base}${apiPath}getpoi?${query}`);
    } finally {
      // Cleared on every outcome, or a later showing of the tab would never ask again.
      if (this.loading === poiId) this.loading = null;
    }
    if (!longTabAwaits(poiId)) return;
    if (answer === null || answer.status !== 200) {
      document.getElementById('idOfPoi')?.remove();
      void ui.confirm({
        message: l10n.text(15),
        title: l10n.text(30),
        buttonLabels: [l10n.text(375), l10n.text(315)],
        callback: (index) => this.retryLong(index, poiId),
      });
      return;
    }
    const record = poiStorage.getPoi(poiId);
    const text = sanitizeHtml(answer.body);
    const title = record ? titleMarkup(record, 'h4', false) : '';
    setHtml(
      'tabLongContent',
      `${title}${record ? carousel.compose(record) : ''}${text.trim().length < 3 ? l10n.text(264) : text}`,
    );
    call('achievementTracker.increment', 7, 1);
  },

  retryLong(index: number, poiId: number): void {
    if (index === 1) void this.long(poiId);
  },
};

/** The card's tab labels; the map page is built anew at every showing, so each build needs them. */
export function setCardTabLabels(): void {
  document.getElementById('shortTabIcon')?.setAttribute('label', l10n.text(44));
  document.getElementById('longTabIcon')?.setAttribute('label', l10n.text(45));
}
