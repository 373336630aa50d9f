/*
 * Drives the city catalogue through its start, its count check, its names and a change of city,
 * with a scripted HTTP layer and a fake clock. A test sets up localStorage and the `server`
 * answers, calls the catalogue, lets promises and timers run, then inspects the requests, the
 * stored values and the recorded dialogs. The catalogue, the edition and the late operations are
 * shared module state, so they are set back around the tests; otherwise a retry timer or a chosen
 * city would leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import EN from '../../lang/EN';
import { languageKeys } from '../../lang/tableFormat';
import { http } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { builtInCityRecord, edition, releasedCitiesToken } from '../config/config';
import { cityAccessHash, gsat } from '../config/tokens';
import { provide, withdraw } from '../shell/lateOperations';
import { View } from '../shell/view';
import { log4App } from '../state/log4App';
import { l10n } from '../text/l10n';
import { cityCatalog, maxCountRefetches, maxUnstoredFetches } from './cityCatalog';
import type { ReleasedCityList } from './cityRecords';
import { serverStatus } from './serverStatus';

vi.mock('../../platform/kit/ui', () => ({
  ui: { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn(), prompt: vi.fn(), isAndroid: () => false },
}));

const base = 'http://localhost:8081/rs/1.3/';
/**
 * An entry holds the access token first and the group label second; the label is what appears in
 * brackets after a city's name.
 */
const list: ReleasedCityList = {
  '2': ['tok2', 'Germany', 'munich'],
  '4': ['tok4', 'Italy', 'milan'],
  '11': ['tok11', 'Italy', 'rome'],
};
/**
 * Gives a city a distinct name in each language key, such as "Munich EN", so that its names count
 * as complete.
 */
const allNames = (name: string) => Object.fromEntries(languageKeys.map((key) => [key, `${name} ${key}`]));
const rows = [
  { cityId: '2', ...allNames('Munich') },
  { cityId: '4', ...allNames('Milan') },
  { cityId: '11', ...allNames('Rome') },
];
/**
 * The answer to a city request carries no access token; the catalogue has to add that from the
 * list.
 */
const munich = { id: '2', lat: 48.13743, lon: 11.57549, zoom: 12, radius: 0.08, tileX: 139501, tileY: 90975 };

/** The answers of the sample server by endpoint; null is a request that fails. */
let server: {
  list: string | null;
  /**
   * The number of released cities as plain text, which is compared with the number of cities
   * known.
   */
  count: string | null;
  translations: string | null;
  city: string | null;
};
let getText: MockInstance<typeof http.getText>;
/**
 * Matches by prefix, so 'getcity' also finds requests for 'getcitytranslations'; an exact
 * comparison with one 'getcity' request therefore rules out a names request as well.
 */
const requested = (endpoint: string) =>
  getText.mock.calls.map(([url]) => url).filter((url) => url.startsWith(`${base}${endpoint}`));
/**
 * The list and the count share one endpoint and differ in the second token: a request with
 * `token2` asks for the list, one without it for the count.
 */
const listRequests = () => requested('getreleasedcities?').filter((url) => url.includes('token2='));
const countRequests = () => requested('getreleasedcities?').filter((url) => !url.includes('token2='));
/**
 * Advancing by 0 ms lets the pending promise steps and the timers already due run, without
 * reaching a later retry.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const stored = (key: string) => localStorage.getItem(key);
/**
 * Thirteen fields, as many as in the record that a change of city hands over.
 */
const emptyCity = JSON.stringify(Array(13).fill(''));

function reset(): void {
  // The timers must go before the assignment below replaces the map that holds their handles;
  // after that they could no longer be cancelled.
  for (const timer of Object.values(cityCatalog.timers)) clearTimeout(timer);
  Object.assign(cityCatalog, {
    cities: {},
    translations: {},
    firstChoicePending: false,
    countRefetches: 0,
    unstoredFetches: 0,
    pendingAnnouncement: [],
    firstChoiceWaits: 0,
    timers: {},
  });
  // One test provides this operation; withdrawing it keeps a later change of city from reaching
  // that test's mock.
  withdraw('cityChange.switchTo');
}

