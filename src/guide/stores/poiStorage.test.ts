/*
 * Exercises the POI store from the check of a raw list through merging, the cell index and the
 * radius query to visit states and the download with its retries. The tests run on the one shared
 * store object, so the setup before each test replaces its data and resets the settings, server
 * state and fixes that it reads. Network answers come from a spied http.getText, dialogs from
 * mocked functions whose callbacks a test runs by hand, and time from a fake clock. Results are
 * checked both in the object and in localStorage, since what is saved decides the next start.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { edition, mainServerUrl, poiUpdateInterval } from '../../foundation/config/config';
import { scramblePoiList } from '../../foundation/config/requestAuth';
import { cityAccessHash, gsat } from '../../foundation/config/tokens';
import { flatDistance, haversineDistance, metersPerDegreeLongitudeAt, roundHalfUp } from '../../foundation/geometry';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { serverStatus } from '../../foundation/server/serverStatus';
import { provide, withdraw } from '../../foundation/shell/lateOperations';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { http } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { navigation } from '../position/navigation';
import { type PoiRecord, poiStorage, updatePoisIfDue, type VisitTable } from './poiStorage';

// Each text becomes its number with a "t" in front, so an expectation such as 't265' names the
// exact string that the code asked for, independent of any language.
vi.mock('../../foundation/text/l10n', () => ({ l10n: { text: (n: number) => `t${n}`, get: (n: number) => `t${n}` } }));
// The mocked dialogs never call back by themselves. A test that needs an answer takes the request
// from the mock's calls and runs its callback.
vi.mock('../../platform/kit/ui', () => ({ ui: { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn() } }));

/**
 * The fake clock starts here, so a raised visit must carry exactly this number and the three-day
 * limit can be tested to the millisecond.
 */
const now = new Date('2026-03-01T10:00:00Z').getTime();
const centre = { latitude: 45.46418, longitude: 9.18974 };

const poi = (id: number, latitude: number | number[], longitude: number | number[], category = 0): PoiRecord => [
  id,
  `POI ${id}`,
  latitude,
  longitude,
  category,
  [],
  'text',
];
/**
 * With at least one record the text begins "[[", which the store reads as a plain list without
 * unscrambling it.
 */
const listText = (...records: PoiRecord[]) => JSON.stringify(records);
const stored = (key: string) => localStorage.getItem(key);
/** The cell index as [latitude cell, longitude cell, ids]. */
const cellsOf = () =>
  [...poiStorage.cellIndex].flatMap(([row, cells]) =>
    [...cells].map(([cell, records]) => [row, cell, records.map((record) => record[0])]),
  );
const storedVisits = () => JSON.parse(stored('visited') ?? '{}') as VisitTable;

/** A point the given metres north and east of the centre, for the flat distance. */
function offset(north: number, east: number): [number, number] {
  // Uses the same metres per degree as the flat distance window, so 500.4 m north adds about
  // 0.0045 degrees. The east part reads appState, which is set before each test, so call this
  // inside a test and not while the tests are being declared.
  return [centre.latitude + north / 111195, centre.longitude + east / appState.metersPerDegreeLongitude];
}

let getText: MockInstance<typeof http.getText>;

function answer(status: number, body: string): void {
  getText.mockResolvedValue({ status, body });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  localStorage.clear();
  // The store is a module-level object that all tests share. New containers keep records, counts
  // and visits of one test out of the next; the methods stay as they are.
  Object.assign(poiStorage, {
    store: new Map(),
    cellIndex: new Map(),
    categoryCounts: new Array(15).fill(0),
    visits: {},
    retryTimer: undefined,
  });
  // These are the operations that a successful fetch calls. One provided by an earlier test would
  // otherwise still run and write into that test's closure.
  withdraw(
    'markerLayers.refreshLayers',
    'poiList.refresh',
    'foodLayer.loadFromServer',
    'businessPartners.loadFromServer',
    'poiImages.downloadAll',
    'planImages.downloadAll',
    'achievementTracker.setValue',
  );
  // A new array each time, because tests overwrite single places: 0 is the language of the
  // request, 1 the chosen categories, and 5 switches between the flat and the haversine distance.
  Settings.items = ['EN', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14], true, true, 1, true];
  // The flat distance window divides by this value, so it has to fit the latitude under test. The
  // radius scan below sets it anew for each of its latitudes.
  appState.metersPerDegreeLongitude = metersPerDegreeLongitudeAt(centre.latitude);
  appState.foodLayerOn = false;
  appState.noPoisAlertShown = false;
  cityCatalog.firstChoicePending = false;
  // The direction test counts fixes, so the ring must start without any from an earlier test.
  navigation.positionRing = [];
  navigation.pointer = -1;
  // State 0 sends requests to the main server, 1 to the fallback, and 2 sends none. Tests override
  // this value to choose the path.
  vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
  vi.spyOn(serverStatus, 'probe').mockImplementation(() => {});
  vi.spyOn(log4App, 'info');
  getText = vi.spyOn(http, 'getText');
  // By default the server answers with an empty list, which a fetch takes as an outdated app and
  // answers by emptying the store. A test that wants POIs from a fetch must set its own answer.
  answer(200, '[]');
});

