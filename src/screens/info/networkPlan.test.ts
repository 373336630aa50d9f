/*
 * Drives the plan screen, its zoom buttons and the side-menu check on a small page with fake
 * timers and stubbed sources. Three sets of plan numbers say where a picture exists; the stubs for
 * the picture cache and for HEAD requests look them up, and heads records the requested addresses
 * in order. Since the blocks come into the page after the loads start, a test that needs loaded
 * pictures renders first and then advances 300 ms, to the first retry. Picture failures are
 * dispatched by hand as error events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { colors } from '../../foundation/colors';
import { builtInCityRecord, edition, fallbackServerUrl, mainServerUrl } from '../../foundation/config/config';
import { serverStatus } from '../../foundation/server/serverStatus';
import { planImages } from '../../guide/stores/planImages';
import { http } from '../../platform/http';
import { indexedDb } from '../../platform/indexedDb';
import {
  checkNetworkPlan,
  renderTransportMaps,
  serverPlanUrl,
  zoomInTransportMap,
  zoomOutTransportMap,
} from './networkPlan';

vi.mock('../../foundation/text/l10n', () => ({ l10n: { text: (n: number) => `t${n}`, get: (n: number) => `t${n}` } }));

/** Where each plan can be found in this test: cached, packaged or on the server. */
let cached: Set<number>;
let packaged: Set<number>;
let onServer: Set<number>;
let heads: string[];

/**
 * The plan number is read from the end of an address, so the packaged and the server address of
 * plan 3 both give 3; an address without such an ending gives NaN, which none of the sets holds.
 */
const planOf = (address: string): number => Number(/plan(\d+)\.jpg$/.exec(address)?.[1]);
const picture = (n: number) => document.getElementById(`transportMapImg${n}`) as HTMLImageElement;
const block = (n: number) => document.getElementById(`transportMap${n}`) as HTMLElement;
const button = (id: string) => document.getElementById(id) as HTMLElement;

/** Colours as the test DOM writes them back. */
function colour(value: string): string {
  // The DOM may rewrite a colour in another notation, so the expected value is sent through an
  // element as well before comparing.
  const probe = document.createElement('div');
  probe.style.backgroundColor = value;
  return probe.style.backgroundColor;
}

/** The browser reports that the picture's source gave no picture. */
function failToLoad(n: number): void {
  picture(n).dispatchEvent(new Event('error'));
}

