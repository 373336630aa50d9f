// The city's sponsoring partners under "partners": markers on the map and the about screen's list.
// Fetching them joins this object with the partner layer.
import { partnersStorageKey } from '../foundation/config';
import { readStoredJson } from '../foundation/storedJson';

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

  loadEntries(): void {
    this.entries = readStoredJson(partnersStorageKey, isPartnerList) ?? [];
  },

  iconKey(index: number): string {
    return `businessPartner_${index}`;
  },

  getEntry(index: number): PartnerRecord | undefined {
    return this.entries[index];
  },
};
