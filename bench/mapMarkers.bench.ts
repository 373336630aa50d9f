// @vitest-environment node
// The map's markers in the real browser, each against a bare page that uses Leaflet alone with the same
// tiles from the same server, the same view and the same markers, measured in the same run, the rounds
// interleaved after a warm-up, medians:
// - the full marker rebuild at 1,000 and 10,000 POIs: at most 1.5 times the bare page;
// - a walk of 200 fixes through 10,000 POIs with the guide on, the map following, the bare page running
//   the same radius query on the same grid of cells: no fix's frame has a task longer than 1.5 times the
//   bare page's longest (a page without any long task counts as the threshold of one, 50 ms), medians of
//   5 walks.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type BenchSite, centre, givePins, median, openApp, openBenchSite, report } from './browserApp';

const budget = { rebuildRatio: 1.5, longTaskRatio: 1.5 };
const rounds = 5;
const walkRuns = 5;
/** The shortest task that the browser reports as long. */
const longTaskMs = 50;

let site: BenchSite;

/** Points spread over the city as a deterministic cloud. */
function cloud(count: number): [number, number][] {
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: count }, () => [
    centre.latitude + (next() - 0.5) * 0.1,
    centre.longitude + (next() - 0.5) * 0.14,
  ]);
}

async function openAppPage(): Promise<Page> {
  const page = await site.browser.newPage();
  await page.addInitScript(installBenchHelpers);
  await openApp(site, page);
  return page;
}

async function openBarePage(): Promise<Page> {
  const page = await site.browser.newPage();
  await page.addInitScript(installBenchHelpers);
  await givePins(page, []);
  await page.goto(site.bareUrl);
  await page.waitForFunction(() => 'bare' in window);
  return page;
}

/** What both pages time a walk by. */
interface WalkFigures {
  /** The fix's own work, without its drawing, in ms. */
  scriptPerFix: number;
  /** Up to the next frame after the fix. */
  perFix: number;
  /** The longest task that ran in any fix's frame, from the fix up to its drawing (0: none over 50 ms). */
  longestTask: number;
}

/**
 * In both pages: `untilDrawn` resolves at the next frame after the call, so a time covers the work and
 * its drawing; `timeWalk` runs the steps one frame apart and finds the long tasks of each step's frame.
 */
function installBenchHelpers(): void {
  const bench = window as unknown as {
    untilDrawn: () => Promise<void>;
    timeWalk: (count: number, step: (index: number) => void) => Promise<WalkFigures>;
  };
  bench.untilDrawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  bench.timeWalk = async (count, step) => {
    const tasks: { start: number; end: number }[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    });
    observer.observe({ type: 'longtask' });
    const frames: { start: number; end: number; script: number }[] = [];
    for (let index = 0; index < count; index++) {
      const start = performance.now();
      step(index);
      const script = performance.now() - start;
      await bench.untilDrawn();
      frames.push({ start, end: performance.now(), script });
    }
    // The last tasks are reported after they end.
    await new Promise((resolve) => setTimeout(resolve, 200));
    observer.disconnect();
    const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
    const inFrame = tasks.filter((task) => frames.some((frame) => task.end > frame.start && task.start < frame.end));
    return {
      scriptPerFix: mean(frames.map((frame) => frame.script)),
      perFix: mean(frames.map((frame) => frame.end - frame.start)),
      longestTask: Math.max(0, ...inFrame.map((task) => task.end - task.start)),
    };
  };
}

async function appRebuild(page: Page, points: [number, number][]): Promise<number> {
  return page.evaluate(async (points) => {
    const app = window as unknown as {
      poiStorage: { store: Map<number, unknown>; visits: object; buildIndex(): void };
      markerLayers: { refreshLayers(): void };
    };
    app.poiStorage.store = new Map(
      points.map((point, index) => [index + 1, [index + 1, `POI ${index + 1}`, point[0], point[1], 1, [], '']]),
    );
    app.poiStorage.visits = {};
    app.poiStorage.buildIndex();
    const start = performance.now();
    app.markerLayers.refreshLayers();
    await (window as unknown as { untilDrawn: () => Promise<void> }).untilDrawn();
    return performance.now() - start;
  }, points);
}

