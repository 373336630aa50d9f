// The released cities and their names in every language. The stored names and the current city are
// read here; fetching, announcing and changing cities join this object with the city catalogue screen.

import type { LanguageKey } from '../lang/tableFormat';
import { type CityRecord, cityTranslationsStorageKey, edition } from './config';
import { l10n } from './l10n';
import { log4App } from './log4App';
import { isRecord, readStoredJson } from './storedJson';

/** Entry per city: [access token, group label, suffix of the edition's store package id]. */
export type ReleasedCityEntry = [accessToken: string, groupLabel: string, packageSuffix: string];
export type CityTranslationTable = Record<string, Partial<Record<LanguageKey, string>>>;

const isCityRecord = (value: unknown): value is CityRecord =>
  Array.isArray(value) && value.length >= 8 && value.every((field) => ['string', 'number'].includes(typeof field));

export const cityCatalog = {
  cities: {} as Record<string, ReleasedCityEntry>,
  translations: {} as CityTranslationTable,
  /** On while the first choice of a city is open; the POI store then retries quietly. */
  firstChoicePending: false,

  /** Reads the current city and the city names. */
  init(): void {
    this.translations = (readStoredJson(cityTranslationsStorageKey, isRecord) ?? {}) as CityTranslationTable;
    const stored = readStoredJson('city', isCityRecord);
    if (stored && stored[0] !== '' && stored[0] !== 0) this.loadCity(stored);
  },

  loadCity(record: CityRecord): void {
    edition.city = record;
    if (edition.appCity === '') edition.appCity = String(record[0]);
  },

  /** The city's name in the current language, else in English; with the group label in brackets. */
  getCityName(cityId: string | number, withGroup: boolean): string {
    const names = this.translations[String(cityId)];
    if (!names) {
      log4App.error('cs', 'gCCNE', String(cityId));
      return '';
    }
    const name = names[(l10n.currentLang ?? 'EN') as LanguageKey] || names.EN || '';
    const group = this.cities[String(cityId)]?.[1];
    return withGroup && group !== undefined ? `${name} (${group})` : name;
  },
};