beforeEach(() => {
  // Only the timeouts are faked; promises still run as usual, which is why the tests advance with
  // the async form, so that HEAD answers can arrive.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  document.body.innerHTML =
    '<ons-list-item id="menuItem9" style="display: none"></ons-list-item><div id="planText"></div>';
  edition.city = builtInCityRecord();
  cached = new Set();
  packaged = new Set();
  onServer = new Set([1, 2, 3]);
  heads = [];
  vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
  // The stub calls back before getImageUrl returns, so a cached plan needs no waiting.
  vi.spyOn(planImages, 'getImageUrl').mockImplementation((address, onFound, onMissing) => {
    if (cached.has(planOf(address))) onFound?.(`blob:plan${planOf(address)}`);
    else onMissing?.();
  });
  vi.spyOn(indexedDb, 'revokeObjectUrl').mockImplementation(() => undefined);
  vi.spyOn(http, 'head').mockImplementation(async (url) => {
    heads.push(url);
    const n = planOf(url);
    if (url.startsWith('./img/')) return packaged.has(n) ? 200 : 404;
    return onServer.has(n) ? 200 : 404;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('plan screen', () => {
  it('takes each picture from the cache, else the package, else the server', async () => {
    cached = new Set([1]);
    packaged = new Set([2]);
    renderTransportMaps();
    await vi.advanceTimersByTimeAsync(300);
    expect(picture(1).getAttribute('src')).toBe('blob:plan1');
    expect(picture(2).getAttribute('src')).toBe('./img/plan2.jpg');
    expect(picture(3).getAttribute('src')).toBe(`${mainServerUrl}cities/4/plan3.jpg`);
    // Plan 10 is not on the server, yet its address is set: loading sends HEAD only for the
    // package, and a missing server picture shows up later as the picture's error event.
    expect(picture(10).getAttribute('src')).toBe(`${mainServerUrl}cities/4/plan10.jpg`);
    // Plan 1 came from the cache without any request.
    expect(heads).not.toContain('./img/plan1.jpg');
    // The blob address has to outlive the loading of the picture, so it is released only 5000 ms
    // after being set.
    expect(indexedDb.revokeObjectUrl).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(indexedDb.revokeObjectUrl).toHaveBeenCalledWith('blob:plan1');
  });

  it('uses the fallback server while only it answers', async () => {
    vi.mocked(serverStatus.getState).mockReturnValue(1);
    expect(serverPlanUrl(2)).toBe(`${fallbackServerUrl}cities/4/plan2.jpg`);
    vi.mocked(serverStatus.getState).mockReturnValue(2);
    expect(serverPlanUrl(2)).toBe(`${mainServerUrl}cities/4/plan2.jpg`);
  });

  it('hides a plan when its picture fails, and keeps one that loads late', async () => {
    renderTransportMaps();
    await vi.advanceTimersByTimeAsync(300);
    for (let n = 4; n <= 10; n++) failToLoad(n);
    // Plans 1 to 3 are still loading 10 s on: they stay.
    await vi.advanceTimersByTimeAsync(10000);
    const visible = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].filter((n) => block(n).style.display !== 'none');
    expect(visible).toEqual([1, 2, 3]);
  });

  it('shows text 277 alone when plan 1 fails, whatever other plans exist', async () => {
    renderTransportMaps();
    await vi.advanceTimersByTimeAsync(300);
    // The error of plan 1 replaces the whole content of planText, so the blocks of plans 2 to 10
    // go with it.
    failToLoad(1);
    expect(document.getElementById('planText')?.innerHTML).toBe('t277');
  });

  it('does not let a failure of an earlier showing hide the pictures of a new one', async () => {
    renderTransportMaps();
    await vi.advanceTimersByTimeAsync(300);
    // The second rendering replaces the elements, so this picture is no longer in the document and
    // its late error is ignored.
    const earlier = picture(1);
    renderTransportMaps();
    await vi.advanceTimersByTimeAsync(300);
    earlier.dispatchEvent(new Event('error'));
    expect(block(1).style.display).not.toBe('none');
    expect(document.getElementById('planText')?.innerHTML).not.toBe('t277');
  });

  it('stops waiting for its blocks when the screen was left', async () => {
    renderTransportMaps();
    document.body.innerHTML = '';
    // Each of the ten loads retries 10 times at 300 ms, so the last timer fires after 3000 ms,
    // well within this time.
    await vi.advanceTimersByTimeAsync(10000);
    expect(planImages.getImageUrl).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('zoom', () => {
  const zoomIn = () => button('zoomInTransportMap2');
  const zoomOut = () => button('zoomOutTransportMap2');

  it('steps through 150, 200, 300, 400 and 500 %, greying the buttons at the ends', async () => {
    renderTransportMaps();
    expect(zoomIn().style.backgroundColor).toBe(colour(colors.zoomButtonEnabled));
    expect(zoomOut().style.backgroundColor).toBe(colour(colors.zoomButtonDisabled));
    const widths: string[] = [];
    // Index 0 is 100 %, so five taps reach 500 % at index 5; the sixth would give index 6 and
    // changes nothing.
    for (let i = 0; i < 6; i++) {
      zoomInTransportMap(2);
      widths.push(picture(2).style.width);
    }
    expect(widths).toEqual(['150%', '200%', '300%', '400%', '500%', '500%']);
    expect(zoomIn().style.backgroundColor).toBe(colour(colors.zoomButtonDisabled));
    expect(zoomOut().style.backgroundColor).toBe(colour(colors.zoomButtonEnabled));
    zoomOutTransportMap(2);
    expect(picture(2).style.width).toBe('400%');
    expect(zoomIn().style.backgroundColor).toBe(colour(colors.zoomButtonEnabled));
    for (let i = 0; i < 5; i++) zoomOutTransportMap(2);
    expect(picture(2).style.width).toBe('100%');
    expect(zoomOut().style.backgroundColor).toBe(colour(colors.zoomButtonDisabled));
    // The other plans stay as they were.
    expect(picture(3).style.width).toBe('100%');
  });

  it('keeps the frame at the height the plan had at the first tap', () => {
    renderTransportMaps();
    const frame = document.getElementById('transportMapFrame2') as HTMLElement;
    const height = (value: number) =>
      vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue({ height: value } as DOMRect);
    height(320.5);
    zoomInTransportMap(2);
    // This height is not taken over, because the frame already has a style height from the first
    // tap.
    height(640);
    zoomInTransportMap(2);
    zoomOutTransportMap(2);
    expect(frame.style.height).toBe('320.5px');
  });

  it('starts at 100 % at every showing', () => {
    renderTransportMaps();
    zoomInTransportMap(2);
    // Rendering resets the zoom steps; if they were kept, the next tap would give 200 %.
    renderTransportMaps();
    zoomInTransportMap(2);
    expect(picture(2).style.width).toBe('150%');
  });
});

describe('side-menu item', () => {
  const shown = () => (document.getElementById('menuItem9') as HTMLElement).style.display !== 'none';

  // Each row lists the expected HEAD addresses in order, which shows that the search stops at the
  // first source that has plan 1. The server row needs no setup, because plan 1 is there by
  // default.
  it.each([
    ['cached', () => cached.add(1), true, []],
    ['packaged', () => packaged.add(1), true, ['./img/plan1.jpg']],
    ['on the server', () => undefined, true, ['./img/plan1.jpg', `${mainServerUrl}cities/4/plan1.jpg`]],
    ['nowhere', () => onServer.clear(), false, ['./img/plan1.jpg', `${mainServerUrl}cities/4/plan1.jpg`]],
  ])('with plan 1 %s: shown %s', async (_, arrange, expected, requests) => {
    arrange();
    checkNetworkPlan();
    // Advancing by 0 moves no time but lets the chained HEAD promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe(expected);
    expect(heads).toEqual(requests);
  });

  it('is hidden at each check until a source of plan 1 answers', async () => {
    (document.getElementById('menuItem9') as HTMLElement).style.display = '';
    onServer.clear();
    checkNetworkPlan();
    expect(shown()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe(false);
  });

  it('releases the address of the cached plan it looked at', () => {
    cached.add(1);
    // Released at once, unlike on the plan screen, since no picture loads from it.
    checkNetworkPlan();
    expect(indexedDb.revokeObjectUrl).toHaveBeenCalledWith('blob:plan1');
  });
});