async function bareRebuild(page: Page, points: [number, number][]): Promise<number> {
  return page.evaluate(async (points) => {
    const start = performance.now();
    (window as unknown as { bare: { rebuild(points: unknown): void } }).bare.rebuild(points);
    await (window as unknown as { untilDrawn: () => Promise<void> }).untilDrawn();
    return performance.now() - start;
  }, points);
}

beforeAll(async () => {
  site = await openBenchSite();
}, 300_000);

afterAll(async () => {
  await site?.close();
});

test.each([1000, 10000])('the full marker rebuild at %i POIs against the bare page', async (count) => {
  const points = cloud(count);
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  // The first round warms up. Each round opens both pages anew: with thousands of markers the browser's
  // compositor carries work from one rebuild into the later ones, unevenly and in either page, so rounds
  // on the same pages measure that more than the rebuild. A small rebuild first warms each page's code.
  const warmUp = cloud(200);
  for (let round = 0; round <= rounds; round++) {
    const app = await openAppPage();
    await appRebuild(app, warmUp);
    const a = await appRebuild(app, points);
    expect(await app.locator('.leaflet-marker-pane img[src*="marker-red"]').count()).toBe(count);
    await app.close();
    const bare = await openBarePage();
    await bareRebuild(bare, warmUp);
    const b = await bareRebuild(bare, points);
    await bare.close();
    if (round > 0) {
      appTimes.push(a);
      bareTimes.push(b);
    }
  }
  const ratio = median(appTimes) / median(bareTimes);
  const ok = ratio <= budget.rebuildRatio;
  report(
    `marker rebuild, ${count} POIs`,
    `app ${median(appTimes).toFixed(0)} ms, bare ${median(bareTimes).toFixed(0)} ms, ratio ${ratio.toFixed(2)} (budget ${budget.rebuildRatio})`,
    ok,
  );
  expect(ok).toBe(true);
});

const walk = { fixes: 200, zoom: 18, startLatitude: centre.latitude - 0.018, stepDegrees: 0.00018 };

/** 200 fixes 20 m apart across the cloud, the guide on, the map following the walker close in. */
async function appWalk(page: Page, points: [number, number][]): Promise<WalkFigures> {
  await appRebuild(page, points);
  return page.evaluate(
    async ({ centre, walk }) => {
      const app = window as unknown as {
        View: { autoPoiToggle: { change(): void } };
        navigation: {
          onPosition(fix: object): void;
          stopWatching(): void;
          followPosition: boolean;
        };
        mapState: { mapView: { setView(point: [number, number], zoom: number): void } };
        timeWalk: (count: number, step: (index: number) => void) => Promise<WalkFigures>;
      };
      app.View.autoPoiToggle.change();
      app.navigation.stopWatching();
      // At an accuracy of 5 m the map follows at zoom 18; the walk starts there, drawn.
      app.navigation.followPosition = true;
      app.mapState.mapView.setView([walk.startLatitude, centre.longitude], walk.zoom);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const startTime = Date.now();
      const figures = await app.timeWalk(walk.fixes, (index) =>
        app.navigation.onPosition({
          coords: { latitude: walk.startLatitude + index * walk.stepDegrees, longitude: centre.longitude, accuracy: 5 },
          timestamp: startTime + index * 1000,
        }),
      );
      app.View.autoPoiToggle.change();
      app.navigation.followPosition = false;
      return figures;
    },
    { centre, walk },
  );
}

/**
 * The same walk on the bare page: arrow and circle moved, the map following, the radius query on the same
 * grid as the app's POI store (cells of a thousandth of a degree, the window of cells that a radius of
 * 500 m needs), pins recoloured.
 */
