// The app built into a folder of its own, served with the sample servers, and a headless Chromium:
// what the benchmarks in the browser share. The ports come from the same settings as the browser tests
// (APP_PORT, VITE_MAIN_SERVER_URL, VITE_FALLBACK_SERVER_URL), so a checkout benchmarks on its own ports.
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type Browser, chromium } from 'playwright-core';

export interface BenchSite {
  appUrl: string;
  mainUrl: string;
  outDir: string;
  browser: Browser;
  close(): Promise<void>;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const portOf = (url: string) => Number(new URL(url).port);

/** Builds the app, starts the servers and the browser; Leaflet's own files are served beside the app. */
export async function openBenchSite(): Promise<BenchSite> {
  const appPort = Number(process.env.APP_PORT ?? 8080);
  const mainUrl = process.env.VITE_MAIN_SERVER_URL ?? 'http://localhost:8081/';
  const fallbackUrl = process.env.VITE_FALLBACK_SERVER_URL ?? 'http://localhost:8082/';
  process.env.VITE_MAIN_SERVER_URL = mainUrl;
  process.env.VITE_FALLBACK_SERVER_URL = fallbackUrl;
  const outDir = mkdtempSync(join(tmpdir(), 'map-bench-'));
  // The benchmarks run under Vitest, whose variables would make the build leave out the app's own build
  // steps (the first script that asks for the string table, the cut of the icon fonts): the app is built
  // as it ships.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITEST')));
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) throw new Error('the app did not build');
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
  return {
    appUrl: `http://localhost:${appPort}/`,
    mainUrl,
    outDir,
    browser,
    async close() {
      await browser.close();
      for (const server of servers) await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One line of figures and the verdict; the caller fails the run on FAIL. */
export function report(name: string, figures: string, ok: boolean): void {
  console.log(`${name}: ${figures} ${ok ? 'PASS' : 'FAIL'}`);
}
