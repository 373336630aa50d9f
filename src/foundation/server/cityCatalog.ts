// The released cities and their names in every language, the current city's record and the first
// choice of a city. The lists refresh themselves from the server at each start; cities added since the
// last start are announced. The change to another city goes through cityChangeRequest.ts.

import { type LanguageKey, languageKeys } from '../../lang/tableFormat';
import { escapeHtml } from '../../platform/html';
import { http, queryString } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { cityTranslationsStorageKey, edition, releasedCitiesStorageKey, releasedCitiesToken } from '../config/config';
import { gsat } from '../config/tokens';
import { showLoadSpinner } from '../shell/pageHelpers';
import { log4App } from '../state/log4App';
import { isRecord, parseJson, readStoredJson, writeStoredJson } from '../state/storedJson';
import { l10n } from '../text/l10n';
import { openCityGroupChooser, requestCityChange } from './cityChangeRequest';
import {
  type CityTranslationTable,
  holdsCity,
  isReleasedCityList,
  isTranslationRow,
  type ReleasedCityList,
  storedCity,
} from './cityRecords';
import { serverStatus } from './serverStatus';

const byNumber = (a: string, b: string): number => Number(a) - Number(b);

/** How often one start fetches the list again because the server's count differs from its list. */
export const maxCountRefetches = 3;
/** How often one start fetches the list again because the store refused to keep it. */
export const maxUnstoredFetches = 3;

const delays = {
  listNoServer: 3000,
  listBadAnswer: 30000,
  listFailed: 3000,
  /** The first wait after a refused store; each further one doubles it. */
  listUnstored: 30000,
  count: 180000,
  translationsNoServer: 4000,
  translationsBadAnswer: 10000,
  translationsFailed: 4000,
  announcement: 6000,
  firstChoice: 1000,
  /** The first wait before the chooser is asked for again when its screen could not load; each further one doubles it. */
  chooserUnloaded: 5000,
  chooserUnloadedLongest: 60000,
  /** How long the first choice waits for every name of the first city before it offers what it has. */
  firstChoiceNames: 30000,
};

type Timer = ReturnType<typeof setTimeout> | undefined;
/** The catalogue's chains; each keeps one timer, so none runs twice. */
type Chain = 'list' | 'count' | 'translations' | 'announcement' | 'firstChoice';

