// The automatic guide's test support: a recording fake of the speech synthesis with a record of the
// player's sounds and the cards that open, and a walk through the sample city.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, storedJson } from './support';

export interface GuideEntry {
  kind: 'speak' | 'spoken' | 'cancel' | 'play' | 'ended' | 'card';
  text?: string;
  voice?: string | null;
  src?: string;
  at: number;
}

/**
 * A recording fake of the speech synthesis (its voices are listed only 300 ms after the page loads,
 * as some engines do; each text ends 250 ms after it started), a record of every sound the page's
 * player starts and ends, and of every card that opens.
 */
export function installGuideRecorder(withVoices: boolean): void {
  const log: GuideEntry[] = [];
  (window as unknown as { guideLog: GuideEntry[] }).guideLog = log;
  const now = () => performance.now();
  const voices = [
    { lang: 'en-US', name: 'Fake English', voiceURI: 'fake-en', default: true, localService: true },
    { lang: 'de-DE', name: 'Fake German', voiceURI: 'fake-de', default: false, localService: true },
    { lang: 'it-IT', name: 'Fake Italian', voiceURI: 'fake-it', default: false, localService: true },
  ];
  let listed: typeof voices = [];
  const voiceListeners: Array<(event: Event) => void> = [];

  class FakeUtterance {
    text: string;
    voice: { name: string } | null = null;
    lang = '';
    pitch = 1;
    rate = 1;
    onend: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    constructor(text: string) {
      this.text = text;
    }
  }
  const queue: FakeUtterance[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const speakNext = () => {
    if (timer !== undefined || queue.length === 0) return;
    const utterance = queue[0];
    log.push({ kind: 'speak', text: utterance.text, voice: utterance.voice?.name ?? null, at: now() });
    timer = setTimeout(() => {
      timer = undefined;
      queue.shift();
      log.push({ kind: 'spoken', text: utterance.text, at: now() });
      utterance.onend?.({});
      speakNext();
    }, 250);
  };
  const synthesis = {
    getVoices: () => listed.slice(),
    speak(utterance: FakeUtterance) {
      queue.push(utterance);
      speakNext();
    },
    cancel() {
      log.push({ kind: 'cancel', at: now() });
      clearTimeout(timer);
      timer = undefined;
      for (const dropped of queue.splice(0)) dropped.onerror?.({ error: 'interrupted' });
    },
    get speaking() {
      return queue.length > 0;
    },
    pending: false,
    paused: false,
    addEventListener(type: string, listener: (event: Event) => void) {
      if (type === 'voiceschanged') voiceListeners.push(listener);
    },
    removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: FakeUtterance, configurable: true });
  if (withVoices) {
    setTimeout(() => {
      listed = voices;
      for (const listener of voiceListeners) listener(new Event('voiceschanged'));
    }, 300);
  }

  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const source = this.querySelector('source')?.getAttribute('src') ?? this.getAttribute('src') ?? '';
    log.push({ kind: 'play', src: source, at: now() });
    return play.call(this);
  };
  document.addEventListener(
    'ended',
    (event) => {
      const player = event.target as HTMLMediaElement;
      log.push({ kind: 'ended', src: player.querySelector('source')?.getAttribute('src') ?? '', at: now() });
    },
    true,
  );
  new MutationObserver((changes) => {
    for (const change of changes) {
      const target = change.target as Element;
      if (target.id !== 'tabShortContent') continue;
      const title = target.querySelector('#poiTitle')?.textContent;
      if (title) log.push({ kind: 'card', text: title, at: now() });
    }
  }).observe(document, { childList: true, subtree: true });
}

export async function guideLog(page: Page): Promise<GuideEntry[]> {
  return page.evaluate(() => (window as unknown as { guideLog: GuideEntry[] }).guideLog);
}

export async function cardsOpened(page: Page): Promise<string[]> {
  return (await guideLog(page)).filter((entry) => entry.kind === 'card').map((entry) => entry.text ?? '');
}

export async function visitState(page: Page, id: number): Promise<number> {
  const visits = await storedJson<Record<string, [number, number, number]>>(page, 'visited');
  return visits[String(id)]?.[0] ?? 0;
}

export async function walkTo(
  page: Page,
  context: BrowserContext,
  latitude: number,
  longitude: number,
  accuracy = 10,
): Promise<void> {
  await context.setGeolocation({ latitude, longitude, accuracy });
  await expect
    .poll(() =>
      page.evaluate(() => {
        const fix = (
          window as unknown as {
            navigation: { lastPosition(): { coords: { latitude: number; longitude: number } } | null };
          }
        ).navigation.lastPosition();
        return fix ? [fix.coords.latitude, fix.coords.longitude] : null;
      }),
    )
    .toEqual([latitude, longitude]);
}

export const cardHeight = (page: Page) =>
  page.locator('#poiContainer').evaluate((element) => (element as HTMLElement).getBoundingClientRect().height);

/** Settings items to store before the map opens, by index (3 audio, 4 the pause before a reading). */
export type SettingChanges = Readonly<Record<number, unknown>>;

/**
 * The map page with the user at a place and the guide switched on; with setting changes, the page is
 * loaded once, the settings are stored and the page is loaded again.
 */
export async function openMapWithGuide(
  page: Page,
  context: BrowserContext,
  latitude: number,
  longitude: number,
  settings: SettingChanges = {},
) {
  await openMapWatching(page, context, latitude, longitude, settings);
  await page.locator('#autoPoiTopToggleIcon').click();
}

/** The map page with the user at a place, the guide off; fixes come in only with permanent GPS. */
export async function openMapWatching(
  page: Page,
  context: BrowserContext,
  latitude: number,
  longitude: number,
  settings: SettingChanges = {},
) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude, longitude, accuracy: 10 });
  await page.goto('/');
  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  if (Object.keys(settings).length > 0) {
    const stored = await storedJson<unknown[]>(page, 'appSettings');
    for (const [index, value] of Object.entries(settings)) stored[Number(index)] = value;
    await page.evaluate((text) => localStorage.setItem('appSettings', text), JSON.stringify(stored));
    await page.reload();
    await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  }
  await expect
    .poll(() => page.locator('.leaflet-marker-pane img[src*="marker-red"]').count(), { timeout: 15000 })
    .toBeGreaterThan(40);
}

export const markers = (page: Page, colour: string) =>
  page.locator(`.leaflet-marker-pane img.leaflet-marker-icon[src*="marker-${colour}"]`);

/** The point that lies the given metres north and east of another (small distances in the city). */
export function metresFrom(
  [latitude, longitude]: readonly [number, number],
  north: number,
  east: number,
): [number, number] {
  const perDegree = 111195;
  return [latitude + north / perDegree, longitude + east / (perDegree * Math.cos((latitude * Math.PI) / 180))];
}

/** The words the speech synthesis was asked to say, in order. */
export async function spokenWords(page: Page): Promise<string[]> {
  return (await guideLog(page)).filter((entry) => entry.kind === 'speak').map((entry) => entry.text ?? '');
}

/** The turn of the position arrow in degrees, 0 to below 360. */
export async function arrowTurn(page: Page): Promise<number> {
  const style = await page.locator('.leaflet-marker-pane .positionArrow img').getAttribute('style');
  const turn = Number(/rotate\((-?[\d.]+)deg\)/.exec(style ?? '')?.[1] ?? 0);
  return ((turn % 360) + 360) % 360;
}
