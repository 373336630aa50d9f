// @vitest-environment node
// The map's markers and start in the real browser, each against a bare page that uses Leaflet alone
// with the same tiles from the same server, the same view and the same markers, measured in the same
// run, the rounds interleaved after a warm-up, medians:
// - the full marker rebuild at 1,000 and 10,000 POIs: at most 1.5 times the bare page;
// - a walk of 200 fixes through 10,000 POIs with the guide on, the map following: no fix's own work over
//   50 ms and under 5 ms per fix on average (the drawing of the panes is printed too; it is alike in both);
// - the start to the complete map (tiles loaded, markers shown), the processor slowed 4 times as on a
//   phone: at most 1.5 times the bare page;
// - the JS and CSS that the start loads, up to the shown map page: at most 200 KB gzipped.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { introductionDoneFlags } from '../tests/browser/introductionFlags';
import { type BenchSite, median, openBenchSite, report } from './browserApp';

const budget = { rebuildRatio: 1.5, longestTaskMs: 50, perFixMs: 5, startRatio: 1.5, startKb: 200 };
const rounds = 5;
const centre = { latitude: 45.46418, longitude: 9.18974, zoom: 12 };

let site: BenchSite;

/** The bare page: a full-window map, the app's tiles, the red pin, and the same work in plain Leaflet. */
const barePage = (tileTemplate: string, pinUrl: string) => `<!doctype html>
<html><head><meta charset="utf-8" /><link rel="stylesheet" href="leaflet.css" />
<style>html, body, #map { margin: 0; height: 100%; }</style></head>
<body><div id="map"></div><script src="leaflet.js"></script><script>
const map = L.map('map').setView([${centre.latitude}, ${centre.longitude}], ${centre.zoom});
L.tileLayer('${tileTemplate}').addTo(map);
const pin = L.icon({ iconUrl: '${pinUrl}', iconSize: [36, 41], iconAnchor: [18, 40] });
let group = L.layerGroup().addTo(map);
window.bare = {
  map,
  rebuild(points) {
    map.removeLayer(group);
    group = L.layerGroup(points.map((point) => L.marker(point, { icon: pin }))).addTo(map);
  },
  markers: () => group.getLayers(),
  pin,
};
window.barePois = window.barePois || [];
bare.rebuild(window.barePois);
</script></body></html>`;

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

async function openApp(page: Page): Promise<void> {
  await page.addInitScript(installBenchHelpers);
  await page.addInitScript((flags) => {
    if (localStorage.getItem('appIntroduction') === null) localStorage.setItem('appIntroduction', flags);
  }, JSON.stringify(introductionDoneFlags));
  await page.goto(site.appUrl);
  await page.locator('.leaflet-control-attribution', { hasText: 'contributors,' }).waitFor();
  await page.waitForFunction(() => (localStorage.getItem('poi') ?? '').length > 100, null, { timeout: 30_000 });
  await page.waitForTimeout(1500);
}

async function openBare(page: Page, pois: [number, number][] = []): Promise<void> {
  await page.addInitScript(installBenchHelpers);
  await page.addInitScript((points) => {
    (window as unknown as { barePois: unknown }).barePois = points;
  }, pois);
  await page.goto(`${site.appUrl}bare/index.html`);
  await page.waitForFunction(() => 'bare' in window);
}

/** What both pages time a walk by. */
interface WalkFigures {
  /** The fix's own work, without its drawing, in ms. */
  scriptPerFix: number;
  longestScript: number;
  /** Up to the next frame after the fix. */
  perFix: number;
  longestTask: number;
}

/**
 * In both pages: `untilDrawn` resolves at the next frame after the call, so a time covers the work and
 * its drawing; `timeWalk` runs the steps one frame apart and sums them up with the tasks over 50 ms.
 */
function installBenchHelpers(): void {
  const bench = window as unknown as {
    untilDrawn: () => Promise<void>;
    timeWalk: (count: number, step: (index: number) => void) => Promise<WalkFigures>;
  };
  bench.untilDrawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  bench.timeWalk = async (count, step) => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const scripts: number[] = [];
    const totals: number[] = [];
    for (let index = 0; index < count; index++) {
      const start = performance.now();
      step(index);
      scripts.push(performance.now() - start);
      await bench.untilDrawn();
      totals.push(performance.now() - start);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
    return {
      scriptPerFix: mean(scripts),
      longestScript: Math.max(...scripts),
      perFix: mean(totals),
      longestTask: Math.max(0, ...tasks),
    };
  };
}