export const cityCatalog = {
  cities: {} as ReleasedCityList,
  translations: {} as CityTranslationTable,
  /** On while the first choice of a city is open; the POI store then retries quietly. */
  firstChoicePending: false,
  countRefetches: 0,
  unstoredFetches: 0,
  /** First choices in a row whose chooser could not load. */
  unloadedChoosers: 0,
  pendingAnnouncement: [] as string[],
  /** The first choice's waits for names in this start; from its bound on it offers the names it has. */
  firstChoiceWaits: 0,
  timers: {} as Partial<Record<Chain, Timer>>,

  /** `unstoredList`: a list that arrived but that the store refused; it serves until the next start. */
  init(unstoredList?: ReleasedCityList): void {
    const list = this.readStoredLists(unstoredList);
    if (list === null) {
      // A stored city is used while the list is fetched, rather than the built-in one.
      if (holdsCity(storedCity())) this.loadCity();
      this.fetchReleasedCities();
      return;
    }
    this.cities = list;
    this.checkReleasedCount();
    this.settleCity();
    this.checkTranslations();
  },

  /**
   * Takes the stored names at once (the texts of the start-up name the city before any list arrives);
   * gives the released list, or null when none is stored.
   */
  readStoredLists(unstoredList?: ReleasedCityList): ReleasedCityList | null {
    this.translations = (readStoredJson(cityTranslationsStorageKey, isRecord) ?? {}) as CityTranslationTable;
    if (unstoredList) return unstoredList;
    const text = keyValueStore.get(releasedCitiesStorageKey) ?? '';
    return text.length > 3 && text.startsWith('{') ? parseJson(text, isReleasedCityList) : null;
  },

  /** With the list there: the stored city is the current one; without one, the first choice or the built-in city. */
  settleCity(): void {
    if (holdsCity(storedCity())) this.loadCity();
    else if (this.isEditionForAllCities()) this.offerFirstChoice();
    else this.saveCity();
  },

  /** An edition for all cities before its first choice: the built-in city is no city of the user's. */
  awaitsFirstChoice(): boolean {
    return this.isEditionForAllCities() && !holdsCity(storedCity());
  },

  isEditionForAllCities(): boolean {
    return edition.appCity === '' || !Number.isFinite(Number(edition.appCity));
  },

  isValidCityList(text: string): boolean {
    return text !== '' && text.length > 10 && text.startsWith('{');
  },

  restart(timer: Chain, delay: number, step: () => void): void {
    clearTimeout(this.timers[timer]);
    this.timers[timer] = setTimeout(() => {
      this.timers[timer] = undefined;
      step();
    }, delay);
  },

  stop(timer: Chain): void {
    clearTimeout(this.timers[timer]);
    this.timers[timer] = undefined;
  },

  fetchReleasedCities(): void {
    this.stop('list');
    const base = serverStatus.apiBaseUrl();
    if (base === null) {
      this.restart('list', delays.listNoServer, () => this.fetchReleasedCities());
      return;
    }
    showLoadSpinner();
    const address = `${base}getreleasedcities?${queryString([
      ['token', String(gsat())],
      ['token2', releasedCitiesToken],
    ])}`;
    void http.getText(address).then((answer) => {
      if (answer === null || answer.status !== 200) {
        this.restart('list', delays.listFailed, () => this.fetchReleasedCities());
        return;
      }
      const text = answer.body.trim();
      if (this.isValidCityList(text) && parseJson(text, isReleasedCityList) !== null) {
        this.storeReleasedCities(text);
        return;
      }
      this.restart('list', delays.listBadAnswer, () => this.fetchReleasedCities());
    });
  },

  storeReleasedCities(text: string): void {
    const list = parseJson(text, isReleasedCityList);
    if (list === null) return;
    const previous = keyValueStore.get(releasedCitiesStorageKey) ?? '';
    if (previous !== '' && Object.keys(list).length > this.getCityIds().length) {
      const added = Object.keys(list)
        .filter((id) => !Object.hasOwn(this.cities, id))
        .sort(byNumber);
      if (added.length > 0) this.announceNewCities(added);
    }
    if (keyValueStore.set(releasedCitiesStorageKey, text)) {
      this.init();
      return;
    }
    // A full store: the list serves from memory, and storing it is tried again later, a few times per
    // start and ever further apart, rather than by fetching it again at once for ever.
    log4App.warning('cs', 'rCSF', this.unstoredFetches);
    this.init(list);
    if (this.unstoredFetches >= maxUnstoredFetches) return;
    const delay = delays.listUnstored * 2 ** this.unstoredFetches;
    this.unstoredFetches += 1;
    this.restart('list', delay, () => this.fetchReleasedCities());
  },

  /**
   * The server's count against the list. A server whose count never matches its list would run the
   * list fetch and this check in a loop; the list is fetched again at most `maxCountRefetches` times
   * per start.
   */
  checkReleasedCount(): void {
    this.stop('count');
    const base = serverStatus.apiBaseUrl();
    if (base === null) {
      this.restart('count', delays.count, () => this.checkReleasedCount());
      return;
    }
    showLoadSpinner();
    void http.getText(`${base}getreleasedcities?${queryString([['token', String(gsat())]])}`).then((answer) => {
      if (answer === null || answer.status !== 200) {
        this.restart('count', delays.count, () => this.checkReleasedCount());
        return;
      }
      const count = Number(answer.body.trim());
      const known = this.getCityIds().length;
      if (count === known) return;
      if (this.countRefetches >= maxCountRefetches) {
        log4App.warning('cs', 'rCCM', `${answer.body.trim()}/${known}`);
        return;
      }
      this.countRefetches += 1;
      this.fetchReleasedCities();
    });
  },

  announceNewCities(ids: readonly string[]): void {
    this.stop('announcement');
    for (const id of ids) if (!this.pendingAnnouncement.includes(id)) this.pendingAnnouncement.push(id);
    const waiting = this.pendingAnnouncement.some(
      (id) => !Object.hasOwn(this.cities, id) || !Object.hasOwn(this.translations, id),
    );
    if (waiting) {
      this.restart('announcement', delays.announcement, () => this.announceNewCities([]));
      return;
    }
    const names = this.pendingAnnouncement.map((id) => `${escapeHtml(this.getCityName(id, true))}<br />`);
    this.pendingAnnouncement = [];
    void ui.alert({
      message: `<div style="max-height: 70vh; overflow-y: auto">${l10n.text(533)}<br />${names.join('')}</div>`,
      title: l10n.text(532),
      buttonLabel: l10n.text(221),
    });
  },

  checkTranslations(): void {
    this.translations = (readStoredJson(cityTranslationsStorageKey, isRecord) ?? {}) as CityTranslationTable;
    for (const id of this.getCityIds()) {
      const names = this.translations[id];
      if (!names) {
        log4App.info('x', 'gCTNC', id);
        this.fetchTranslations();
        return;
      }
      if (languageKeys.some((key) => typeof names[key] !== 'string' || names[key] === '')) {
        log4App.info('x', 'gCTNL', id);
        this.fetchTranslations();
        return;
      }
    }
  },

  fetchTranslations(): void {
    this.stop('translations');
    const base = serverStatus.apiBaseUrl();
    if (base === null) {
      this.restart('translations', delays.translationsNoServer, () => this.fetchTranslations());
      return;
    }
    showLoadSpinner();
    void http.getText(`${base}getcitytranslations?${queryString([['sto', String(gsat())]])}`).then((answer) => {
      if (answer === null || answer.status !== 200) {
        log4App.warning('x', 'lASOCTRCF');
        this.restart('translations', delays.translationsFailed, () => this.fetchTranslations());
        return;
      }
      const text = answer.body.trim();
      const rows = text === '{}' || text === '[]' ? null : parseJson(text, Array.isArray);
      if (rows === null) {
        log4App.warning('x', 'lASOCTCF');
        this.restart('translations', delays.translationsBadAnswer, () => this.fetchTranslations());
        return;
      }
      for (const row of rows.filter(isTranslationRow)) {
        const { cityId, ...names } = row;
        const entry: Partial<Record<LanguageKey, string>> = {};
        for (const key of languageKeys) if (typeof names[key] === 'string') entry[key] = names[key] as string;
        this.translations[String(cityId)] = entry;
      }
      writeStoredJson(cityTranslationsStorageKey, this.translations);
    });
  },

  /**
   * Waits until the chooser has at least two cities to offer, each named in every language. A server
   * that never sends every name would leave the user without a choice: after 30 s the chooser offers
   * the cities with the names there are (English where the language's is missing).
   */
  offerFirstChoice(): void {
    this.stop('firstChoice');
    if (!this.isEditionForAllCities()) return;
    const ids = this.getCityIds();
    const firstNames = ids.length > 0 ? this.translations[ids[0]] : undefined;
    const complete =
      ids.length > 1 &&
      Object.keys(this.translations).length > 1 &&
      firstNames !== undefined &&
      Object.keys(firstNames).length >= languageKeys.length;
    const waitedLongEnough = this.firstChoiceWaits * delays.firstChoice >= delays.firstChoiceNames;
    if (!complete && !(waitedLongEnough && ids.length > 0)) {
      this.firstChoiceWaits += 1;
      this.restart('firstChoice', delays.firstChoice, () => this.offerFirstChoice());
      return;
    }
    this.firstChoicePending = true;
    void openCityGroupChooser().then((opened) => {
      if (opened) {
        this.unloadedChoosers = 0;
        return;
      }
      // Without a city the app cannot go on: the chooser is asked for again, each time a little later.
      this.firstChoicePending = false;
      const delay = Math.min(delays.chooserUnloadedLongest, delays.chooserUnloaded * 2 ** this.unloadedChoosers++);
      this.restart('firstChoice', delay, () => this.offerFirstChoice());
    });
  },

  saveCity(): void {
    writeStoredJson('city', edition.city);
  },

  /** A city of the user's is stored (not the first start of an edition for all cities). */
  hasStoredCity(): boolean {
    return holdsCity(storedCity());
  },

  loadCity(): void {
    const record = storedCity();
    if (!record) return;
    edition.city = record;
    if (this.isEditionForAllCities()) edition.appCity = String(record[0]);
  },

  /**
   * A change that fails leaves the old city and its data as they are. While no city is stored (the
   * first choice), a failure offers the choice again, as there is no city to stay in.
   */
  changeCity(cityId: string | number): void {
    requestCityChange(String(cityId), this);
  },

  /** The city's name in the current language, else in English; with the group label in brackets. */
  getCityName(cityId: string | number, withGroup: boolean): string {
    const names = Object.hasOwn(this.translations, String(cityId)) ? this.translations[String(cityId)] : undefined;
    if (!names) {
      log4App.error('cs', 'gCCNE', String(cityId));
      return '';
    }
    const name = names[(l10n.currentLang ?? 'EN') as LanguageKey] || names.EN || '';
    const group = Object.hasOwn(this.cities, String(cityId)) ? this.cities[String(cityId)][1] : undefined;
    return withGroup && group !== undefined ? `${name} (${group})` : name;
  },

  /** Ascending by number: the first city is the one with the lowest id. */
  getCityIds(): string[] {
    return Object.keys(this.cities).sort(byNumber);
  },

  getGroups(): string[] {
    const groups: string[] = [];
    for (const id of this.getCityIds()) {
      const group = this.cities[id][1];
      if (!groups.includes(group)) groups.push(group);
    }
    return groups;
  },

  countInGroup(label: string): number {
    return Object.values(this.cities).filter((entry) => entry[1] === label).length;
  },
};
