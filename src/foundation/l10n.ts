// Localisation: chooses the interface language, loads its string table and hands out texts by number.

import type { LanguageKey, StringTable } from '../lang/tableFormat';
import { deviceLanguage } from '../platform/device';
import { escapeHtml } from '../platform/html';
import { decodeUtf16Base64 } from './base64';
import { appVersion, edition } from './config';
import { call } from './lateOperations';
import { log4App } from './log4App';
import { Settings } from './settings';

export interface LanguageRecord {
  KEY: LanguageKey;
  speechLocale: string;
  matchLocales: readonly string[];
  NAME: string;
}

/** The most POIs that one route may hold; the route planner uses the same number. */
export const maxRoutePois = 3;

// Names as base64 of their UTF-16 little-endian text, so the source stays plain ASCII.
const languageSource: ReadonlyArray<Omit<LanguageRecord, 'NAME'> & { name64: string }> = [
  { KEY: 'EN', speechLocale: 'en-US', matchLocales: ['en-GB', 'en-US', 'en'], name64: 'RQBuAGcAbABpAHMAaAA=' },
  {
    KEY: 'DE',
    speechLocale: 'de-DE',
    matchLocales: ['de-AT', 'de-BE', 'de-CH', 'de-DE', 'de-LI', 'de-LU', 'de'],
    name64: 'RABlAHUAdABzAGMAaAA=',
  },
  {
    KEY: 'IT',
    speechLocale: 'it-IT',
    matchLocales: ['it-CH', 'it-IT', 'it-SM', 'it'],
    name64: 'SQB0AGEAbABpAGEAbgBvAA==',
  },
  {
    KEY: 'NL',
    speechLocale: 'nl-NL',
    matchLocales: ['nl-AW', 'nl-BE', 'nl-BQ', 'nl-CW', 'nl-NL', 'nl-SR', 'nl-SX'],
    name64: 'TgBlAGQAZQByAGwAYQBuAGQAcwA=',
  },
  {
    KEY: 'FR',
    speechLocale: 'fr-FR',
    matchLocales: [
      'fr-BE',
      'fr-BF',
      'fr-BI',
      'fr-BJ',
      'fr-BL',
      'fr-CA',
      'fr-CD',
      'fr-CF',
      'fr-CG',
      'fr-CH',
      'fr-CI',
      'fr-CM',
      'fr-DJ',
      'fr-DZ',
      'fr-FR',
      'fr-GA',
      'fr-GF',
      'fr-GN',
      'fr-GP',
      'fr-GQ',
      'fr-HT',
      'fr-KM',
      'fr-LU',
      'fr-MA',
      'fr-MC',
      'fr-MF',
      'fr-MG',
      'fr-ML',
      'fr-MQ',
      'fr-MR',
      'fr-MU',
      'fr-NC',
      'fr-NE',
      'fr-PF',
      'fr-PM',
      'fr-RE',
      'fr-RW',
      'fr-SC',
      'fr-SN',
      'fr-SY',
      'fr-TD',
      'fr-TG',
      'fr-TN',
      'fr-VU',
      'fr-WF',
      'fr-YT',
    ],
    name64: 'RgByAGEAbgDnAGEAaQBzAA==',
  },
  { KEY: 'CS', speechLocale: 'cs-CZ', matchLocales: ['cs-CZ'], name64: 'DAFlAGEBdABpAG4AYQA=' },
  {
    KEY: 'ES',
    speechLocale: 'es-ES',
    matchLocales: [
      'es-AR',
      'es-BO',
      'es-CL',
      'es-CO',
      'es-CR',
      'es-CU',
      'es-DO',
      'es-EA',
      'es-EC',
      'es-ES',
      'es-GQ',
      'es-GT',
      'es-HN',
      'es-IC',
      'es-MX',
      'es-NI',
      'es-PA',
      'es-PE',
      'es-PH',
      'es-PR',
      'es-PY',
      'es-SV',
      'es-US',
      'es-UY',
      'es-VE',
    ],
    name64: 'RQBzAHAAYQDxAG8AbAA=',
  },
  {
    KEY: 'PT',
    speechLocale: 'pt-PT',
    matchLocales: ['pt-AO', 'pt-BR', 'pt-CV', 'pt-GW', 'pt-MO', 'pt-MZ', 'pt-PT', 'pt-ST', 'pt-TL'],
    name64: 'UABvAHIAdAB1AGcAdQDqAHMA',
  },
  { KEY: 'PL', speechLocale: 'pl-PL', matchLocales: ['pl-PL'], name64: 'UABvAGwAcwBrAGkA' },
  { KEY: 'SV', speechLocale: 'sv-SE', matchLocales: ['sv-AX', 'sv-FI', 'sv-SE'], name64: 'UwB2AGUAbgBzAGsAYQA=' },
  { KEY: 'EL', speechLocale: 'el-GR', matchLocales: ['el-CY', 'el-GR'], name64: 'lQO7A7sDtwO9A7kDugOsAw==' },
  { KEY: 'FI', speechLocale: 'fi-FI', matchLocales: ['fi-FI'], name64: 'UwB1AG8AbQBpAA==' },
];

const tableLoaders = import.meta.glob<{ default: StringTable }>('../lang/[A-Z][A-Z].ts');

function tableLoader(key: string): (() => Promise<{ default: StringTable }>) | undefined {
  return tableLoaders[`../lang/${key}.ts`];
}

/** Category numbers 0-14 to their text numbers. */
const categoryTexts: readonly number[] = [31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 224, 225, 226, 227, 228];