afterEach(() => {
  // Runs before the real timers return, because the waiting retry belongs to the fake clock.
  clearTimeout(poiStorage.retryTimer);
  // The ui mocks are created once for the whole run, so their recorded calls are cleared here;
  // otherwise a count such as one confirm would add up over the tests.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the records check', () => {
  const good = poi(1, 45.1, 9.1);

  it.each([
    ['a fractional id', [1.5, 'a', 45, 9, 0]],
    ['a text id', ['1', 'a', 45, 9, 0]],
    ['an id with a path in it', ['../1', 'a', 45, 9, 0]],
    ['a missing name', [1, null, 45, 9, 0]],
    ['a text coordinate', [1, 'a', '45', 9, 0]],
    ['a latitude beyond the pole', [1, 'a', 91, 9, 0]],
    ['lists of different lengths', [1, 'a', [45, 45.1], [9], 0]],
    ['a list beside a number', [1, 'a', [45, 45.1], 9, 0]],
    ['empty lists', [1, 'a', [], [], 0]],
    ['category 15', [1, 'a', 45, 9, 15]],
    ['category -1', [1, 'a', 45, 9, -1]],
    ['a fractional category', [1, 'a', 45, 9, 1.5]],
    ['pictures that are not texts', [1, 'a', 45, 9, 0, [3]]],
    ['a short text that is not a text', [1, 'a', 45, 9, 0, [], 7]],
    ['too few fields', [1, 'a', 45, 9]],
    ['an object', { id: 1 }],
  ])('refuses the whole list for %s', (_, bad) => {
    poiStorage.ingest(listText(good));
    // The first record of this list is good, yet POI 2 must not arrive: the whole text is checked
    // before the store is touched, so one bad record leaves the earlier POI 1 as the only content.
    expect(poiStorage.ingest(JSON.stringify([poi(2, 45.2, 9.2), bad]))).toBe(false);
    expect(poiStorage.poiIds()).toEqual([1]);
  });

  it.each([
    ['several points', [1, 'a', [45, 45.1], [9, 9.1], 2]],
    ['no pictures and no short text', [1, 'a', 45, 9, 14]],
    ['null pictures and short text', [1, 'a', 45, 9, 12, null, null]],
  ])('takes a record with %s', (_, record) => {
    expect(poiStorage.ingest(JSON.stringify([record]))).toBe(true);
    expect(poiStorage.getPoi(1)).toEqual(record);
  });

  // Neither text has "[" as its second character, so both go through unscrambling first. The
  // result must be a refusal whether that step yields nothing or yields a text that is no list of
  // records.
  it.each([
    ['a text that is not JSON', '<html>'],
    ['a JSON object', '{"a":1}'],
  ])('refuses %s', (_, text) => {
    expect(poiStorage.ingest(text)).toBe(false);
  });
});

