// Shared helpers of the browser tests: the sample servers' control endpoints and store access.
import { test as base, type Page } from '@playwright/test';

export { expect } from '@playwright/test';

/**
 * The page runs as on a phone: the app object (exit, recorded in window.exits) and the keep-awake
 * plug-in (recorded in window.keepAwakeCalls) are present, so the first start's capability check finds
 * nothing missing that a phone has.
 */
function installPhoneFacilities(): void {
  const record = window as unknown as { exits: number; keepAwakeCalls: string[] };
  record.exits = 0;
  record.keepAwakeCalls = [];
  Object.defineProperty(navigator, 'app', { value: { exitApp: () => record.exits++ }, configurable: true });
  (window as unknown as { plugins: unknown }).plugins = {
    insomnia: {
      keepAwake: () => record.keepAwakeCalls.push('keepAwake'),
      allowSleepAgain: () => record.keepAwakeCalls.push('allowSleepAgain'),
    },
  };
}

export const test = base.extend({
  context: async ({ context }, use) => {
    await context.addInitScript(installPhoneFacilities);
    await use(context);
  },
});

export const mainServer = 'http://localhost:8081/';
export const fallbackServer = 'http://localhost:8082/';

export interface ServerCall {
  endpoint: string;
  query: Record<string, string>;
}

export async function controlServer(base: string, settings: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${base}__control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!response.ok) throw new Error(`control of ${base} failed: ${response.status}`);
}

export async function resetServers(): Promise<void> {
  await controlServer(mainServer, { reset: true });
  await controlServer(fallbackServer, { reset: true });
}

export async function serverCalls(base: string): Promise<ServerCall[]> {
  const response = await fetch(`${base}__calls`);
  return (await response.json()) as ServerCall[];
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

export async function storedJson<T>(page: Page, key: string): Promise<T> {
  const text = await storedValue(page, key);
  if (text === null) throw new Error(`key ${key} is not stored`);
  return JSON.parse(text) as T;
}
