// The radius query of the guide against a plain scan of all POIs, on generated cities of 10,000 and
// 100,000 POIs around the edition city. Budget at 10,000 POIs: the query is at least 20 times faster
// than the scan and takes under 50 microseconds.
import { expect, test, vi } from 'vitest';
import { flatDistance, metersPerDegreeLongitudeAt, nearestPoint, roundHalfUp } from '../src/foundation/geometry';
import { appState } from '../src/foundation/state/appState';
import { Settings } from '../src/foundation/state/settings';
import { type PoiDistance, type PoiRecord, poiStorage } from '../src/guide/stores/poiStorage';

// Vitest hoists these mocks above the imports, so the modules under test load with the stubs:
// texts come back empty and dialogs do nothing.
vi.mock('../src/foundation/text/l10n', () => ({ l10n: { text: () => '', get: () => '' } }));
vi.mock('../src/platform/kit/ui', () => ({ ui: { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn() } }));

const centre = { latitude: 45.46418, longitude: 9.18974 };
/**
 * In degrees, half the side of the square: latitudes run from 45.39418 to 45.53418.
 */
const cityRadius = 0.07;
const queryRadius = 500;
const budget = { minRatio: 20, maxMicroseconds: 50 };

/**
 * The same seed gives the same sequence, in [0, 1), so runs compare the same city and the same
 * queries.
 */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** A city of POIs spread over its square; one in twenty has three points along a line. */
function generateCity(count: number, next: () => number): PoiRecord[] {
  // Maps a draw from [0, 1) to an offset in [-0.07, 0.07): 0.75 becomes +0.035.
  const around = (centreValue: number) => centreValue + (next() * 2 - 1) * cityRadius;
  return Array.from({ length: count }, (_, i): PoiRecord => {
    const latitude = around(centre.latitude);
    const longitude = around(centre.longitude);
    const category = Math.floor(next() * 15);
    // Indexes 0, 20, 40 and so on fall through to the line form, whose latitudes and longitudes
    // are parallel arrays.
    if (i % 20 !== 0) return [i + 1, `POI ${i + 1}`, latitude, longitude, category, [], 'text'];
    const latitudes = [latitude, latitude + 0.001, latitude + 0.002];
    const longitudes = [longitude, longitude + 0.0015, longitude + 0.003];
    return [i + 1, `Street ${i + 1}`, latitudes, longitudes, category, [], 'text'];
  });
}

/**
 * The reference answer: it reads the same store as the query and gives one entry per matching POI,
 * at the cost of visiting all of them.
 */
function scanAll(latitude: number, longitude: number, radius: number): PoiDistance[] {
  const result: PoiDistance[] = [];
  for (const [id, record] of poiStorage.store) {
    // The same shortcut as the store's query: a POI of one point needs no nearest-point search.
    let metres: number;
    if (typeof record[2] === 'number') {
      metres = roundHalfUp(flatDistance(latitude, record[2], longitude, record[3] as number));
    } else {
      const point = nearestPoint(record[2], record[3], [latitude, longitude]);
      metres = roundHalfUp(flatDistance(latitude, point[0], longitude, point[1]));
    }
    // The rounded distance is compared, and the radius itself still counts as inside.
    if (metres <= radius) result.push([id, metres]);
  }
  return result;
}

/** Median over several rounds of the time per query, in microseconds. */
function medianMicroseconds(queries: ReadonlyArray<[number, number]>, query: (lat: number, lon: number) => unknown) {
  const rounds: number[] = [];
  // Summing the result lengths keeps the calls' results in use, so the engine cannot drop them as
  // dead code; the sum cannot be negative.
  let sink = 0;
  for (let round = 0; round < 15; round++) {
    const started = performance.now();
    for (const [latitude, longitude] of queries) sink += (query(latitude, longitude) as unknown[]).length;
    // Milliseconds for the whole round become microseconds per query: 4 ms for 400 queries is 10
    // µs.
    rounds.push(((performance.now() - started) * 1000) / queries.length);
  }
  if (sink < 0) throw new Error('unreachable');
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(rounds.length / 2)];
}

/**
 * Order, repeated ids and distances are left out of the comparison; only the set of POIs found
 * counts.
 */
const idsOf = (found: PoiDistance[]) => [...new Set(found.map(([id]) => id))].sort((a, b) => a - b);

/**
 * Replaces the contents of the shared store, so the sizes must be measured one after the other.
 */
function measure(count: number): { indexed: number; scan: number; ratio: number } {
  const next = random(count);
  Settings.items[5] = true;
  appState.metersPerDegreeLongitude = metersPerDegreeLongitudeAt(centre.latitude);
  poiStorage.store = new Map();
  poiStorage.visits = {};
  poiStorage.ingest(JSON.stringify(generateCity(count, next)));
  // The factor 0.9 keeps each centre at least 0.007 degrees from the edge, about 778 m north to
  // south and 546 m east to west, so a 500 m circle stays inside the city.
  const queries = Array.from({ length: count >= 100000 ? 100 : 400 }, (): [number, number] => [
    centre.latitude + (next() * 2 - 1) * cityRadius * 0.9,
    centre.longitude + (next() * 2 - 1) * cityRadius * 0.9,
  ]);
  // Both must find the same POIs, or the comparison means nothing.
  for (const [latitude, longitude] of queries.slice(0, 20)) {
    expect(idsOf(poiStorage.poisWithin(latitude, longitude, queryRadius))).toEqual(
      idsOf(scanAll(latitude, longitude, queryRadius)),
    );
  }
  const indexed = medianMicroseconds(queries, (lat, lon) => poiStorage.poisWithin(lat, lon, queryRadius));
  // Forty queries are enough for the slow scan; times are per query, so the two medians still
  // compare.
  const scan = medianMicroseconds(queries.slice(0, 40), (lat, lon) => scanAll(lat, lon, queryRadius));
  return { indexed, scan, ratio: scan / indexed };
}

test('poisWithin (500 m) against a scan of all POIs', () => {
  const lines = ['', `poisWithin ${queryRadius} m, median time per query`];
  let passed = true;
  for (const count of [10000, 100000]) {
    const { indexed, scan, ratio } = measure(count);
    lines.push(
      `  ${count.toLocaleString('en')} POIs: indexed ${indexed.toFixed(1)} µs, scan ${scan.toFixed(1)} µs, ` +
        `indexed is ${ratio.toFixed(1)}x faster`,
    );
    // Only this size decides the verdict; the larger one is printed for information.
    if (count === 10000) {
      const ok = ratio >= budget.minRatio && indexed < budget.maxMicroseconds;
      passed = ok;
      lines.push(
        `  budget at 10,000 POIs: at least ${budget.minRatio}x faster and under ${budget.maxMicroseconds} µs: ` +
          (ok ? 'PASS' : 'FAIL'),
      );
    }
  }
  // Printed before the assertion, so a missed budget still shows its figures.
  console.log(lines.join('\n'));
  expect(passed).toBe(true);
});