describe('ingest', () => {
  it('drops POIs the list lacks with their entries, keeps visited ones, and logs each drop', () => {
    poiStorage.ingest(listText(poi(4, 45.4, 9.4), poi(1, 45.1, 9.1), poi(2, 45.2, 9.2), poi(3, 45.3, 9.3)));
    poiStorage.visits['2'] = [3, 111, 1];
    poiStorage.visits['3'] = [2, 222, 0];
    poiStorage.visits['99'] = [1, 333, 0]; // an earlier city's POI
    // POI 2 is missing from this list but has state 3 and stays. POI 3 with state 2 and POI 4 with
    // state 0 go, logged in ascending order because the store is sorted. Entry 99 survives since
    // only ids held in the store are examined for dropping.
    poiStorage.ingest(listText(poi(5, 45.5, 9.5), poi(1, 45.15, 9.1)));

    expect(poiStorage.poiIds()).toEqual([1, 2, 5]);
    expect(poiStorage.getPoi(1)?.[2]).toBe(45.15);
    expect(poiStorage.visits).toEqual({ '1': [0, 0, 0], '2': [3, 111, 1], '5': [0, 0, 0], '99': [1, 333, 0] });
    expect(vi.mocked(log4App.info).mock.calls).toEqual([
      ['ps', 'pD', 3],
      ['ps', 'pD', 4],
    ]);
    expect(JSON.parse(stored('poi') ?? '').map((record: PoiRecord) => record[0])).toEqual([1, 2, 5]);
    expect(storedVisits()).toEqual(poiStorage.visits);
  });

  it('gives the same store, index and counts for the same list twice, dropping nothing', () => {
    // Both points of POI 1 round to the cell 45100/9100, so it is filed there twice, while the
    // category count takes it once: POIs 1 and 2 make 2. An index that was not cleared before
    // rebuilding would double on the second pass.
    const list = listText(poi(3, 45.3, 9.3, 12), poi(1, [45.1, 45.1001], [9.1, 9.1001], 2), poi(2, 45.2, 9.2, 2));
    poiStorage.ingest(list);
    const first = {
      store: [...poiStorage.store],
      index: cellsOf(),
      counts: [...poiStorage.categoryCounts],
      poi: stored('poi'),
    };
    vi.mocked(log4App.info).mockClear();
    poiStorage.ingest(list);
    expect([...poiStorage.store]).toEqual(first.store);
    expect(cellsOf()).toEqual(first.index);
    expect(poiStorage.categoryCounts).toEqual(first.counts);
    expect(stored('poi')).toBe(first.poi);
    expect(log4App.info).not.toHaveBeenCalled();
    expect(first.counts[2]).toBe(2);
    expect(first.counts[12]).toBe(1);
  });

  it('does not write back the list it read at the start, and writes a changed one', () => {
    const list = listText(poi(1, 45.1, 9.1), poi(2, 45.2, 9.2));
    localStorage.setItem('poi', list);
    const writes = vi.spyOn(keyValueStore, 'set');
    expect(poiStorage.loadPois()).toBe(true);
    // Only writes under "poi" are counted, because the visit table is written at each save.
    expect(writes.mock.calls.filter(([key]) => key === 'poi')).toEqual([]);
    // This text also equals what the store would write, but no longer what is stored. Comparing
    // with the source text alone would skip a write that is needed here.
    poiStorage.ingest(listText(poi(1, 45.1, 9.1), poi(3, 45.3, 9.3)));
    expect(writes.mock.calls.filter(([key]) => key === 'poi')).toHaveLength(1);
    writes.mockRestore();
  });

  it('reads a scrambled list like the plain one, Greek and Czech names included', () => {
    const list = JSON.stringify([
      [1, 'Καθεδρικός ναός', 45.1, 9.1, 0, [], '<p>Ναός</p>'],
      [2, 'Žižkov náměstí', 45.2, 9.2, 5],
    ]);
    expect(poiStorage.ingest(scramblePoiList(list))).toBe(true);
    // The saved form is the plain list, whichever form arrived, so the next start reads it without
    // unscrambling.
    expect(stored('poi')).toBe(list);
  });
});

describe('ids and counts', () => {
  beforeEach(() => {
    // The list comes in the order 9, 3, 5, 1, so the ascending ids expected below come from the
    // sorting in the merge and not from the input.
    poiStorage.ingest(
      listText(poi(9, 45.9, 9.9, 12), poi(3, 45.3, 9.3, 1), poi(5, 45.5, 9.5, 12), poi(1, 45.1, 9.1, 0)),
    );
  });

  it('lists the chosen categories, and Food while the food mode is on', () => {
    Settings.items[1] = [0, 12];
    expect(poiStorage.filteredIds()).toEqual([1, 5, 9]);
    Settings.items[1] = [1];
    expect(poiStorage.filteredIds()).toEqual([3]);
    // The food mode adds category 12 to the choice without changing the choice: 5 and 9 join
    // although only category 1 is chosen.
    appState.foodLayerOn = true;
    expect(poiStorage.filteredIds()).toEqual([3, 5, 9]);
  });

  it('leaves Food out of the lists without food', () => {
    expect(poiStorage.idsWithoutFood()).toEqual([1, 3]);
    expect([...poiStorage.withoutFood(poiStorage.availablePois()).keys()]).toEqual([1, 3]);
    expect(poiStorage.poiCount()).toBe(4);
  });
});

