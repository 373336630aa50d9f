// Localisation: chooses the interface language, loads its string table and hands out texts by number.

import type { LanguageKey, StringTable } from '../../lang/tableFormat';
import { escapeHtml } from '../../platform/html';
import { retriedImport } from '../../platform/moduleImport';
import { appVersion, edition } from '../config/config';
import { call } from '../shell/lateOperations';
import { log4App } from '../state/log4App';
import { Settings } from '../state/settings';
import {
  defaultLang,
  findLanguage,
  isSetLanguage,
  type LanguageRecord,
  languages,
  startLanguage,
  tableLoader,
  textPagesLoader,
} from './languages';

/** The most POIs that one route may hold; the route planner uses the same number. */
export const maxRoutePois = 3;

/** Category numbers 0-14 to their text numbers. */
const categoryTexts: readonly number[] = [31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 224, 225, 226, 227, 228];

/** The text pages' part of each language's table, imported so that a failed try can be tried again. */
const textPageImports = new Map<string, () => Promise<{ default: StringTable }>>();

function replaceFirst(text: string, marker: string, markup: string): string {
  const at = text.indexOf(marker);
  return at < 0 ? text : text.slice(0, at) + markup + text.slice(at + marker.length);
}

/** The cities are above the texts (their catalogue shows texts), so their names come by a late call. */
function cityName(cityId: string | number, withGroup: boolean): string {
  return call('cityCatalog.getCityName', cityId, withGroup) ?? '';
}

/**
 * Fills the first occurrence of a marker with a value. Values come from the server or the user (city
 * and list names, ...), so they are escaped: they read as text inside the markup of the table.
 */
export function fillMarker(text: string, marker: string, value: string | number): string {
  return replaceFirst(text, marker, escapeHtml(String(value)));
}

export const l10n = {
  currentLang: null as LanguageKey | null,
  currentLangObj: null as StringTable | null,
  /** The texts of the text pages, once they have come (see `loadTextPages`). */
  textPageTexts: null as StringTable | null,
  defaultLang,
  languages,

  /** The stored language, else the device's when the app has it, else English; `chosen` when it was stored. */
  startLanguage,

  /** `onLoaded` is the second stage of the start-up, which the table's arrival starts. */
  init(onLoaded: () => void): void {
    const stored = Settings.read(0);
    const { key, chosen } = this.startLanguage(stored);
    if (!chosen && isSetLanguage(stored)) log4App.warning('l1', 'tNP', stored);
    this.currentLang = key;
    if (!chosen) Settings.write(0, key);
    this.loadTable(key, onLoaded);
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

  /**
   * Loads the texts of the text pages (the terms, the about page, the help list's answers) in the start's
   * language; they come apart from the table, with the rest of the start. Fails when they did not come.
   */
  async loadTextPages(): Promise<void> {
    const key = this.currentLang ?? this.startLanguage(Settings.loadSettings()?.[0]).key;
    const load = textPagesLoader(key);
    if (!load) throw new Error(`no texts of the text pages in ${key}`);
    let importTexts = textPageImports.get(key);
    if (!importTexts) {
      importTexts = retriedImport(load);
      textPageImports.set(key, importTexts);
    }
    this.textPageTexts = (await importTexts()).default;
  },

  get(n: number): string | null {
    const start = this.currentLangObj;
    if (!start) return ' ';
    const table = Object.hasOwn(start, n) ? start : this.textPageTexts;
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
        `<span class="appIdLink" role="button" data-action="copyAppId">${escapeHtml(String(call('achievementTracker.appId') ?? 0))}</span>`,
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

  findLanguage,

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
