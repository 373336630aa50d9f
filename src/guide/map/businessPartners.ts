// The city's sponsoring partners under "partners": markers with their own pictures on the map, and
// the about screen's list.

import { apiPath, edition, partnersStorageKey } from '../../foundation/config/config';
import { gsat } from '../../foundation/config/tokens';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { log4App } from '../../foundation/state/log4App';
import { parseJson, readStoredJson } from '../../foundation/state/storedJson';
import { l10n } from '../../foundation/text/l10n';
import { queryString } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { fetchOrRetry, RetryChain } from '../stores/retryChain';
import { ensurePartnerIcon, partnerIconKey } from './markerIcons';

export interface PartnerRecord {
  name: string;
  text?: string;
  url?: string;
  /** The map icon, a PNG picture as base64 text. */
  icon: string;
  positions: [number, number][];
}

const isPartner = (value: unknown): value is PartnerRecord => {
  const partner = value as PartnerRecord;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof partner.name === 'string' &&
    typeof partner.icon === 'string' &&
    Array.isArray(partner.positions) &&
    partner.positions.every((p) => Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]))
  );
};

export const isPartnerList = (value: unknown): value is PartnerRecord[] =>
  Array.isArray(value) && value.every(isPartner);

export const businessPartners = {
  entries: [] as PartnerRecord[],
  /** Tries again 40 s after a failure, with the same token. */
  retries: new RetryChain(40000),

  /** `stored`: whether the stored partners were read (`readStored`), which the start may have done. */
  init(stored?: boolean): void {
    if (stored ?? this.readStored()) return;
    // A build for all cities asks for no city's partners before the first choice, which ends in a reload.
    if (!cityCatalog.awaitsFirstChoice()) void this.loadFromServer(gsat());
  },

  /**
   * The token is the day's request token, or the demonstration token of the code field. One request
   * chain at most: a new request takes the place of a retry that still waits.
   */
  async loadFromServer(token: number | string): Promise<void> {
    const query = queryString([
      ['token', String(token)],
      ['city', String(edition.city[0] ?? '')],
      ['lang', l10n.currentLang ?? 'EN'],
    ]);
    const body = await fetchOrRetry(this.retries, `${apiPath}partners?${query}`, () => void this.loadFromServer(token));
    if (body === null) return;
    // Only a list that reads as partners replaces the stored one.
    const entries = body.startsWith('[') ? parseJson(body, isPartnerList) : null;
    if (entries === null) {
      log4App.error('bP', 'bPWR');
      return;
    }
    this.entries = entries;
    keyValueStore.set(partnersStorageKey, body);
    this.registerIcons();
    log4App.info('bP', 'bPSU');
  },

  /** Takes the stored partners with their icons; true when there are any. */
  readStored(): boolean {
    this.entries = readStoredJson(partnersStorageKey, isPartnerList) ?? [];
    if (this.entries.length === 0) return false;
    this.registerIcons();
    return true;
  },

  registerIcons(): void {
    for (const [index, partner] of this.entries.entries()) ensurePartnerIcon(index, partner.icon);
  },

  getIcons(): string[] {
    return this.entries.map((partner) => partner.icon);
  },

  getEntry(index: number): PartnerRecord | undefined {
    return this.entries[index];
  },

  iconKey(index: number): string {
    return partnerIconKey(index);
  },
};