describe('the cell window', () => {
  it('lists ids from the southern row to the northern, each row from west to east', () => {
    // Cells of a thousandth of a degree around (45.000, 9.000).
    poiStorage.ingest(
      listText(
        poi(1, 45.001, 8.999), // north-west
        poi(2, 44.999, 9.001), // south-east
        poi(3, 45.0, 9.0), // centre
        poi(4, 44.999, 8.999), // south-west
        poi(5, 45.002, 9.0), // outside one cell
      ),
    );
    // The window covers rows 44999 to 45001 and columns 8999 to 9001. Row 44999 gives 4 and then
    // 2, row 45000 gives 3, row 45001 gives 1, and POI 5 lies in row 45002.
    expect(poiStorage.idsInCells(45.0, 9.0, 1)).toEqual([4, 2, 3, 1]);
  });

  it('files a cell by rounding halves up', () => {
    poiStorage.ingest(listText(poi(1, 45.0005, 9.0005), poi(2, 45.00049, 9.00049)));
    // 45.0005 degrees is 45000.5 thousandths and goes up to cell 45001, while 45000.49 stays in
    // 45000. A window of 0 looks at a single cell, so a wrong rounding shows at once.
    expect(poiStorage.idsInCells(45.001, 9.001, 0)).toEqual([1]);
    expect(poiStorage.idsInCells(45.0, 9.0, 0)).toEqual([2]);
  });
});

