// Stored records of the user's data with one bad element: only that element is dropped, and the owner's
// next write keeps the good ones.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gpsHistory } from '../guide/history/gpsHistory';
import { tourPlanner } from '../guide/stores/tourPlanner';
import { userNotes } from '../guide/stores/userNotes';
import { achievementTracker, monthStamp } from '../screens/achievements/achievementTracker';
import { builtInCityRecord, edition } from './config/config';
import { cityCatalog } from './server/cityCatalog';
import { log4App } from './state/log4App';
import { Settings } from './state/settings';

vi.mock('../platform/kit/ui', () => ({
  ui: { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn(), prompt: vi.fn(), isAndroid: () => false },
}));

const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');
const t0 = new Date('2026-03-01T10:00:00Z').getTime();
const appId = 't1767000000000-4-EN-1234';
/** Counters as stored: 0-33 numbers and texts, 35 the month, 36 the App ID. */
function counters(change: (values: unknown[]) => void): unknown[] {
  // Counter i holds i + 1, so 34 numbers fill 0-33 and the empty text takes 34. `change` alters
  // this fresh array in place, which lets a case build its input and its expected result from the
  // same base.
  const values: unknown[] = [...Array.from({ length: 34 }, (_, i) => i + 1), '', monthStamp(), appId];
  change(values);
  return values;
}

interface Case {
  owner: string;
  key: string;
  value: unknown;
  /** Loads the record and makes the owner's next write. */
  nextWrite: () => void;
  /** What the store holds after that write. */
  check: (value: ReturnType<typeof stored>) => void;
}

const cases: Case[] = [
  {
    owner: 'notes, one text a number',
    key: 'pUserNotice',
    value: [
      [1, 'first'],
      [2, 42],
      [3, 'third'],
    ],
    nextWrite: () => {
      userNotes.init();
      userNotes.setNote(4, 'fourth');
    },
    // Note 2 is gone because its text was the number 42; the others keep their numbers, and the
    // new note stands after them.
    check: (value) =>
      expect(value).toEqual([
        [1, 'first'],
        [3, 'third'],
        [4, 'fourth'],
      ]),
  },
  {
    owner: 'tour plan, one id not a number',
    key: 'lsTourPlaner',
    value: {
      lastSetPoiId: 7,
      lists: [
        { listName: 'default', orderedPoiIds: [1, '2'] },
        { listName: 'Weekend', orderedPoiIds: [5, 'x', 7] },
        { listName: 42, orderedPoiIds: [] },
      ],
      checkedPois: [5, null],
    },
    nextWrite: () => {
      tourPlanner.init();
      tourPlanner.createList('Evening');
    },
    // A text that reads as a number is converted, so '2' becomes 2, while 'x' is dropped from its
    // list. The list named 42 goes as a whole, and so does the null among the checked points.
    check: (value) =>
      expect(value).toEqual({
        lastSetPoiId: 7,
        lists: [
          { listName: 'default', orderedPoiIds: [1, 2] },
          { listName: 'Weekend', orderedPoiIds: [5, 7] },
          { listName: 'Evening', orderedPoiIds: [] },
        ],
        checkedPois: [5],
      }),
  },
  {
    owner: 'GPS history, one coordinate a fraction',
    key: 'pos',
    value: [
      ['4', t0, [0, 4546418, 918974], [60000, 4546500.5, 918974], [120000, 4546600, 918974]],
      ['2', 'no time', [0, 4813743, 1157549]],
    ],
    nextWrite: () => {
      gpsHistory.init();
      gpsHistory.addPosition(t0 + 180000, 45.467, 9.18974);
    },
    // Points are stored as milliseconds since the track's start and degrees times 100000: the new
    // one at t0 + 180000 and 45.467 becomes [180000, 4546700, 918974]. The point with 4546500.5 is
    // dropped alone, but the track whose start is no time goes with its points.
    check: (value) =>
      expect(value).toEqual([['4', t0, [0, 4546418, 918974], [120000, 4546600, 918974], [180000, 4546700, 918974]]]),
  },
  {
    owner: 'achievement counters, one counter null',
    key: 'achievements',
    value: counters((values) => {
      values[3] = null;
    }),
    nextWrite: () => {
      // Forgets the counters in memory, so that the increment has to start from the stored record.
      achievementTracker.values = null;
      achievementTracker.increment(0, 1);
    },
    // Counter 0 was stored as 1 and rises to 2. The null at 3 becomes 0 and keeps its place,
    // because the counters are known by position and removing one would shift the rest.
    check: (value) =>
      expect(value).toEqual(
        counters((values) => {
          values[0] = 2;
          values[3] = 0;
        }),
      ),
  },
];

