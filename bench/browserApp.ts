// The app built into a folder of its own, served with the sample servers, and a headless Chromium:
// what the benchmarks in the browser share, with the bare Leaflet page that they measure the app
// against. The ports come from the same settings as the browser tests (APP_PORT, VITE_MAIN_SERVER_URL,
// VITE_FALLBACK_SERVER_URL), so a checkout benchmarks on its own ports.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type Browser, chromium, type Page } from 'playwright-core';
import { introductionDoneFlags } from '../tests/browser/introductionFlags';

export interface BenchSite {
  appUrl: string;
  bareUrl: string;
  /** The kit's floor: the bare page's map with the UI kit's side menu and toolbar, no app. */
  floorUrl: string;
  mainUrl: string;
  outDir: string;
  browser: Browser;
  close(): Promise<void>;
}

/** The city's centre and the zoom of both pages' first view. */
export const centre = { latitude: 45.46418, longitude: 9.18974, zoom: 12 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const portOf = (url: string) => Number(new URL(url).port);

/**
 * The environment of the build: the benchmarks run under Vitest, whose variables (VITEST, TEST, its
 * NODE_ENV) make vite.config.ts leave out the app's own build steps, so they are dropped and the app is
 * built as it ships.
 */
function shippingBuildEnv(): NodeJS.ProcessEnv {
  const testRunner = (name: string) => name.startsWith('VITEST') || name === 'TEST' || name === 'NODE_ENV';
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !testRunner(name)));
}

/**
 * The build as it ships: the first script that asks for the string table, the icon fonts in woff2 alone,
 * the edition's facts filled in.
 */
function checkShippingBuild(outDir: string): void {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const assets = readdirSync(join(outDir, 'assets'));
  const otherFonts = assets.filter((file) => /\.(woff|ttf|eot)$/.test(file));
  const unfilled = assets.filter(
    (file) => file.endsWith('.js') && readFileSync(join(outDir, 'assets', file), 'utf8').includes('%%EDITION_'),
  );
  if (!/assets\/tableFirst-[\w-]+\.js/.test(page) || otherFonts.length > 0 || unfilled.length > 0) {
    throw new Error('the build left out its own steps');
  }
}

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

/** Builds the app, starts the servers and the browser; the bare page and Leaflet's own files are served beside the app. */
export async function openBenchSite(): Promise<BenchSite> {
  const appPort = Number(process.env.APP_PORT ?? 8080);
  const mainUrl = process.env.VITE_MAIN_SERVER_URL ?? 'http://localhost:8081/';
  const fallbackUrl = process.env.VITE_FALLBACK_SERVER_URL ?? 'http://localhost:8082/';
  process.env.VITE_MAIN_SERVER_URL = mainUrl;
  process.env.VITE_FALLBACK_SERVER_URL = fallbackUrl;
  const outDir = mkdtempSync(join(tmpdir(), 'map-bench-'));
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: shippingBuildEnv(),
  });
  if (build.status !== 0) throw new Error('the app did not build');
  checkShippingBuild(outDir);
  const floor = spawnSync(
    'npx',
    ['vite', 'build', 'bench/kitFloor', '--config', 'bench/kitFloor/vite.config.ts', '--outDir', join(outDir, 'floor')],
    { stdio: 'inherit', env: shippingBuildEnv() },
  );
  if (floor.status !== 0) throw new Error("the kit's floor page did not build");
  mkdirSync(join(outDir, 'bare'));
  for (const file of ['leaflet.js', 'leaflet.css']) {
    copyFileSync(join('node_modules/leaflet/dist', file), join(outDir, 'bare', file));
  }
  // The servers read the settings above, so they are imported once the settings are in place.
  const { createContentServer } = await import('../server/contentServer');
  const { createStaticSite } = await import('../server/staticSite');
  const servers: FastifyInstance[] = [
    createContentServer('main').app,
    createContentServer('fallback').app,
    createStaticSite(outDir),
  ];
  const ports = [portOf(mainUrl), portOf(fallbackUrl), appPort];
  for (const [index, server] of servers.entries()) await server.listen({ port: ports[index], host: '127.0.0.1' });
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  const site: BenchSite = {
    appUrl: `http://localhost:${appPort}/`,
    bareUrl: `http://localhost:${appPort}/bare/index.html`,
    floorUrl: `http://localhost:${appPort}/floor/index.html`,
    mainUrl,
    outDir,
    browser,
    async close() {
      await browser.close();
      for (const server of servers) await server.close();
      if (existsSync(outDir)) rmSync(outDir, { recursive: true, force: true });
    },
  };
  // The bare page shows the app's own red pin.
  const page = await browser.newPage();
  await openApp(site, page);
  const pinUrl = await page
    .locator('.leaflet-marker-pane img[src*="marker-red"]')
    .first()
    .evaluate((image) => (image as HTMLImageElement).src);
  await page.close();
  const tiles = `${mainUrl}map/map.m.php?c=4&t={z}/{x}/{y}.png`;
  writeFileSync(join(outDir, 'bare', 'index.html'), barePage(tiles, pinUrl));
  writeFileSync(
    join(outDir, 'floor', 'view.js'),
    `window.floorView = ${JSON.stringify({ centre, tiles, pin: pinUrl })};`,
  );
  return site;
}

/** As the browser tests do: a user who has seen the introduction, whose hints would cover the map. */
export async function skipIntroduction(page: Page): Promise<void> {
  await page.addInitScript((flags) => {
    if (localStorage.getItem('appIntroduction') === null) localStorage.setItem('appIntroduction', flags);
  }, JSON.stringify(introductionDoneFlags));
}

/** The app's map page with the city's POIs loaded and stored, and a moment for the start's timers. */
export async function openApp(site: BenchSite, page: Page): Promise<void> {
  await skipIntroduction(page);
  await page.goto(site.appUrl);
  await page.locator('.leaflet-control-attribution', { hasText: 'contributors,' }).waitFor();
  await page.waitForFunction(() => (localStorage.getItem('poi') ?? '').length > 100, null, { timeout: 30_000 });
  await page.waitForTimeout(1500);
}

/** The first point of every stored POI, for the bare page's pins. */
export async function storedPoints(page: Page): Promise<[number, number][]> {
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem('poi') ?? '[]') as [number, string, number | number[], number | number[]][]).map(
      (record) => [Number([record[2]].flat()[0]), Number([record[3]].flat()[0])] as [number, number],
    ),
  );
}

/** Hands the bare page its pins before its script runs. */
export async function givePins(page: Page, points: [number, number][]): Promise<void> {
  await page.addInitScript((pins) => {
    (window as unknown as { barePois: unknown }).barePois = pins;
  }, points);
}

export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One line of figures and the verdict; the caller fails the run on FAIL. */
export function report(name: string, figures: string, ok: boolean): void {
  console.log(`${name}: ${figures} ${ok ? 'PASS' : 'FAIL'}`);
}
