// The history screen: the POIs of the current city that the user has met, the most recent first, each
// with the colour of its visit state and the moment that state was reached.

import { iconUrl, stateIconKeys } from '../../assets/icons/iconTable';
import { call } from '../../foundation/shell/lateOperations';
import { setHtml } from '../../foundation/shell/pageHelpers';
import { formatDateTwoLines } from '../../foundation/text/formatters';
import { l10n } from '../../foundation/text/l10n';
import { sanitizeHtml } from '../../foundation/text/sanitize';
import { type PoiRecord, poiStorage, type VisitEntry } from '../../guide/stores/poiStorage';

export const maxHistoryRows = 999;

/** [record, visit entry] of the met POIs of the store, newest rise first; equal times in id order. */
export function metPois(): Array<[PoiRecord, VisitEntry]> {
  const met: Array<[PoiRecord, VisitEntry]> = [];
  for (const [key, entry] of Object.entries(poiStorage.visits)) {
    const record = poiStorage.getPoi(key);
    if (record && entry[0] > 0) met.push([record, entry]);
  }
  met.sort(([a, entryA], [b, entryB]) => entryB[1] - entryA[1] || a[0] - b[0]);
  return met.slice(0, maxHistoryRows);
}

function row([record, [state, time]]: [PoiRecord, VisitEntry]): string {
  return (
    `<ons-list-item class="historyRow"><div class="left"><img class="historyStateImage" src="${iconUrl(stateIconKeys[state]) ?? ''}" alt="" /></div>` +
    `<div class="center historyPoiName" role="button" data-action="listView.showPoiInfo" data-poi-id="${record[0]}">${sanitizeHtml(record[1])}</div>` +
    `<div class="right historyTime">${formatDateTwoLines(time)}</div></ons-list-item>`
  );
}

export function renderHistoryList(): void {
  const met = metPois();
  if (met.length === 0) {
    setHtml('historyListElement', `<ons-list-item>${l10n.text(63)}</ons-list-item>`);
    return;
  }
  call('achievementTracker.increment', 12, 1);
  setHtml('historyListElement', met.map(row).join(''));
}