describe('poisWithin', () => {
  it('takes a POI at the radius after rounding to whole metres, not one beyond', () => {
    poiStorage.ingest(
      listText(
        poi(1, ...offset(500.4, 0)),
        poi(2, ...offset(500.6, 0)),
        poi(3, ...offset(0, -500.4)),
        poi(4, ...offset(0, 500.6)),
      ),
    );
    // 500.4 m rounds to 500 and counts, 500.6 m rounds to 501 and does not. POI 1 lies in row
    // 45469, five rows above the centre's 45464 and the last one the window reaches. POI 3 comes
    // first because its row is further south.
    expect(poiStorage.poisWithin(centre.latitude, centre.longitude, 500)).toEqual([
      [3, 500],
      [1, 500],
    ]);
  });

  it('lists a POI once per filed point: twice for two points in one cell or in two cells', () => {
    const [lat, lon] = offset(100, 0);
    poiStorage.ingest(
      listText(poi(1, [lat, lat + 0.00001], [lon, lon]), poi(2, [lat, lat + 0.003], [lon + 0.003, lon + 0.003])),
    );
    const result = poiStorage.poisWithin(centre.latitude, centre.longitude, 500);
    expect(result.filter(([id]) => id === 1)).toEqual([
      [1, 100],
      [1, 100],
    ]);
    // The two points lie three rows and three columns apart, both inside the window. Each entry
    // carries the distance to the POI's nearest point, not to the point filed in that cell, so the
    // two are equal.
    const second = result.filter(([id]) => id === 2);
    expect(second).toHaveLength(2);
    expect(second[0]).toEqual(second[1]);
  });

  // A small deterministic random source, so a failure can be reproduced.
  function random(seed: number): () => number {
    let state = seed;
    return () => {
      // The state stays from 0 up to below 2147483648, so the result is at least 0 and below 1. A
      // negative seed would give negative results, as the remainder keeps the sign, hence the
      // absolute latitude in the caller's seed.
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
  }

  it.each([
    [0, true],
    [45.46, true],
    [52.5, true],
    [60.17, true],
    [69.65, true],
    [-64.8, true],
    [45.46, false],
    [60.17, false],
    [69.65, false],
  ])('finds every POI within 500 m at latitude %f (save energy %s), as a scan of all does', (latitude, flat) => {
    // One setting chooses both the distance formula and the matching window size; the scan below
    // has to use the same formula to be comparable.
    Settings.items[5] = flat;
    appState.metersPerDegreeLongitude = metersPerDegreeLongitudeAt(latitude);
    const next = random(Math.abs(Math.round(latitude * 100)) + 7);
    const longitude = 10;
    // Points spread 0.006 degrees north and south, about 667 m, and 0.02 degrees east and west,
    // about 770 m at latitude 69.65 and more nearer the equator. So there are POIs on both sides
    // of the 500 m limit.
    const records = Array.from({ length: 1500 }, (_, i) =>
      poi(i + 1, latitude + (next() - 0.5) * 0.012, longitude + (next() - 0.5) * 0.04),
    );
    poiStorage.ingest(listText(...records));
    const distance = flat ? flatDistance : haversineDistance;
    const scan = records
      .map((record): [number, number] => [
        record[0],
        roundHalfUp(distance(latitude, record[2] as number, longitude, record[3] as number)),
      ])
      .filter(([, metres]) => metres <= 500);
    const found = poiStorage.poisWithin(latitude, longitude, 500);
    expect(new Map(found)).toEqual(new Map(scan));
    // Turning the pairs into maps ignores their order but also hides duplicates. Each POI here has
    // one point, so equal lengths prove that none came twice.
    expect(found).toHaveLength(scan.length);
    // Far from the equator the city holds POIs within the radius beyond seven cells east or west.
    const farEastOrWest = scan.some(
      ([id]) => Math.abs(Math.round((poiStorage.getPoi(id)?.[3] as number) * 1000) - longitude * 1000) > 7,
    );
    // Guards the test data: above 55 degrees a fixed window of seven cells would miss POIs, at
    // 60.17 for example 500 m span about nine. Without such POIs the scan would not test the
    // widening.
    expect(farEastOrWest).toBe(Math.abs(latitude) > 55);
  });
});

describe('visit states', () => {
  beforeEach(() => {
    poiStorage.ingest(listText(poi(1, 45.1, 9.1), poi(2, 45.2, 9.2)));
  });

  it.each([
    [[0, 0, 0], 3, true, [3, now, 0]],
    [[1, 50, 1], 3, true, [3, now, 1]],
    [[2, 50, 0], 1, false, [2, 50, 0]],
    [[2, 50, 0], 2, false, [2, 50, 0]],
    [[0, 0], 2, true, [2, now, 0]],
  ])('from %j raised to %i: %s', (entry, state, rose, after) => {
    poiStorage.visits['1'] = entry as VisitTable[string];
    // The entry was changed in memory only, so any save would alter the stored text. Finding it
    // unchanged proves that a refused raise writes nothing.
    const before = stored('visited');
    expect(poiStorage.raiseVisit(1, state as 1 | 2 | 3)).toBe(rose);
    expect(poiStorage.getVisit(1)).toEqual(after);
    if (rose) expect(storedVisits()['1']).toEqual(after);
    else expect(stored('visited')).toBe(before);
  });

  it('does not raise an id the store and the table do not know', () => {
    // An unknown id must not gain an entry. An id that the store holds but the table lacks would
    // start from state 0 instead.
    expect(poiStorage.raiseVisit(77, 2)).toBe(false);
    expect(poiStorage.getVisit(77)).toBeUndefined();
  });

  it('counts a favourite only when its field is set', () => {
    poiStorage.visits['1'] = [1, 5] as VisitTable[string];
    poiStorage.visits['2'] = [1, 5, null];
    expect(poiStorage.isFavorite(1)).toBe(false);
    expect(poiStorage.isFavorite(2)).toBe(false);
    poiStorage.setFavorite(1, true);
    expect(poiStorage.isFavorite(1)).toBe(true);
    expect(storedVisits()['1']).toEqual([1, 5, 1]);
  });

  it('prunes only entries that are all 0', () => {
    // Entry 2 stays for its favourite mark alone and 4 for its state. Entry 3 lacks the favourite
    // field, which counts as not set, so it goes like entry 1.
    poiStorage.visits = { '1': [0, 0, 0], '2': [0, 0, 1], '3': [0, 0] as VisitTable[string], '4': [1, 9, 0] };
    poiStorage.pruneVisits();
    expect(Object.keys(storedVisits())).toEqual(['2', '4']);
  });
});

describe('direction to a POI', () => {
  it('is false with fewer than two fixes, else the bearing from the newest fix', () => {
    poiStorage.ingest(listText(poi(1, 45.01, 9.0)));
    navigation.onPosition({ coords: { latitude: 45, longitude: 9, accuracy: 5 }, timestamp: now });
    expect(poiStorage.bearingTo(1)).toBe(false);
    navigation.onPosition({ coords: { latitude: 45, longitude: 9.001, accuracy: 5 }, timestamp: now + 1000 });
    // The newest fix lies slightly east of the POI, which is to the north, so the direction is a
    // little west of north, near 356 degrees. Measured from the first fix it would be due north
    // and fail this check.
    expect(poiStorage.bearingTo(1)).toBeGreaterThan(270);
  });
});

describe('fetching the list', () => {
  const list = listText(poi(1, 45.1, 9.1), poi(2, 45.2, 9.2, 12));

  it('asks the server with id, lang, token and sto in this order', async () => {
    Settings.items[0] = 'EL';
    await poiStorage.fetchFromServer();
    // The sto part comes last because the request is compared without it when an early answer is
    // matched: server, id, language and token decide.
    expect(getText).toHaveBeenCalledWith(
      `${mainServerUrl}rs/1.3/getpois?id=4&lang=EL&token=${cityAccessHash(String(edition.city[4]))}&sto=${gsat()}`,
    );
  });

  it.each([
    ['the same language and server', 'EN', 0, 1],
    ['another language', 'DE', 0, 2],
    ['another server', 'EN', 1, 2],
  ])(
    'takes the early answer of a first start once, when it asked %s as the fetch would',
    async (_case, language, state, requests) => {
      const early = { status: 200, body: list };
      // The first call, made by the early request, gets POIs 1 and 2, and later calls get POI 3.
      // The ids in the store therefore tell which answer the fetch used.
      getText.mockResolvedValueOnce(early).mockResolvedValue({ status: 200, body: listText(poi(3, 45.3, 9.3)) });
      poiStorage.askEarly(language);
      vi.mocked(serverStatus.getState).mockReturnValue(state as 0 | 1);
      await poiStorage.fetchFromServer();
      expect(getText).toHaveBeenCalledTimes(requests);
      expect(poiStorage.poiIds()).toEqual(requests === 1 ? [1, 2] : [3]);
      // A later fetch asks anew.
      await poiStorage.fetchFromServer();
      // The first fetch discards the early answer even when it did not match, so it can neither be
      // used twice nor reach a later test.
      expect(getText).toHaveBeenCalledTimes(requests + 1);
    },
  );

  it('on success stores the list, tells the user, rebuilds and refreshes in order and sets the visit count', async () => {
    answer(200, scramblePoiList(list));
    // POI 99 is visited but not in the new list's store, so the visit count sent at the end is 1,
    // not 2.
    poiStorage.visits = { '1': [3, 1, 0], '99': [3, 1, 0] };
    const calls: string[] = [];
    provide('markerLayers.refreshLayers', () => void calls.push('layers'));
    provide('poiList.refresh', () => void calls.push('list'));
    provide('foodLayer.loadFromServer', () => void calls.push('food'));
    provide('businessPartners.loadFromServer', (token) => void calls.push(`partners ${token}`));
    provide('poiImages.downloadAll', () => void calls.push('pictures'));
    provide('planImages.downloadAll', () => void calls.push('plans'));
    provide('achievementTracker.setValue', (index, value) => void calls.push(`achievement ${index}=${value}`));
    await poiStorage.fetchFromServer();
    expect(poiStorage.poiIds()).toEqual([1, 2]);
    expect(ui.toast).toHaveBeenCalledWith('t28', 5000);
    expect(stored('appLastPoiUpdateCheck')).toBe(String(now));
    expect(calls).toEqual(['layers', 'list', 'food', `partners ${gsat()}`, 'pictures', 'plans', 'achievement 0=1']);
  });

  it.each([
    ['[]', '[]'],
    ['""', ''],
    ['"[]" scrambled', scramblePoiList('[]')],
  ])('takes an answer of %s as an outdated app and empties the store', async (_, body) => {
    poiStorage.ingest(list);
    poiStorage.visits['1'] = [2, 5, 1];
    const refreshLayers = vi.fn();
    provide('markerLayers.refreshLayers', refreshLayers);
    answer(200, body);
    await poiStorage.fetchFromServer();
    expect(ui.alert).toHaveBeenCalledWith(
      expect.objectContaining({ message: 't3', title: 't87', buttonLabel: 't221' }),
    );
    expect(poiStorage.poiCount()).toBe(0);
    // The category chooser counts no POIs that are gone.
    expect(poiStorage.categoryCounts).toEqual(new Array(15).fill(0));
    expect(stored('poi')).toBe('[]');
    // Emptying the list leaves the visit table alone, so states and favourites are there again
    // when a later list brings the POI back.
    expect(poiStorage.visits['1']).toEqual([2, 5, 1]);
    expect(refreshLayers).toHaveBeenCalled();
    // Without a timestamp the next start treats the list as due.
    expect(stored('appLastPoiUpdateCheck')).toBeNull();
    expect(ui.toast).not.toHaveBeenCalledWith('t28', 5000);
  });

  it.each([
    ['markup', '<html>not what you asked for'],
    [
      'a list with a bad record',
      JSON.stringify([
        [1, 'a', 45, 9, 0],
        ['x', 'b', 45, 9, 0],
      ]),
    ],
    ['a scrambled text cut short', scramblePoiList(list).slice(0, 40)],
  ])('takes %s as a failed request that changes nothing', async (_, body) => {
    poiStorage.ingest(list);
    const before = stored('poi');
    answer(200, body);
    await poiStorage.fetchFromServer();
    // The status is 200 in these cases, so only the check of the content protects the stored list.
    expect(stored('poi')).toBe(before);
    expect(poiStorage.poiIds()).toEqual([1, 2]);
    expect(ui.toast).not.toHaveBeenCalled();
    expect(stored('appLastPoiUpdateCheck')).toBeNull();
    expect(log4App.info).toHaveBeenCalledWith('ps', 'rFP', 'malformed');
    expect(ui.confirm).toHaveBeenCalledTimes(1);
  });
});

describe('a failed fetch', () => {
  it('without POIs retries every 5 s and shows alert 265 once until it is closed', async () => {
    vi.mocked(serverStatus.getState).mockReturnValue(2);
    await poiStorage.fetchFromServer();
    expect(getText).not.toHaveBeenCalled();
    expect(ui.alert).toHaveBeenCalledTimes(1);
    // The mock leaves the alert open, so the shown flag stays set and the second failure five
    // seconds later adds no second alert.
    const request = vi.mocked(ui.alert).mock.calls[0][0];
    expect(request).toMatchObject({ message: 't265', title: 't30', buttonLabel: 't221' });
    expect(appState.noPoisAlertShown).toBe(true);

    vi.mocked(serverStatus.getState).mockReturnValue(0);
    answer(500, 'error');
    // The async advance also lets pending promises settle, so a fetch started by a timer can fail
    // and schedule the next one within the same step.
    await vi.advanceTimersByTimeAsync(4999);
    expect(getText).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getText).toHaveBeenCalledTimes(1);
    expect(log4App.info).toHaveBeenCalledWith('ps', 'rFP', 500);
    expect(ui.alert).toHaveBeenCalledTimes(1);

    // Stands for closing the alert: it probes the servers and clears the flag, so the next failed
    // retry may alert again.
    request.callback?.();
    expect(serverStatus.probe).toHaveBeenCalled();
    expect(appState.noPoisAlertShown).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(getText).toHaveBeenCalledTimes(2);
    expect(ui.alert).toHaveBeenCalledTimes(2);
  });

  it('without POIs waits 10 s and shows nothing while the first city choice is open', async () => {
    cityCatalog.firstChoicePending = true;
    getText.mockResolvedValue(null);
    await poiStorage.fetchFromServer();
    await vi.advanceTimersByTimeAsync(9999);
    expect(getText).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getText).toHaveBeenCalledTimes(2);
    expect(ui.alert).not.toHaveBeenCalled();
  });

  it('in an edition for all cities asks for no POIs before a city is chosen, and tells nothing', async () => {
    const appCity = edition.appCity;
    edition.appCity = '';
    try {
      localStorage.setItem('city', JSON.stringify(Array(13).fill('')));
      poiStorage.init();
      await vi.advanceTimersByTimeAsync(60000);
      expect(getText).not.toHaveBeenCalled();
      expect(ui.alert).not.toHaveBeenCalled();
    } finally {
      // The edition object is shared by all tests, so its city is restored even when an
      // expectation above fails.
      edition.appCity = appCity;
    }
  });

  it('keeps a single retry chain when fetches overlap', async () => {
    getText.mockResolvedValue(null);
    await Promise.all([poiStorage.fetchFromServer(), poiStorage.fetchFromServer()]);
    getText.mockClear();
    // Both fetches fail and both schedule a retry, but the second clears the timer of the first.
    // Two chains would give two requests here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(getText).toHaveBeenCalledTimes(1);
  });

  it('with POIs offers a retry by confirm 29 and probes the servers', async () => {
    poiStorage.ingest(listText(poi(1, 45.1, 9.1)));
    getText.mockResolvedValue(null);
    await poiStorage.fetchFromServer();
    const request = vi.mocked(ui.confirm).mock.calls[0][0];
    expect(request).toMatchObject({ message: 't29', title: 't30', buttonLabels: ['t375', 't315'] });
    expect(serverStatus.probe).toHaveBeenCalled();
    // With POIs in the store no timer is set; only the second button, index 1, asks again. The
    // request leaves before the fetch first waits, so it can be counted directly after the
    // callback.
    await vi.advanceTimersByTimeAsync(60000);
    expect(getText).toHaveBeenCalledTimes(1);
    request.callback?.(0);
    expect(getText).toHaveBeenCalledTimes(1);
    request.callback?.(1);
    expect(getText).toHaveBeenCalledTimes(2);
  });
});