beforeEach(() => {
  // The fake clock has to be in place before anything starts a timer, or the waits would run in
  // real time.
  vi.useFakeTimers();
  localStorage.clear();
  document.body.innerHTML = '';
  reset();
  edition.appCity = '4';
  // A fresh record for each test, because `loadCity` replaces `edition.city`.
  edition.city = builtInCityRecord();
  // The table is set directly instead of through `loadTable`, so texts are there at once and the
  // expected English wording holds.
  l10n.currentLangObj = EN;
  l10n.currentLang = 'EN';
  server = {
    list: JSON.stringify(list),
    count: '3',
    translations: JSON.stringify(rows),
    city: JSON.stringify(munich),
  };
  // State 0 lets requests go out; tests switch to 2 for the case that no server answers.
  vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
  // The mock looks at `server` when a request arrives, so a test can change an answer midway and
  // the next retry gets the new one.
  getText = vi.spyOn(http, 'getText').mockImplementation(async (url) => {
    // The endpoint is the part between the base address and the question mark.
    const endpoint = url.slice(base.length).split('?')[0];
    let body: string | null;
    if (endpoint === 'getreleasedcities') body = url.includes('token2=') ? server.list : server.count;
    else if (endpoint === 'getcitytranslations') body = server.translations;
    else body = server.city;
    // A null body becomes a null result, which is how a failed request looks to the catalogue;
    // other bodies come with status 200.
    return body === null ? null : { status: 200, body };
  });
  // These spies record the calls and still run the real log methods.
  vi.spyOn(log4App, 'info');
  vi.spyOn(log4App, 'warning');
  vi.spyOn(log4App, 'error');
});