// The owners are module-wide objects, so what one case loaded would otherwise still be there for
// the next.
beforeEach(() => {
  localStorage.clear();
  edition.city = builtInCityRecord();
  Settings.items = ['EN', [], true, true, 1, true, 0, 0, 0, 0, 0, 1, 1, 0, 0, 1, 0, 150];
  gpsHistory.store = [];
  gpsHistory.pendingPoints = [];
});

afterEach(() => {
  clearTimeout(achievementTracker.sendTimer);
  vi.restoreAllMocks();
});

describe('a stored record with one bad element', () => {
  it.each(cases)('$owner: the next write keeps the good elements, and the drop is logged', (entry) => {
    const warning = vi.spyOn(log4App, 'warning');
    localStorage.setItem(entry.key, JSON.stringify(entry.value));
    entry.nextWrite();
    entry.check(stored(entry.key));
    expect(warning).toHaveBeenCalled();
  });
});

describe('the stored city', () => {
  const fields = ['4', '45.46418', '9.18974', '11', 'ab12', '0.07', '137763', '93819'];
  // Changes a single field of a record that is otherwise complete, so that a refusal points to
  // that field.
  const withField = (index: number, value: unknown) => fields.map((field, i) => (i === index ? value : field));
  const elsewhere = ['2', 48.13743, 11.57549, 12, 'cd34', 0.08, 139501, 90975, '', '', '', '', ''];

  // The zoom-18 grid has 2 ** 18 = 262144 tiles a side, numbered 0 to 262143, so the last row uses
  // the first number outside it.
  it.each([
    ['a latitude that is a word', withField(1, 'north')],
    ['a longitude left empty', withField(2, '')],
    ['a zoom that is no number', withField(3, 'x')],
    ['a radius that is null', withField(5, null)],
    ['a centre tile that is a word', withField(7, 'south')],
    ['too few fields', fields.slice(0, 6)],
    ['an id that is a word', withField(0, 'abc')],
    ['an id that is no whole number', withField(0, '2.5')],
    ['a latitude of 1000', withField(1, '1000')],
    ['a longitude of -200', withField(2, -200)],
    ['a radius of 0', withField(5, '0')],
    ['a centre tile beyond the zoom-18 grid', withField(6, 2 ** 18)],
  ])('with %s counts as no stored city', (_, record) => {
    localStorage.setItem('city', JSON.stringify(record));
    cityCatalog.loadCity();
    expect(edition.city).toEqual(builtInCityRecord());
  });

  it.each([
    ['the built-in form, all texts', ['2', '48.13743', '11.57549', '12', 'cd34', '0.08', '139501', '90975']],
    ['the form of a change of city, with numbers', elsewhere],
    [
      'a city south and west of the zero lines',
      ['12', '-34.60372', '-58.38159', '12', 'ef56', '0.1', '88999', '158145'],
    ],
  ])('in %s is taken', (_, record) => {
    localStorage.setItem('city', JSON.stringify(record));
    cityCatalog.loadCity();
    // The record is taken as it came: texts stay texts, numbers stay numbers, and the five empty
    // texts at the end of `elsewhere` are kept.
    expect(edition.city).toEqual(record);
  });
});
