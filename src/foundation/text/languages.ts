// The interface languages and their string tables: which one the start loads, and the table's loader.
// Kept apart from the localisation engine, so that the start asks for the table before the app's bundle.

import type { LanguageKey, StringTable } from '../../lang/tableFormat';
import { deviceLanguage } from '../../platform/device';
import { decodeUtf16Base64 } from '../config/base64';

export interface LanguageRecord {
  KEY: LanguageKey;
  speechLocale: string;
  matchLocales: readonly string[];
  NAME: string;
}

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

type TableLoader = () => Promise<{ default: StringTable }>;

const tableLoaders = import.meta.glob<{ default: StringTable }>('../../lang/[A-Z][A-Z].ts');
// The texts of the text pages: a part of each table of its own in the build (src/lang/tableParts.ts).
const textPageLoaders = import.meta.glob<{ default: StringTable }>('../../lang/[A-Z][A-Z].ts', {
  query: '?textPages',
});

export function tableLoader(key: string): TableLoader | undefined {
  return tableLoaders[`../../lang/${key}.ts`];
}

export function textPagesLoader(key: string): TableLoader | undefined {
  return textPageLoaders[`../../lang/${key}.ts`];
}

export const defaultLang: LanguageKey = 'EN';

export const languages: readonly LanguageRecord[] = languageSource.map(
  ({ name64, ...record }): LanguageRecord => ({ ...record, NAME: decodeUtf16Base64(name64) }),
);

export function findLanguage(key: string): LanguageRecord | null {
  return languages.find((record) => record.KEY === key) ?? null;
}

/** Setting 0 holds a language key, not yet the first start's "default". */
export const isSetLanguage = (stored: unknown): stored is string =>
  typeof stored === 'string' && stored !== '' && stored !== 'default';

/**
 * The stored language, else the device's when the app has it, else English; `chosen` when it was
 * stored. A stored language that this build does not have (an older or a foreign build) gives way to
 * English wholly: its table, its speech and the language of the server's lists.
 */
export function startLanguage(stored: unknown): { key: LanguageKey; chosen: boolean } {
  if (isSetLanguage(stored)) {
    if (findLanguage(stored) && tableLoader(stored)) return { key: stored as LanguageKey, chosen: true };
    return { key: defaultLang, chosen: false };
  }
  const device = deviceLanguage();
  const match = languages.find((record) => device !== null && record.matchLocales.includes(device));
  return { key: match ? match.KEY : defaultLang, chosen: false };
}

/**
 * Asks for the table that the start will load as soon as the page's first script runs, so that it
 * loads beside the app's bundle; the start's own load then gets the same module.
 */
export function prefetchTable(storedLanguage: unknown): void {
  tableLoader(startLanguage(storedLanguage).key)?.().catch(() => undefined);
}