async function bareWalk(page: Page, points: [number, number][]): Promise<WalkFigures> {
  await bareRebuild(page, points);
  return page.evaluate(
    async ({ centre, walk }) => {
      const { bare, L, timeWalk } = window as unknown as {
        bare: { map: import('leaflet').Map; markers(): import('leaflet').Marker[]; pin: import('leaflet').Icon };
        L: typeof import('leaflet');
        timeWalk: (count: number, step: (index: number) => void) => Promise<WalkFigures>;
      };
      const cellOf = (degrees: number) => Math.round(degrees * 1000);
      const grid = new Map<number, Map<number, import('leaflet').Marker[]>>();
      for (const marker of bare.markers()) {
        const point = marker.getLatLng();
        const row = grid.get(cellOf(point.lat)) ?? new Map<number, import('leaflet').Marker[]>();
        grid.set(cellOf(point.lat), row);
        row.set(cellOf(point.lng), [...(row.get(cellOf(point.lng)) ?? []), marker]);
      }
      const radius = 500;
      const latitudeCells = Math.ceil(((radius + 0.5) / 111195) * 1000);
      const longitudeCells = Math.ceil(
        ((radius + 0.5) / (111195 * Math.cos((centre.latitude * Math.PI) / 180))) * 1000,
      );
      const states = new Map<unknown, number>();
      const risen = L.icon({ ...bare.pin.options });
      bare.map.setView([walk.startLatitude, centre.longitude], walk.zoom);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      let arrow: import('leaflet').Marker | null = null;
      let circle: import('leaflet').Circle | null = null;
      return timeWalk(walk.fixes, (index) => {
        const here = L.latLng(walk.startLatitude + index * walk.stepDegrees, centre.longitude);
        arrow = arrow ? arrow.setLatLng(here) : L.marker(here).addTo(bare.map);
        circle = circle ? circle.setLatLng(here) : L.circle(here, { radius: 2.5 }).addTo(bare.map);
        bare.map.setView(here, walk.zoom);
        const [row, column] = [cellOf(here.lat), cellOf(here.lng)];
        for (let i = -latitudeCells; i <= latitudeCells; i++) {
          const cells = grid.get(row + i);
          if (!cells) continue;
          for (let j = -longitudeCells; j <= longitudeCells; j++) {
            for (const marker of cells.get(column + j) ?? []) {
              const distance = Math.round(here.distanceTo(marker.getLatLng()));
              if (distance > radius) continue;
              const state = distance <= 40 ? 3 : distance <= 150 ? 2 : 1;
              if (state > (states.get(marker) ?? 0)) {
                states.set(marker, state);
                marker.setIcon(risen);
              }
            }
          }
        }
      });
    },
    { centre, walk },
  );
}

test('a walk of 200 fixes through 10,000 POIs against the bare page', async () => {
  const points = cloud(10000);
  const apps: WalkFigures[] = [];
  const bares: WalkFigures[] = [];
  // Each run on pages opened anew, the order of the two pages alternating.
  for (let run = 0; run < walkRuns; run++) {
    for (const side of run % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']) {
      const page = side === 'app' ? await openAppPage() : await openBarePage();
      if (side === 'app') apps.push(await appWalk(page, points));
      else bares.push(await bareWalk(page, points));
      await page.close();
    }
  }
  const medians = (walks: WalkFigures[]): WalkFigures => ({
    scriptPerFix: median(walks.map((walked) => walked.scriptPerFix)),
    perFix: median(walks.map((walked) => walked.perFix)),
    longestTask: median(walks.map((walked) => walked.longestTask)),
  });
  const app = medians(apps);
  const bare = medians(bares);
  // A page without a long task counts as having one of the threshold's length.
  const allowed = budget.longTaskRatio * Math.max(bare.longestTask, longTaskMs);
  const ok = app.longestTask <= allowed;
  const figures = (walked: WalkFigures) =>
    `${walked.scriptPerFix.toFixed(2)} ms script per fix, ${walked.perFix.toFixed(1)} ms with drawing, ` +
    `longest task in a fix's frame ${walked.longestTask.toFixed(0)} ms`;
  report(
    `walk of 200 fixes, 10000 POIs, median of ${walkRuns} walks`,
    `app ${figures(app)}; bare ${figures(bare)} (budget: no fix's frame has a task over ${allowed.toFixed(0)} ms, ` +
      `${budget.longTaskRatio} times the bare page's longest)`,
    ok,
  );
  expect(ok).toBe(true);
});