async function appRebuild(page: Page, points: [number, number][]): Promise<number> {
  return page.evaluate(async (points) => {
    const app = window as unknown as {
      poiStorage: { store: Map<number, unknown>; visits: object };
      markerLayers: { refreshLayers(): void };
    };
    app.poiStorage.store = new Map(
      points.map((point, index) => [index + 1, [index + 1, `POI ${index + 1}`, point[0], point[1], 1, [], '']]),
    );
    app.poiStorage.visits = {};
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
  const tileTemplate = `${site.mainUrl}map/map.m.php?c=4&t={z}/{x}/{y}.png`;
  const page = await site.browser.newPage();
  await openApp(page);
  const pinUrl = await page
    .locator('.leaflet-marker-pane img[src*="marker-red"]')
    .first()
    .evaluate((image) => (image as HTMLImageElement).src);
  await page.close();
  writeFileSync(join(site.outDir, 'bare', 'index.html'), barePage(tileTemplate, pinUrl));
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
    const app = await site.browser.newPage();
    await openApp(app);
    await appRebuild(app, warmUp);
    const a = await appRebuild(app, points);
    expect(await app.locator('.leaflet-marker-pane img[src*="marker-red"]').count()).toBe(count);
    await app.close();
    const bare = await site.browser.newPage();
    await openBare(bare);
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

/** The same walk on the bare page: arrow and circle moved, the map following, a plain scan, pins recoloured. */
async function bareWalk(page: Page, points: [number, number][]): Promise<WalkFigures> {
  await bareRebuild(page, points);
  return page.evaluate(
    async ({ centre, walk }) => {
      const { bare, L, timeWalk } = window as unknown as {
        bare: { map: import('leaflet').Map; markers(): import('leaflet').Marker[]; pin: import('leaflet').Icon };
        L: typeof import('leaflet');
        timeWalk: (count: number, step: (index: number) => void) => Promise<WalkFigures>;
      };
      const markers = bare.markers();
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
        for (const marker of markers) {
          const distance = here.distanceTo(marker.getLatLng());
          const state = distance <= 40 ? 3 : distance <= 150 ? 2 : distance <= 500 ? 1 : 0;
          if (state > (states.get(marker) ?? 0)) {
            states.set(marker, state);
            marker.setIcon(risen);
          }
        }
      });
    },
    { centre, walk },
  );
}

test('a walk of 200 fixes through 10,000 POIs against the bare page', async () => {
  const points = cloud(10000);
  const app = await site.browser.newPage();
  const bare = await site.browser.newPage();
  await openApp(app);
  await openBare(bare);
  const appWalkFigures = await appWalk(app, points);
  const bareWalkFigures = await bareWalk(bare, points);
  await app.close();
  await bare.close();
  // The drawing of the map's panes costs the same in both pages; the budget is on the app's own work.
  const ok = appWalkFigures.longestScript <= budget.longestTaskMs && appWalkFigures.scriptPerFix < budget.perFixMs;
  const figures = (walked: WalkFigures) =>
    `${walked.scriptPerFix.toFixed(2)} ms per fix (longest ${walked.longestScript.toFixed(1)} ms; with drawing ` +
    `${walked.perFix.toFixed(1)} ms, longest task ${walked.longestTask.toFixed(0)} ms)`;
  report(
    'walk of 200 fixes, 10000 POIs',
    `app ${figures(appWalkFigures)}, bare ${figures(bareWalkFigures)}, ratio ${(appWalkFigures.scriptPerFix / bareWalkFigures.scriptPerFix).toFixed(2)} (budget: no fix over ${budget.longestTaskMs} ms, under ${budget.perFixMs} ms per fix)`,
    ok,
  );
  expect(ok).toBe(true);
});

/**
 * In both pages from their first script on: the moment at which every tile of the view has come (the
 * sample server has tiles for the city alone, the others fail alike in both) and the pins stand on the map.
 */
function watchMapComplete(pins: number): void {
  const bench = window as unknown as { mapComplete?: number };
  const check = () => {
    const tiles = [...document.querySelectorAll('.leaflet-tile-container img')];
    const shown = document.querySelectorAll('.leaflet-marker-pane img[src*="marker-"]').length;
    if (tiles.length > 0 && tiles.every((tile) => (tile as HTMLImageElement).complete) && shown >= pins) {
      bench.mapComplete = performance.now();
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function timeStart(page: Page, url: string, pins: number): Promise<number> {
  await page.addInitScript(watchMapComplete, pins);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { mapComplete?: number }).mapComplete !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as unknown as { mapComplete: number }).mapComplete);
}

/** The gzipped size of the scripts and style sheets of the app that the page has loaded. */
async function startBytes(page: Page): Promise<number> {
  const files = await page.evaluate(
    (origin) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.startsWith(origin) && /\.(js|css)$/.test(name))
        .map((name) => new URL(name).pathname),
    site.appUrl,
  );
  return [...new Set(files)].reduce((sum, path) => sum + gzipSync(readFileSync(join(site.outDir, path))).length, 0);
}

test('the start to the complete map, the processor slowed 4 times, against the bare page', async () => {
  const context = await site.browser.newContext();
  const first = await context.newPage();
  await openApp(first);
  const pois = await first.evaluate(() =>
    (JSON.parse(localStorage.getItem('poi') ?? '[]') as [number, string, number | number[], number | number[]][]).map(
      (record) => [Number([record[2]].flat()[0]), Number([record[3]].flat()[0])] as [number, number],
    ),
  );
  await first.close();
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  let bytes = 0;
  for (let round = 0; round <= rounds; round++) {
    const app = await context.newPage();
    const a = await timeStart(app, site.appUrl, pois.length);
    if (round === 0) {
      // The kit and the pages load after the first map: they count once the map page shows.
      await app.locator('ons-page#home ons-toolbar .center', { hasText: 'Map' }).waitFor();
      bytes = await startBytes(app);
    }
    await app.close();
    const bare = await context.newPage();
    await bare.addInitScript((points) => {
      (window as unknown as { barePois: unknown }).barePois = points;
    }, pois);
    const b = await timeStart(bare, `${site.appUrl}bare/index.html`, pois.length);
    await bare.close();
    if (round > 0) {
      appTimes.push(a);
      bareTimes.push(b);
    }
  }
  await context.close();
  const ratio = median(appTimes) / median(bareTimes);
  const startOk = ratio <= budget.startRatio;
  report(
    `start to the complete map, ${pois.length} POIs, CPU slowed 4 times`,
    `app ${median(appTimes).toFixed(0)} ms, bare ${median(bareTimes).toFixed(0)} ms, ratio ${ratio.toFixed(2)} (budget ${budget.startRatio})`,
    startOk,
  );
  const kilobytes = bytes / 1024;
  const bytesOk = kilobytes <= budget.startKb;
  report('JS and CSS at the start, gzip', `${kilobytes.toFixed(0)} KB (budget ${budget.startKb} KB)`, bytesOk);
  expect(startOk && bytesOk).toBe(true);
});