describe('start and the 3-day refresh', () => {
  it.each([
    ['no timestamp', null, true],
    ['a download exactly 3 days ago', now - poiUpdateInterval, true],
    ['a download less than 3 days ago', now - poiUpdateInterval + 1, false],
  ])('with %s fetches: %s', (_, last, due) => {
    if (last !== null) localStorage.setItem('appLastPoiUpdateCheck', String(last));
    updatePoisIfDue();
    expect(getText).toHaveBeenCalledTimes(due ? 1 : 0);
    if (due) expect(log4App.info).toHaveBeenCalledWith('x', 'pSNAU');
  });

  it('loads a stored list and fetches only when due', () => {
    localStorage.setItem('poi', listText(poi(2, 45.2, 9.2), poi(1, 45.1, 9.1)));
    localStorage.setItem('visited', JSON.stringify({ '1': [3, 9, 1], '7': 'bad' }));
    localStorage.setItem('appLastPoiUpdateCheck', String(now - 1000));
    poiStorage.init();
    expect(poiStorage.poiIds()).toEqual([1, 2]);
    // The entry under 7 is no visit entry and disappears while reading. POI 2 had none and gets a
    // fresh one when the list is merged.
    expect(poiStorage.visits).toEqual({ '1': [3, 9, 1], '2': [0, 0, 0] });
    expect(getText).not.toHaveBeenCalled();
  });

  it('reads only entries under POI ids into a visit table without a prototype', () => {
    localStorage.setItem('poi', listText(poi(1, 45.1, 9.1)));
    // JSON parsing creates "__proto__" as an ordinary key, but assigning it on a plain object
    // would replace the prototype. "01" is refused because the number 1 writes as "1", so it
    // cannot overwrite that entry.
    localStorage.setItem('visited', '{"__proto__":[3,9,1],"1":[2,8,0],"01":[3,7,0],"x":[3,6,0]}');
    poiStorage.loadPois();
    expect(Object.getPrototypeOf(poiStorage.visits)).toBeNull();
    expect(Object.entries(poiStorage.visits)).toEqual([['1', [2, 8, 0]]]);
    expect(storedVisits()).toEqual({ '1': [2, 8, 0] });
  });

  it.each([
    ['no stored list', null],
    ['a stored "[]"', '[]'],
    ['a stored list that cannot be read', `[[1,"a",45,9,99]${' '.repeat(20)}]`],
  ])('with %s writes the empty list and fetches at once', (_, text) => {
    if (text !== null) localStorage.setItem('poi', text);
    // The timestamp is one second old, so the three-day check alone would send nothing; the
    // request must come from the path for a missing list.
    localStorage.setItem('appLastPoiUpdateCheck', String(now - 1000));
    poiStorage.init();
    expect(stored('poi')).toBe('[]');
    expect(stored('visited')).toBe('{}');
    expect(getText).toHaveBeenCalledTimes(1);
  });
});