afterEach(() => {
  // Runs while the fake clock is still installed, since the handles to clear belong to it.
  reset();
  delete View.settings.dialogs.chooseCityGroup;
  // The mocked dialogs live as long as the module, so their recorded calls must be cleared or the
  // next test would count them too.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the first start', () => {
  it('fetches the list with both tokens, stores it, saves the built-in city and fetches the names', async () => {
    localStorage.setItem('rCities', '');
    localStorage.setItem('city', emptyCity);
    localStorage.setItem('cTranslations', '{}');
    cityCatalog.init();
    await flush();
    expect(listRequests()).toEqual([`${base}getreleasedcities?token=${gsat()}&token2=${releasedCitiesToken}`]);
    expect(stored('rCities')).toBe(JSON.stringify(list));
    expect(cityCatalog.getCityIds()).toEqual(['2', '4', '11']);
    expect(JSON.parse(stored('city') ?? '')).toEqual(builtInCityRecord());
    // The count is checked in the same start, right after the list has arrived.
    expect(countRequests()).toEqual([`${base}getreleasedcities?token=${gsat()}`]);
    expect(requested('getcitytranslations')).toEqual([`${base}getcitytranslations?sto=${gsat()}`]);
    expect(Object.keys(JSON.parse(stored('cTranslations') ?? '{}'))).toEqual(['2', '4', '11']);
    // Cities from a first list are not announced as new.
    expect(ui.alert).not.toHaveBeenCalled();
  });

  // The first two parse as JSON but are no plain object: one is a string that contains braces, the
  // other an array. The third is an object whose entries are not arrays.
  it.each([
    ['"{}"', '{}'],
    ['a list', '[["2", "a", "b"]]'],
    ['an object of the wrong shape', '{"2": "Germany", "4": "Italy"}'],
  ])('does not store an answer of %s and asks again after 30 s', async (_, answer) => {
    server.list = answer;
    cityCatalog.init();
    await flush();
    expect(stored('rCities')).toBeNull();
    // Stopping 1 ms short and then adding 1 ms pins the wait to exactly 30 s.
    await vi.advanceTimersByTimeAsync(29999);
    expect(listRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(listRequests()).toHaveLength(2);
  });

  it('asks again 3 s after a failed request, and waits 3 s without asking while no server answers', async () => {
    server.list = null;
    cityCatalog.init();
    await flush();
    await vi.advanceTimersByTimeAsync(3000);
    expect(listRequests()).toHaveLength(2);
    vi.mocked(serverStatus.getState).mockReturnValue(2);
    // Three further waits of 3 s pass, and none of them sends a request.
    await vi.advanceTimersByTimeAsync(9000);
    expect(listRequests()).toHaveLength(2);
  });

  it(`with a store that refuses the list, uses it from memory and asks again at most ${maxUnstoredFetches} times, ever later`, async () => {
    // The original must be taken before the spy replaces it; otherwise the mock would call itself
    // without end.
    const set = keyValueStore.set.bind(keyValueStore);
    // Returns false for the list, as a store that refuses it, and passes other keys on to the real
    // store.
    vi.spyOn(keyValueStore, 'set').mockImplementation((key, value) => key !== 'rCities' && set(key, value));
    cityCatalog.init();
    await flush();
    expect(cityCatalog.getCityIds()).toEqual(['2', '4', '11']);
    expect(log4App.warning).toHaveBeenCalledWith('cs', 'rCSF', 0);
    const times: number[] = [];
    // Steps second by second over ten minutes and notes when a new list request shows up.
    for (let second = 1; second <= 600; second++) {
      const before = listRequests().length;
      await vi.advanceTimersByTimeAsync(1000);
      if (listRequests().length > before) times.push(second);
    }
    // The first request goes out at 0 s, then the waits double: 30, 60 and 120 s give 30, 90 and
    // 210. Nothing follows up to 600 s.
    expect(times).toEqual([30, 90, 210]);
    expect(stored('rCities')).toBeNull();
  });

  it('reads a stored list that is no JSON object as none and fetches it', async () => {
    // The closing brace is absent, so the text cannot be parsed.
    localStorage.setItem('rCities', '{"2": ["a", "b", "c"]');
    cityCatalog.init();
    await flush();
    expect(listRequests()).toHaveLength(1);
  });
});

describe('the count check', () => {
  function startWith(ids: ReleasedCityList): void {
    localStorage.setItem('rCities', JSON.stringify(ids));
    // Complete names for the three cities, so that a names request does not mix into what these
    // tests look at.
    localStorage.setItem(
      'cTranslations',
      JSON.stringify(Object.fromEntries(rows.map(({ cityId, ...n }) => [cityId, n]))),
    );
  }

  it('fetches nothing when the count equals the known cities', async () => {
    startWith(list);
    cityCatalog.init();
    await flush();
    expect(countRequests()).toHaveLength(1);
    expect(listRequests()).toEqual([]);
  });

  it('fetches the list on a higher count and announces the new city once its name has arrived', async () => {
    const { '11': _, ...older } = list;
    startWith(older);
    // Overrides the names from `startWith`, which include Rome: here Rome must be a city without a
    // name.
    localStorage.setItem('cTranslations', JSON.stringify({ '2': allNames('Munich'), '4': allNames('Milan') }));
    server.translations = null;
    cityCatalog.init();
    await flush();
    expect(listRequests()).toHaveLength(1);
    expect(cityCatalog.getCityIds()).toEqual(['2', '4', '11']);
    // The city is already in the list, but its announcement waits because there is no name to
    // show.
    expect(ui.alert).not.toHaveBeenCalled();
    server.translations = JSON.stringify(rows);
    // Long enough for the names to be requested again and the held announcement to appear.
    await vi.advanceTimersByTimeAsync(6000);
    expect(ui.alert).toHaveBeenCalledTimes(1);
    const request = vi.mocked(ui.alert).mock.calls[0][0];
    expect(request.title).toBe('New cities available');
    expect(request.message).toContain('The following cities are now available in your app:<br />Rome EN (Italy)<br />');
    expect(request.message).not.toContain('Munich');
    // Another minute shows that an announcement is made once and not repeated.
    await vi.advanceTimersByTimeAsync(60000);
    expect(ui.alert).toHaveBeenCalledTimes(1);
  });

  it(`fetches the list at most ${maxCountRefetches} times when the count never matches, then logs it`, async () => {
    startWith(list);
    // One more than the list ever holds, so fetching the list cannot settle the difference.
    server.count = '4';
    cityCatalog.init();
    await vi.advanceTimersByTimeAsync(600000);
    expect(listRequests()).toHaveLength(maxCountRefetches);
    // The first check precedes the first fetch and another follows each fetch, which makes one
    // check more than fetches.
    expect(countRequests()).toHaveLength(maxCountRefetches + 1);
    // The logged text is the server's count, then the number of known cities.
    expect(log4App.warning).toHaveBeenCalledWith('cs', 'rCCM', '4/3');
  });

  it('asks again after 180 s when the count request fails', async () => {
    startWith(list);
    server.count = null;
    cityCatalog.init();
    await flush();
    await vi.advanceTimersByTimeAsync(179999);
    expect(countRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(countRequests()).toHaveLength(2);
  });
});

describe('the names', () => {
  beforeEach(() => {
    cityCatalog.cities = list;
    // Munich has no Italian name and Milan has an empty one: two different ways into the English
    // fallback.
    cityCatalog.translations = { '2': { EN: 'Munich', DE: 'München' }, '4': { EN: 'Milan', IT: '' } };
  });

  it.each([
    ['in the current language', 'DE', '2', false, 'München'],
    ['in English when the current language is missing', 'IT', '2', false, 'Munich'],
    ['in English when the current name is empty', 'IT', '4', false, 'Milan'],
    ['followed by the group label in brackets', 'DE', '2', true, 'München (Germany)'],
  ] as const)('gives the name %s', (_, lang, id, withGroup, name) => {
    l10n.currentLang = lang;
    expect(cityCatalog.getCityName(id, withGroup)).toBe(name);
    // Falling back to English is normal and leaves no error in the log.
    expect(log4App.error).not.toHaveBeenCalled();
  });

  it('gives an empty text and logs an error for a city without names', () => {
    // The id may be a number, and without a name the group label is left out too, so " (Italy)"
    // does not stand alone.
    expect(cityCatalog.getCityName(11, true)).toBe('');
    expect(log4App.error).toHaveBeenCalledWith('cs', 'gCCNE', '11');
  });

  it('lists ids by number and groups in the order of the ids', () => {
    cityCatalog.cities = {
      '11': ['c', 'Italy', 'r'],
      '2': ['a', 'Germany', 'm'],
      '7': ['b', 'Austria', 'v'],
      '4': ['d', 'Italy', 'x'],
    };
    expect(cityCatalog.getCityIds()).toEqual(['2', '4', '7', '11']);
    // By id the groups are Germany (2), Italy (4), Austria (7) and Italy again (11); a repeated
    // group keeps its first place.
    expect(cityCatalog.getGroups()).toEqual(['Germany', 'Italy', 'Austria']);
    expect(cityCatalog.countInGroup('Italy')).toBe(2);
  });

  it('fetches the names when a city lacks one language, and keeps entries the answer lacks', async () => {
    localStorage.setItem('cTranslations', JSON.stringify({ '2': allNames('Munich'), '99': { EN: 'Old' } }));
    // The id arrives as a number here and is still stored under the key '4'.
    server.translations = JSON.stringify([{ cityId: 4, ...allNames('Milan') }]);
    cityCatalog.checkTranslations();
    await flush();
    expect(log4App.info).toHaveBeenCalledWith('x', 'gCTNC', '4');
    // City 99 survives although neither the list nor the answer has it, and 11 stays absent
    // because the answer brought no names for it.
    expect(Object.keys(JSON.parse(stored('cTranslations') ?? '{}'))).toEqual(['2', '4', '99']);
  });

  it('logs a bad names answer and asks again after 10 s', async () => {
    // Valid JSON, but an object where a list of rows is needed.
    server.translations = '{}';
    cityCatalog.fetchTranslations();
    await flush();
    expect(log4App.warning).toHaveBeenCalledWith('x', 'lASOCTCF');
    await vi.advanceTimersByTimeAsync(10000);
    expect(requested('getcitytranslations')).toHaveLength(2);
  });
});

describe('changeCity', () => {
  beforeEach(() => {
    cityCatalog.cities = list;
    cityCatalog.translations = { '2': { EN: 'Munich' }, '4': { EN: 'Milan' } };
    localStorage.setItem('city', JSON.stringify(builtInCityRecord()));
    // Data stored for the old city; the failure cases check that it is still there.
    localStorage.setItem('food', '[["x", [[1, 2]]]]');
  });

  function confirmRequest() {
    // Takes the latest confirm. Its callback gets the index of the tapped button: 0 is Cancel, 1
    // is Yes.
    const request = vi.mocked(ui.confirm).mock.calls.at(-1)?.[0];
    if (!request) throw new Error('no confirm');
    return request;
  }

  it('asks for the city with its id, the hash of its access token and the request token, in that order', async () => {
    cityCatalog.changeCity('2');
    await flush();
    expect(requested('getcity')).toEqual([
      `${base}getcity?id=2&token=${encodeURIComponent(cityAccessHash('tok2'))}&sto=${gsat()}`,
    ]);
    expect(confirmRequest()).toMatchObject({ title: 'Change City', buttonLabels: ['Cancel', 'Yes'] });
  });

  it('on Yes hands the record built from the answer, with the access token, to the change of city', async () => {
    const switchTo = vi.fn();
    provide('cityChange.switchTo', switchTo);
    cityCatalog.changeCity('2');
    await flush();
    // The downloaded record must change nothing until the user agrees.
    expect(switchTo).not.toHaveBeenCalled();
    confirmRequest().callback?.(1);
    // The access token from the list sits between zoom and radius, followed by the two tile
    // numbers.
    expect(switchTo).toHaveBeenCalledExactlyOnceWith([
      '2',
      48.13743,
      11.57549,
      12,
      'tok2',
      0.08,
      139501,
      90975,
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it('on Cancel keeps everything and shows "Cancelled"', async () => {
    cityCatalog.changeCity('2');
    await flush();
    confirmRequest().callback?.(0);
    expect(JSON.parse(stored('city') ?? '')).toEqual(builtInCityRecord());
    expect(ui.toast).toHaveBeenCalledWith('Cancelled', 6000);
  });

  const couldNotLoad = 'The new city could not be downloaded. Please make sure that you have an internet connection.';

  // The last column is the expected log code. A null there means that the log is not checked, only
  // the toast and the untouched city.
  it.each([
    ['an empty answer', '', 'cCNLFS'],
    ['an answer of "{}"', '{}', 'cCNLFS'],
    ['an answer that is no JSON', '<html>', 'cCNLFS'],
    ['an answer without a latitude', JSON.stringify({ ...munich, lat: undefined }), 'cCNLFS'],
    ['an answer with a latitude of 1000', JSON.stringify({ ...munich, lat: 1000 }), 'cCNLFS'],
    ['the record of another city', JSON.stringify({ ...munich, id: '7' }), null],
    ['a failed request', null, 'gCWW'],
  ])('keeps the old city after %s and shows toast 355', async (_, answer, code) => {
    server.city = answer;
    cityCatalog.changeCity('2');
    await flush();
    expect(ui.confirm).not.toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith(couldNotLoad, 6000);
    // A failed request is logged as information with 'none' for the missing status; an unusable
    // answer is an error with the city's id.
    if (code === 'gCWW') expect(log4App.info).toHaveBeenCalledWith('cs', 'gCWW', 'none');
    else if (code) expect(log4App.error).toHaveBeenCalledWith('cs', code, '2');
    expect(JSON.parse(stored('city') ?? '')).toEqual(builtInCityRecord());
    expect(stored('food')).not.toBeNull();
  });

  it('sends nothing and shows toast 217 while no server answers', async () => {
    vi.mocked(serverStatus.getState).mockReturnValue(2);
    cityCatalog.changeCity('2');
    await flush();
    expect(getText).not.toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith(l10n.text(217), 6000);
  });

  it('does nothing for the current city, and logs a city that is not released', async () => {
    cityCatalog.changeCity('4');
    // Unlike the current city, which is passed over silently, an id outside the list leaves an
    // error.
    cityCatalog.changeCity('99');
    await flush();
    expect(getText).not.toHaveBeenCalled();
    expect(log4App.error).toHaveBeenCalledWith('cs', 'cNF', '99');
  });
});

describe('loadCity', () => {
  const vienna = ['7', 48.20849, 16.37208, 12, 'tok7', 0.1, 142993, 90897, '', '', '', '', ''];

  it.each([
    ['empty', '', '7'],
    ['not a number', 'x', '7'],
    ['a city id', '4', '4'],
  ])(
    'with an edition city that is %s, the stored city loads and names the edition city unless that is a number',
    (_, appCity, expected) => {
      edition.appCity = appCity;
      localStorage.setItem('city', JSON.stringify(vienna));
      cityCatalog.loadCity();
      expect(edition.city).toEqual(vienna);
      // The stored city 7 is loaded in each case, but an edition city that is already a number,
      // such as '4', is kept.
      expect(edition.appCity).toBe(expected);
    },
  );
});

describe('the first choice in an edition for all cities', () => {
  // Returns nothing, which the catalogue takes as a chooser that opened; a result of false means
  // that its screen could not load.
  const chooser = vi.fn();

  beforeEach(() => {
    edition.appCity = '';
    View.settings.dialogs.chooseCityGroup = chooser;
    localStorage.setItem('city', emptyCity);
    localStorage.setItem('rCities', JSON.stringify(list));
  });

  it('opens the group chooser once the list and all names of the first city are there', async () => {
    // Munich, the first city by id, has just its English name here, so the chooser must wait for
    // the names request, although Milan is complete.
    localStorage.setItem('cTranslations', JSON.stringify({ '2': { EN: 'Munich' }, '4': allNames('Milan') }));
    cityCatalog.init();
    expect(chooser).not.toHaveBeenCalled();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(cityCatalog.firstChoicePending).toBe(true);
    expect(chooser).toHaveBeenCalledTimes(1);
    // Opening the chooser stores no city; that is left to the choice itself.
    expect(stored('city')).toBe(emptyCity);
  });

  it('asks for the chooser again, each time a little later, while its screen cannot load', async () => {
    localStorage.setItem('cTranslations', JSON.stringify({ '2': allNames('Munich'), '4': allNames('Milan') }));
    // Two failed openings, then one that succeeds.
    const unloaded = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(false).mockResolvedValue(true);
    View.settings.dialogs.chooseCityGroup = unloaded;
    cityCatalog.init();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(unloaded).toHaveBeenCalledTimes(1);
    // A failed opening clears the flag again, so that the choice can be offered anew.
    expect(cityCatalog.firstChoicePending).toBe(false);
    // 5 s after the first, then 10 s after the second.
    await vi.advanceTimersByTimeAsync(5000);
    expect(unloaded).toHaveBeenCalledTimes(2);
    // At 8 of the 10 s the third attempt must still be outstanding.
    await vi.advanceTimersByTimeAsync(8000);
    expect(unloaded).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(unloaded).toHaveBeenCalledTimes(3);
    expect(cityCatalog.firstChoicePending).toBe(true);
    await vi.advanceTimersByTimeAsync(120000);
    expect(unloaded).toHaveBeenCalledTimes(3);
  });

  it('offers the cities with the names it has once it has waited 30 s for the rest', async () => {
    const partial = { '2': { EN: 'Munich' }, '4': { EN: 'Milan', DE: 'Mailand' } };
    localStorage.setItem('cTranslations', JSON.stringify(partial));
    // The server has no more names than the store, so waiting for complete ones would go on
    // without end.
    server.translations = JSON.stringify([
      { cityId: '2', EN: 'Munich' },
      { cityId: '4', EN: 'Milan', DE: 'Mailand' },
    ]);
    l10n.currentLang = 'DE';
    cityCatalog.init();
    await flush();
    await vi.advanceTimersByTimeAsync(29000);
    expect(chooser).not.toHaveBeenCalled();
    expect(cityCatalog.firstChoicePending).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(chooser).toHaveBeenCalledTimes(1);
    expect(cityCatalog.firstChoicePending).toBe(true);
    // In German, Munich falls back to its English name while Milan has its own.
    expect([cityCatalog.getCityName('2', false), cityCatalog.getCityName('4', false)]).toEqual(['Munich', 'Mailand']);
    await vi.advanceTimersByTimeAsync(60000);
    expect(chooser).toHaveBeenCalledTimes(1);
  });

  it('accepts the confirm by itself 300 ms after it opens', async () => {
    // The mocked confirm builds no dialog, so the test supplies the buttons. The second one is
    // Yes, the one expected to be clicked.
    document.body.innerHTML =
      '<div id="changeCityConfirmId"><div class="alert-dialog-button">Cancel</div><div class="alert-dialog-button">Yes</div></div>';
    const yes = vi.fn();
    document.querySelectorAll('.alert-dialog-button')[1].addEventListener('click', yes);
    cityCatalog.cities = list;
    // Its own city is the built-in one, which is not stored yet: choosing it stores it.
    server.city = JSON.stringify({ ...munich, id: '4' });
    cityCatalog.changeCity('4');
    await flush();
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    // Shown later, behind another dialog: the time counts from its showing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(yes).not.toHaveBeenCalled();
    const dialog = document.getElementById('changeCityConfirmId') as HTMLElement;
    // Called by hand, as the mock shows nothing; this starts the 300 ms.
    vi.mocked(ui.confirm).mock.calls[0][0].onShow?.(dialog);
    await vi.advanceTimersByTimeAsync(300);
    expect(yes).toHaveBeenCalledTimes(1);
  });

  // The changes are functions because the table is built before `beforeEach` fills `server`; they
  // have to run inside the test.
  it.each([
    ['no server answers', () => vi.mocked(serverStatus.getState).mockReturnValue(2)],
    ['the answer is bad', () => (server.city = '{}')],
    ['the request fails', () => (server.city = null)],
  ])('offers the choice again when %s', async (_, breakIt) => {
    cityCatalog.cities = list;
    // With complete names, nothing but the failure itself can hold the chooser back.
    cityCatalog.translations = Object.fromEntries(rows.map(({ cityId, ...names }) => [cityId, names]));
    breakIt();
    cityCatalog.changeCity('2');
    await flush();
    expect(chooser).toHaveBeenCalledTimes(1);
    expect(cityCatalog.firstChoicePending).toBe(true);
  });

  it('opens the group chooser again on Cancel', async () => {
    cityCatalog.cities = list;
    cityCatalog.changeCity('2');
    await flush();
    vi.mocked(ui.confirm).mock.calls[0][0].callback?.(0);
    // The chooser is back as soon as the callback returns, without a timer having to run.
    expect(chooser).toHaveBeenCalledTimes(1);
  });
});