function replaceFirst(text: string, marker: string, markup: string): string {
  const at = text.indexOf(marker);
  return at < 0 ? text : text.slice(0, at) + markup + text.slice(at + marker.length);
}

/**
 * Fills the first occurrence of a marker with a value. Values come from the server or the user (city
 * and list names, ...), so they are escaped: they read as text inside the markup of the table.
 */
/** The cities are above the texts (their catalogue shows texts), so their names come by a late call. */
function cityName(cityId: string | number, withGroup: boolean): string {
  return call('cityCatalog.getCityName', cityId, withGroup) ?? '';
}

export function fillMarker(text: string, marker: string, value: string | number): string {
  return replaceFirst(text, marker, escapeHtml(String(value)));
}

/** Setting 0 holds a language key, not yet the first start's "default". */
const isSetLanguage = (stored: unknown): stored is string =>
  typeof stored === 'string' && stored !== '' && stored !== 'default';

export const l10n = {
  currentLang: null as LanguageKey | null,
  currentLangObj: null as StringTable | null,
  defaultLang: 'EN' as LanguageKey,
  languages: languageSource.map(
    ({ name64, ...record }): LanguageRecord => ({ ...record, NAME: decodeUtf16Base64(name64) }),
  ),

  /**
   * The stored language, else the device's when the app has it, else English; `chosen` when it was
   * stored. A stored language that this build does not have (an older or a foreign build) gives way to
   * English wholly: its table, its speech and the language of the server's lists.
   */
  startLanguage(stored: unknown): { key: LanguageKey; chosen: boolean } {
    if (isSetLanguage(stored)) {
      if (this.findLanguage(stored) && tableLoader(stored)) return { key: stored as LanguageKey, chosen: true };
      return { key: this.defaultLang, chosen: false };
    }
    const device = deviceLanguage();
    const match = this.languages.find((record) => device !== null && record.matchLocales.includes(device));
    return { key: match ? match.KEY : this.defaultLang, chosen: false };
  },

  /** `onLoaded` is the second stage of the start-up, which the table's arrival starts. */
  init(onLoaded: () => void): void {
    const stored = Settings.read(0);
    const { key, chosen } = this.startLanguage(stored);
    if (!chosen && isSetLanguage(stored)) log4App.warning('l1', 'tNP', stored);
    this.currentLang = key;
    if (!chosen) Settings.write(0, key);
    this.loadTable(key, onLoaded);
  },

  /**
   * Asks for the table that the start will load, as soon as the bundle runs, so that it arrives while
   * the UI kit sets up; the later load gets the same module.
   */
  prefetchTable(storedLanguage: unknown): void {
    const load = tableLoader(this.startLanguage(storedLanguage).key);
    load?.().catch(() => undefined);
  },

  /** Loads the packaged table; `onLoaded` runs on its arrival. */
  loadTable(key: string, onLoaded: () => void): void {
    const load = tableLoader(key);
    if (!load) {
      log4App.error('l1', 'tNP', key);
      return;
    }
    load().then(
      (module) => {
        this.currentLangObj = module.default;
        onLoaded();
      },
      (reason: unknown) => log4App.error('l1', 'tLF', String(reason)),
    );
  },

  get(n: number): string | null {
    const table = this.currentLangObj;
    if (!table || !Object.hasOwn(table, n)) return ' ';
    const entry = table[n];
    if (entry === null || entry === undefined) {
      log4App.error('l1', 'kDNE', n);
      return null;
    }
    let text = this.resolveRefs(entry);
    if (n === 62) {
      text = fillMarker(text, '[[aV]]', appVersion);
      text = replaceFirst(
        text,
        '[[appID]]',
        `<span class="appIdLink" data-action="copyAppId">${escapeHtml(String(call('achievementTracker.appId') ?? 0))}</span>`,
      );
      text = fillMarker(text, '[[aC]]', cityName(edition.appCity, false));
    } else if (n === 99) {
      text = escapeHtml(cityName(edition.city[0], true));
    } else if (n === 100) {
      text = fillMarker(text, '[[aC]]', cityName(edition.appCity, false));
    } else if (n === 258) {
      text = fillMarker(text, '#NumberOfRoutes#', maxRoutePois);
    }
    return text;
  },

  /** `get` that reads a null entry as an empty text, for callers that only show it. */
  text(n: number): string {
    return this.get(n) ?? '';
  },

  resolveRefs(text: string): string {
    let result = text;
    const count = result.split('{{').length - 1;
    for (let i = 0; i < count; i++) {
      const start = result.indexOf('{{');
      const end = result.indexOf('}}', start);
      if (start < 0 || end < 0) break;
      const n = result.slice(start + 2, end);
      result = result.slice(0, start) + this.text(Number(n)) + result.slice(end + 2);
    }
    return result;
  },

  currentLocale(): string | null {
    return this.findLanguage(this.currentLang ?? '')?.speechLocale ?? null;
  },

  findLanguage(key: string): LanguageRecord | null {
    return this.languages.find((record) => record.KEY === key) ?? null;
  },

  languagesByName(): LanguageRecord[] {
    const names = [...new Set(this.languages.map((record) => record.NAME))].sort((a, b) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    return names.map((name) => this.languages.find((record) => record.NAME === name) as LanguageRecord);
  },

  categoryName(category: number): string | null {
    const textNumber = categoryTexts[category];
    return Number.isInteger(category) && textNumber !== undefined ? this.get(textNumber) : null;
  },
};
