/*
 * Exercises route planning from the user's tap to the line on the map: distance limit, consent,
 * choice of service, request, check of the answer, announcement and drawing. Time is faked and
 * every request stays open until a test answers it, so the tests can put a page change or a delay
 * between request and answer. Dialogs are mocked too: their callbacks are kept, and a test presses
 * a button by calling them. The planner, the app state and the page are shared by all tests, so
 * each one starts from the reset in the outer setup. The later groups cover the tour selection in
 * the list view and the planner's members as seen through navigation.
 */
import * as L from 'leaflet';
import { Polyline } from 'leaflet/src/layer/vector/Polyline.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { colors } from '../../foundation/colors';
import { mainServerUrl } from '../../foundation/config/config';
import { gsat } from '../../foundation/config/tokens';
import { flatDistance, metersPerDegreeLongitudeAt } from '../../foundation/geometry';
import { serverStatus } from '../../foundation/server/serverStatus';
import { onChooserInputTap } from '../../foundation/shell/chooserList';
import { provide } from '../../foundation/shell/lateOperations';
import { fn } from '../../foundation/shell/shell';
import { View } from '../../foundation/shell/view';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { openExternal } from '../../platform/externalLinks';
import { http, type TextAnswer } from '../../platform/http';
import { ui } from '../../platform/kit/ui';
import { circle, polyline } from '../map/leafletVectors';
import { mapState } from '../map/mapState';
import { provideVectors } from '../map/mapVectors';
import { navigation } from '../position/navigation';
import type { PoiRecord } from '../stores/poiStorage';
import { poiStorage } from '../stores/poiStorage';
import {
  installRoutePlanner,
  type NavigationRoutes,
  type RoutePoint,
  routeAnswerFault,
  routePlanner,
} from './routePlanner';

// The texts the announcements are built from; every other text is its number.
const texts: Record<number, string> = {
  250: '#time# (#dist#)',
  278: 'minute',
  279: 'minutes',
  282: 'meter',
  283: 'meters',
  284: 'kilometer',
  285: 'kilometers',
  286: '.',
};
// Texts without an entry come back as "t" and their number, so an expected toast such as t268
// names the text asked for. The tour limit is fixed at 3 here, and the tour tests count on it.
vi.mock('../../foundation/text/l10n', () => ({
  maxRoutePois: 3,
  l10n: { text: (n: number) => texts[n] ?? `t${n}`, get: (n: number) => texts[n] ?? `t${n}` },
}));
vi.mock('../../platform/kit/ui', () => ({ ui: { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn() } }));
vi.mock('../../platform/externalLinks', () => ({ openExternal: vi.fn(() => true) }));

// The rest of the start hands the map its lines.
provideVectors({ circle, polyline });

const centre: RoutePoint = [45.46418, 9.18974];
const increment = vi.fn();
/**
 * Resolvers of the requests still open, oldest first; a test decides when and in which order they
 * end.
 */
let answers: Array<(answer: TextAnswer | null) => void>;
let confirmCallback: ((index: number) => void) | undefined;
let alertRequest: Parameters<typeof ui.alert>[0] | undefined;

/**
 * Only flag 0 is set, the one that routing consent reads; groups that are not about consent call
 * this first so that no dialog holds up the route.
 */
function grantConsent(): void {
  localStorage.setItem('permission', '[1,0,0,0,0,0,0,0]');
}

/**
 * A ring with a single fix and the pointer on it; pointer -1 with an empty ring, as the setup
 * leaves it, means no fix yet.
 */
function giveFix(latitude: number, longitude: number): void {
  navigation.positionRing = [{ coords: { latitude, longitude, accuracy: 5 }, timestamp: Date.now() }];
  navigation.pointer = 0;
}

function toasts(): Array<[string, number]> {
  return vi.mocked(ui.toast).mock.calls.map(([message, ms]) => [message, ms]);
}

function requestedUrls(): string[] {
  return vi.mocked(http.getText).mock.calls.map(([url]) => url);
}

/** Answers the oldest open request and lets its handling run. */
async function answer(body: string | null, status = 200): Promise<void> {
  const resolve = answers.shift();
  resolve?.(body === null ? null : { status, body });
  // Advancing by 0 ms lets the pending promise steps run, so the caller can check the outcome
  // straight away without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The path stands at element 1 of the answer; element 0 is not looked at by the check.
 */
const pathAnswer = (path: RoutePoint[]) => JSON.stringify([{ distance: 0 }, path]);

function newMap(): L.Map {
  const container = document.createElement('div');
  container.style.width = '400px';
  container.style.height = '400px';
  // The container has to be in the document: some tests take it out again to play a page that was
  // left.
  document.body.appendChild(container);
  const map = L.map(container, { center: centre, zoom: 14 });
  // The newest map replaces the former one in the shared state, which is where the clean-up finds
  // it. A test that builds two maps must remove the first itself.
  mapState.mapView = map;
  return map;
}

function linesOn(map: L.Map): L.Polyline[] {
  const lines: L.Polyline[] = [];
  map.eachLayer((layer) => {
    if (layer instanceof Polyline) lines.push(layer as L.Polyline);
  });
  return lines;
}

beforeEach(() => {
  // Comes first, so that every timer started from here on, and the timestamps of the fixes, run on
  // the fake clock.
  vi.useFakeTimers();
  localStorage.clear();
  document.body.innerHTML = '';
  // Element 9 chooses the service and is 1 here, the app's own route server. Tests of the other
  // choices overwrite it with 0 (ask each time) or 2 (transit link).
  Settings.items = ['EN', [], true, true, 1, true, 0, 0, 0, 1, 0, 1, 1, 0, 0, 1, 0, 150];
  // Flat distances use this shared factor for east-west legs, so it must match the latitude of the
  // test points.
  appState.metersPerDegreeLongitude = metersPerDegreeLongitudeAt(centre[0]);
  appState.pendingRoutePoiId = 0;
  appState.routePolyline = null;
  appState.routeRequestPending = false;
  // Emptied in place, so that whoever holds the array sees the same empty selection.
  routePlanner.selectedPoiIds.length = 0;
  routePlanner.removeRouteLine();
  navigation.positionRing = [];
  navigation.pointer = -1;
  mapState.mapView = null;
  serverStatus.mainReachable = true;
  View.settings.dialogs.tmpValue = null;
  answers = [];
  confirmCallback = undefined;
  alertRequest = undefined;
  provide('achievementTracker.increment', increment);
  vi.spyOn(http, 'getText').mockImplementation(
    () => new Promise<TextAnswer | null>((resolve) => answers.push(resolve)),
  );
  vi.spyOn(navigation, 'requestPosition').mockImplementation(() => {});
  vi.spyOn(fn, 'load').mockImplementation(() => {});
  vi.spyOn(log4App, 'warning');
  vi.spyOn(log4App, 'info');
  // Nothing is pressed on its own: the callback waits until a test calls it with 1 to agree or 0
  // to refuse.
  vi.mocked(ui.confirm).mockImplementation(async (request) => {
    confirmCallback = request.callback;
  });
  vi.mocked(ui.alert).mockImplementation(async (request) => {
    alertRequest = request;
  });
  // Record 3 has lists of latitudes and longitudes instead of single numbers, for the case where a
  // POI has several points and the route must take the first.
  poiStorage.store = new Map<number, PoiRecord>([
    [1, [1, 'Duomo', 45.46412, 9.19194, 1]],
    [2, [2, 'Galleria', 45.46582, 9.19, 1]],
    [3, [3, 'Navigli', [45.4521, 45.4531], [9.1755, 9.1765], 1]],
    [4, [4, 'Castello', 45.4705, 9.1795, 1]],
  ]);
});

afterEach(() => {
  // Some mocks, such as the counter and the toast, are created once for the whole run, so their
  // calls are cleared between tests.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
  mapState.mapView?.remove();
  mapState.mapView = null;
});

// Steps of 0.0005 degrees. 48.13743 × 2000 = 96274.86 becomes 96275, which gives 48.1375; the half
// 45.46425 × 2000 = 90928.5 goes up to 45.4645. The row -0.00025 asks for a plain 0, because toBe
// tells 0 from -0.
describe('roundCoordinate', () => {
  it.each([
    [48.13743, 48.1375],
    [11.57549, 11.5755],
    [45.46425, 45.4645],
    [45.46424, 45.464],
    [-0.00025, 0],
    [-33.86882, -33.869],
  ])('rounds %f to %f', (degrees, rounded) => {
    expect(routePlanner.roundCoordinate(degrees)).toBe(rounded);
  });

  // The 2000 samples run from 0 to about 27.5 degrees, so the pattern needs no minus sign. It
  // catches results with a floating-point tail, which would otherwise end up in the request
  // address.
  it('gives a multiple of 0.0005 within 0.00025, written with at most four decimals', () => {
    for (let i = 0; i < 2000; i++) {
      const degrees = (i * 0.0137731) % 180;
      const rounded = routePlanner.roundCoordinate(degrees);
      expect(String(rounded)).toMatch(/^\d+(\.\d{1,4})?$/);
      expect(Math.abs(rounded - degrees)).toBeLessThanOrEqual(0.00025 + 1e-9);
      expect(Math.abs(rounded * 2000 - Math.round(rounded * 2000))).toBeLessThan(1e-6);
    }
  });
});

describe('isNearCity', () => {
  // One degree of latitude counts as 111195 m, so 35 km is about 0.315 degrees. Moving only north
  // keeps the longitude factor out of the sum.
  const north = (meters: number): number => centre[0] + meters / 111195;

  it('allows 35 km from the centre and refuses one metre more with toast 268', () => {
    // Makes sure that the helper really gives the wanted distance before the limit is judged by
    // it. The function takes both latitudes first, then both longitudes.
    expect(flatDistance(north(34999.9), centre[0], centre[1], centre[1])).toBeCloseTo(34999.9, 3);
    expect(routePlanner.isNearCity(north(34999.9), centre[1])).toBe(true);
    expect(ui.toast).not.toHaveBeenCalled();
    expect(routePlanner.isNearCity(north(35001), centre[1])).toBe(false);
    expect(toasts()).toEqual([['t268', 4500]]);
  });

  it('ends a route from too far away before consent is asked', () => {
    // Consent has not been granted here, so a distance check that came after the consent step
    // would show up as a call of the dialog.
    giveFix(north(35001), centre[1]);
    routePlanner.routeTo(45.465, 9.19);
    expect(ui.confirm).not.toHaveBeenCalled();
    expect(http.getText).not.toHaveBeenCalled();
  });
});

describe('the answer check', () => {
  // A bare 1, 2 or 3, also with white space around it, has its own text; all other faults share
  // 249 and differ only in the logged code. rRIW3 is text that does not parse, rRIW1 a missing
  // path or one with fewer than two points, rRIW2 a point that is not exactly two finite numbers.
  // 1e999 belongs there because it parses to Infinity.
  it.each([
    ['1', 'ersdlr', 't513', 6000],
    ['2', 'ershlr', 't514', 6000],
    ['3', 'ersd', 't515', 6000],
    [' 3\n', 'ersd', 't515', 6000],
    ['4', 'rRIW0', 't249', 2500],
    ['[]', 'rRIW0', 't249', 2500],
    ['', 'rRIW0', 't249', 2500],
    ['<html>Bad gateway</html>', 'rRIW3', 't249', 2500],
    ['{"path":[[45.1,9.1],[45.2,9.2]]}', 'rRIW1', 't249', 2500],
    ['[{"distance":10}]', 'rRIW1', 't249', 2500],
    ['[0,"not a path at all"]', 'rRIW1', 't249', 2500],
    ['[0,[[45.1,9.1]]]', 'rRIW1', 't249', 2500],
    ['[0,[[45.1,9.1,3],[45.2,9.2]]]', 'rRIW2', 't249', 2500],
    ['[0,[[45.1,9.1],[45.2]]]', 'rRIW2', 't249', 2500],
    ['[0,[["45.1","9.1"],[45.2,9.2]]]', 'rRIW2', 't249', 2500],
    ['[0,[[45.1,9.1],[null,9.2]]]', 'rRIW2', 't249', 2500],
    ['[0,[[45.1,9.1],[1e999,9.2]]]', 'rRIW2', 't249', 2500],
    ['[0,[[45.1,9.1],{"lat":45.2,"lon":9.2}]]', 'rRIW2', 't249', 2500],
  ])('refuses %j with warning %s and toast %s', (body, code, text, ms) => {
    expect(routePlanner.isValidRouteResponse(body)).toBe(false);
    expect(log4App.warning).toHaveBeenCalledWith('ro', code);
    expect(toasts()).toEqual([[text, ms]]);
  });

  it('takes a path of pairs of numbers, with anything after element 1', () => {
    // Null means no fault. Neither the null at element 0 nor the extra third element matters, only
    // the path between them.
    expect(routeAnswerFault('[null,[[45.1,9.1],[45.2,9.2]],"extra"]')).toBeNull();
    expect(routePlanner.isValidRouteResponse('[0,[[-33.8,151.2],[-33.9,151.3]]]')).toBe(true);
    expect(ui.toast).not.toHaveBeenCalled();
  });
});

describe('walking time and path length', () => {
  // 0.012 minutes per metre, or 5 km/h, rounded to two decimals: 1234 m gives 14.808 and so 14.81,
  // while 1 m gives 0.012 and so 0.01.
  it.each([
    [2100, 25.2],
    [1000, 12],
    [1234, 14.81],
    [1, 0.01],
    [0, 0],
  ])('walks %i m in %f minutes', (meters, minutes) => {
    expect(routePlanner.walkingMinutes(meters)).toBe(minutes);
  });

  it('sums the flat distances of the legs', () => {
    const path: RoutePoint[] = [
      [45.46, 9.18],
      [45.47, 9.18],
      [45.47, 9.2],
    ];
    // The first leg is 0.01 degrees north, 111195 × 0.01 = 1111.95 m. The second is 0.02 degrees
    // east and uses the shared factor, not one worked out for latitude 45.47.
    expect(routePlanner.pathLength(path)).toBeCloseTo(1111.95 + 0.02 * appState.metersPerDegreeLongitude, 6);
  });
});

describe('consent', () => {
  it('is asked before the first route, remembered, and not asked again', async () => {
    giveFix(45.4641, 9.1897);
    routePlanner.routeTo(45.46582, 9.19);
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(vi.mocked(ui.confirm).mock.calls[0][0]).toMatchObject({
      message: 't255',
      title: 't256',
      buttonLabels: ['t375', 't221'],
    });
    expect(http.getText).not.toHaveBeenCalled();

    // Agreeing does two things in one go: it stores the flag and runs the route that was waiting,
    // without another tap.
    confirmCallback?.(1);
    expect(JSON.parse(localStorage.getItem('permission') ?? '')).toEqual([1, 0, 0, 0, 0, 0, 0, 0]);
    expect(requestedUrls()).toHaveLength(1);

    // The first request is still unanswered; a new route is sent all the same and does not wait
    // for it.
    routePlanner.routeTo(45.46582, 9.19);
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(requestedUrls()).toHaveLength(2);
  });

  // The stored list is shared with other permissions, so flags 1 and 7 must survive the write.
  it('keeps the other flags when it writes flag 0', () => {
    localStorage.setItem('permission', '[0,1,0,0,0,0,0,1]');
    expect(routePlanner.askRoutingConsent(() => {})).toBe(false);
    confirmCallback?.(1);
    expect(JSON.parse(localStorage.getItem('permission') ?? '')).toEqual([1, 1, 0, 0, 0, 0, 0, 1]);
  });

  it('counts a flag 0 stored as text', () => {
    // A list whose flags are strings has to be understood as well, or a user who agreed would be
    // asked again.
    localStorage.setItem('permission', '["1","0","0","0","0","0","0","0"]');
    expect(routePlanner.askRoutingConsent(() => {})).toBe(true);
  });

  it('refused, logs uDSRD, shows toast 257 and asks again next time', () => {
    const action = vi.fn();
    routePlanner.askRoutingConsent(action);
    confirmCallback?.(0);
    expect(action).not.toHaveBeenCalled();
    expect(log4App.info).toHaveBeenCalledWith('ro', 'uDSRD');
    expect(toasts()).toEqual([['t257', 2500]]);
    // A refusal is not stored, and that is why the next call opens the dialog a second time.
    expect(localStorage.getItem('permission')).toBeNull();
    expect(routePlanner.askRoutingConsent(action)).toBe(false);
    expect(ui.confirm).toHaveBeenCalledTimes(2);
  });
});

describe('choosing the service', () => {
  beforeEach(() => {
    grantConsent();
    // The radio buttons of the chooser are handled by a listener on the document. Without it a
    // click would leave no choice behind; it is removed after each test because the document
    // stays.
    document.addEventListener('click', onChooserInputTap);
  });
  afterEach(() => document.removeEventListener('click', onChooserInputTap));

  function tick(inputId: string): void {
    // The mocked alert shows nothing, so its message is put into the page by hand to have real
    // inputs to click.
    document.body.innerHTML = alertRequest?.message ?? '';
    document.getElementById(inputId)?.click();
  }

  it('with setting 9 at 0 asks each time; the choice holds for one route and OK alone does nothing', () => {
    Settings.items[9] = 0;
    routePlanner.planRoute(45.46412, 9.19194, 45.46582, 9.19);
    expect(alertRequest).toMatchObject({ id: 'settingAlertId', title: 't290', buttonLabel: 't221' });
    expect(alertRequest?.message).toContain('t288');
    expect(alertRequest?.message).toContain('t289');
    // OK without a tick must neither send a request nor open a link.
    alertRequest?.callback?.();
    expect(http.getText).not.toHaveBeenCalled();
    expect(openExternal).not.toHaveBeenCalled();

    routePlanner.planRoute(45.46412, 9.19194, 45.46582, 9.19);
    tick('radioOption1');
    alertRequest?.callback?.();
    expect(openExternal).toHaveBeenCalledWith(
      'https://transit.example.org/directions/maps/dir/?api=1&origin=45.464,9.192&destination=45.466,9.19&travelmode=transit',
    );
    // The choice is used up by the route it was made for; a value left here would decide the next
    // route without the user.
    expect(View.settings.dialogs.tmpValue).toBeNull();

    // The same route is planned a third time and asks again. Option 0 now leads to the app's
    // server, where option 1 led to the transit link.
    routePlanner.planRoute(45.46412, 9.19194, 45.46582, 9.19);
    expect(ui.alert).toHaveBeenCalledTimes(3);
    tick('radioOption0');
    alertRequest?.callback?.();
    expect(requestedUrls()).toEqual([
      `${mainServerUrl}rs/1.3/route?token=${gsat()}&city=4&flat=45.464&flon=9.192&tlat=45.466&tlon=9.19`,
    ]);
    // Choosing in the dialog must not turn the stored setting from "ask each time" into a fixed
    // service.
    expect(Settings.read(9)).toBe(0);
  });

  it('with setting 9 at 2 opens the transit link, counts a route started and asks no server', () => {
    Settings.items[9] = 2;
    // The link gets rounded points as well: 11.5776 × 2000 = 23155.2 becomes 23155, which is
    // 11.5775.
    routePlanner.planRoute(48.13743, 11.57549, 48.1405, 11.5776);
    expect(openExternal).toHaveBeenCalledWith(
      'https://transit.example.org/directions/maps/dir/?api=1&origin=48.1375,11.5755&destination=48.1405,11.5775&travelmode=transit',
    );
    // No answer will ever come for a link, so the route is counted when the link is opened; a
    // server route counts once its answer is good.
    expect(increment).toHaveBeenCalledWith(8, 1);
    expect(http.getText).not.toHaveBeenCalled();
  });

  it('with setting 9 at 1 sends the rounded points to "route" with a time-out', () => {
    routePlanner.planRoute(48.13743, 11.57549, 48.1405, 11.5776);
    expect(vi.mocked(http.getText).mock.calls).toEqual([
      [
        `${mainServerUrl}rs/1.3/route?token=${gsat()}&city=4&flat=48.1375&flon=11.5755&tlat=48.1405&tlon=11.5775`,
        30000,
      ],
    ]);
  });

  it('asks consent before the transit link too', () => {
    // Takes back the consent given in the group's setup.
    localStorage.clear();
    Settings.items[9] = 2;
    routePlanner.planRoute(45.46412, 9.19194, 45.46582, 9.19);
    expect(openExternal).not.toHaveBeenCalled();
    confirmCallback?.(1);
    expect(openExternal).toHaveBeenCalledTimes(1);
  });
});

describe('a route to a POI', () => {
  beforeEach(grantConsent);

  it('goes from the newest fix to the first point of the marked POI and consumes the mark', () => {
    giveFix(45.46412, 9.19194);
    appState.pendingRoutePoiId = 3;
    routePlanner.routeToSelectedPoi();
    expect(appState.pendingRoutePoiId).toBe(0);
    // The list of POI 3 starts at 45.4521, 9.1755. The latitude is rounded to 45.452, and the
    // longitude is already a multiple of 0.0005.
    expect(requestedUrls()[0]).toContain('&flat=45.464&flon=9.192&tlat=45.452&tlon=9.1755');
    // With the mark back at 0 a second call finds nothing to do, so the request count stays at 1.
    routePlanner.routeToSelectedPoi();
    expect(requestedUrls()).toHaveLength(1);
  });

  it('without a fix asks for one and shows toast 248', () => {
    appState.pendingRoutePoiId = 1;
    routePlanner.routeToSelectedPoi();
    expect(navigation.requestPosition).toHaveBeenCalled();
    expect(toasts()).toEqual([['t248', 2500]]);
    expect(http.getText).not.toHaveBeenCalled();
  });
});

describe('the request and its answer', () => {
  beforeEach(grantConsent);
  const walk: RoutePoint[] = [
    [45.46, 9.18],
    [45.47, 9.18],
    [45.47, 9.19],
  ];

  it('announces time and distance, draws the line in the route colour and counts the route', async () => {
    const map = newMap();
    const straight: RoutePoint[] = [
      [45.46, 9.18],
      [45.46 + 2100 / 111195, 9.18],
    ];
    routePlanner.planRoute(45.46, 9.18, 45.48, 9.18);
    await answer(pathAnswer(straight));
    // 2100 m take 25.2 minutes, announced as whole minutes, with the distance in kilometres to one
    // decimal.
    expect(toasts()).toEqual([['25 minutes (2.1 kilometers)', 5000]]);
    const lines = linesOn(map);
    expect(lines).toHaveLength(1);
    // The state must hold the very line that is on the map, since the next route removes the old
    // line through it.
    expect(lines[0]).toBe(appState.routePolyline);
    expect(lines[0].options.color).toBe(colors.routeLine);
    expect(lines[0].getLatLngs()).toHaveLength(2);
    expect(increment).toHaveBeenCalledWith(8, 1);
  });

  it('replaces the old line when the next route is planned, before any answer', async () => {
    const map = newMap();
    routePlanner.planRoute(45.46, 9.18, 45.47, 9.19);
    await answer(pathAnswer(walk));
    expect(linesOn(map)).toHaveLength(1);
    // The old line goes as soon as planning starts. The answer that follows is a refusal, so
    // neither the map nor the state may get a line back.
    routePlanner.planRoute(45.46, 9.18, 45.47, 9.19);
    expect(linesOn(map)).toHaveLength(0);
    await answer('1');
    expect(linesOn(map)).toHaveLength(0);
    expect(appState.routePolyline).toBeNull();
  });

  // A missing answer and an HTTP error are treated alike, and neither counts as a route. The body
  // of the error is not examined as a path.
  it.each([
    ['no answer', null, 200],
    ['an HTTP error', 'error', 500],
  ])('on %s logs rRF and shows toast 252', async (_, body, status) => {
    routePlanner.planRoute(45.46, 9.18, 45.47, 9.19);
    await answer(body, status);
    expect(log4App.info).toHaveBeenCalledWith('ro', 'rRF');
    expect(toasts()).toEqual([['t252', 2500]]);
    expect(increment).not.toHaveBeenCalled();
  });

  it('without the main server shows toast 385 and sends nothing, not even to the fallback', () => {
    serverStatus.mainReachable = false;
    serverStatus.fallbackReachable = true;
    routePlanner.planRoute(45.46, 9.18, 45.47, 9.19);
    expect(toasts()).toEqual([['t385', 6000]]);
    expect(http.getText).not.toHaveBeenCalled();
  });

  it('that arrives after the map was rebuilt draws on the new map, never on the removed one', async () => {
    const first = newMap();
    routePlanner.planRoute(45.46, 9.18, 45.47, 9.19);
    // The first map is removed and its container taken off the page while the request is open. The
    // planner therefore has to look up the current map when the answer comes, not keep the one it
    // had when asking.
    first.remove();
    first.getContainer().remove();
    const second = newMap();
    await answer(pathAnswer(walk));
    expect(linesOn(second)).toHaveLength(1);
    expect(linesOn(first)).toHaveLength(0);
  });

  it('that arrives after the map page was left is dropped when no map comes', async () => {
    const map = newMap();
    routePlanner.planRoute(45.46, 9.18, 45.47, 9.19);
    // The shared state still points to this map, but its container is no longer on the page. That
    // a map is set is not enough for drawing on it, and after 10 s without a new one no line may
    // be kept either.
    map.getContainer().remove();
    await answer(pathAnswer(walk));
    await vi.advanceTimersByTimeAsync(10000);
    expect(linesOn(map)).toHaveLength(0);
    expect(appState.routePolyline).toBeNull();
  });
});

describe('a tour route', () => {
  beforeEach(() => {
    grantConsent();
    // Rounds to 45.464, 9.1895, the user position expected in the tour request below.
    giveFix(45.46418, 9.18974);
  });

  it('sends the rounded user position and the POIs unrounded in their order, as compact JSON', () => {
    // The order of choosing is the order of the tour: 2, 3, 1 and not sorted by id. POI 3 again
    // contributes its first point.
    for (const id of [2, 3, 1]) routePlanner.toggleTourPoi(id);
    // Undefined stands for a tour that was started; a refusal gives false, as the next test shows.
    expect(routePlanner.planTourRoute()).toBeUndefined();
    expect(fn.load).toHaveBeenCalledWith('home');
    expect(vi.mocked(http.getText).mock.calls).toEqual([
      [
        `${mainServerUrl}rs/1.3/multihoproute?token=${gsat()}&city=4&user=[45.464,9.1895]` +
          '&gps=[[45.46582,9.19],[45.4521,9.1755],[45.46412,9.19194]]',
        90000,
      ],
    ]);
    expect(toasts()).toEqual([['t259', 3500]]);
  });

  // An empty selection is refused silently, while four POIs exceed the limit of 3 and bring toast
  // 258. Both end before the consent step.
  it.each([
    [0, [] as number[]],
    [4, [1, 2, 3, 4]],
  ])('with %i POIs is refused before anything is asked', (_, ids) => {
    for (const id of ids) routePlanner.toggleTourPoi(id);
    expect(routePlanner.planTourRoute()).toBe(false);
    expect(toasts()).toEqual(ids.length > 0 ? [['t258', 2500]] : []);
    expect(ui.confirm).not.toHaveBeenCalled();
    expect(http.getText).not.toHaveBeenCalled();
  });

  it('reminds at 10, 25 and 45 s while the calculation runs', async () => {
    routePlanner.toggleTourPoi(1);
    routePlanner.planTourRoute();
    // One millisecond short of the first reminder. The next step goes on to 59.999 s, past all
    // three, and the expected list shows that no fourth one follows and that each stays a second
    // longer.
    await vi.advanceTimersByTimeAsync(9999);
    expect(toasts()).toEqual([['t259', 3500]]);
    await vi.advanceTimersByTimeAsync(50000);
    expect(toasts()).toEqual([
      ['t259', 3500],
      ['t267', 4500],
      ['t267', 5500],
      ['t267', 6500],
    ]);
  });

  it('an answer after 12 s silences the later reminders', async () => {
    routePlanner.toggleTourPoi(1);
    routePlanner.planTourRoute();
    await vi.advanceTimersByTimeAsync(12000);
    // Even an answer that is a refusal ends the waiting: the reminder of 10 s has been shown,
    // those due at 25 s and 45 s must not come.
    await answer('2');
    await vi.advanceTimersByTimeAsync(50000);
    expect(toasts()).toEqual([
      ['t259', 3500],
      ['t267', 4500],
      ['t514', 6000],
    ]);
    expect(appState.routeRequestPending).toBe(false);
  });

  it('without the main server shows 259, then 385, and no reminder', async () => {
    serverStatus.mainReachable = false;
    routePlanner.toggleTourPoi(1);
    routePlanner.planTourRoute();
    // A minute covers all reminder times, so one started before the server check would be seen
    // here.
    await vi.advanceTimersByTimeAsync(60000);
    expect(toasts()).toEqual([
      ['t259', 3500],
      ['t385', 6000],
    ]);
  });

  it('draws on the map built for it, not on the map of the page it left', async () => {
    const leaving = newMap();
    routePlanner.toggleTourPoi(1);
    routePlanner.planTourRoute();
    await answer(
      pathAnswer([
        [45.464, 9.19],
        [45.46412, 9.19194],
      ]),
    );
    // The old map is still in place when the answer comes, yet a tour loads the home page and that
    // map is about to go. The line has to wait for its successor.
    expect(linesOn(leaving)).toHaveLength(0);
    leaving.remove();
    const built = newMap();
    // The answer came before the new map existed, so the planner picks the map up by itself; 400
    // ms are enough for that.
    await vi.advanceTimersByTimeAsync(400);
    expect(linesOn(built)).toHaveLength(1);
  });

  it('asks consent with itself as the action', () => {
    localStorage.clear();
    routePlanner.toggleTourPoi(1);
    routePlanner.planTourRoute();
    expect(http.getText).not.toHaveBeenCalled();
    // Agreeing must lead back into the tour and not into a single route, which the address shows.
    confirmCallback?.(1);
    expect(requestedUrls()[0]).toContain('multihoproute?');
  });
});

describe('the list view start button', () => {
  // Builds only the elements that the selection touches, in their starting state: arrows shown,
  // route images and start button hidden, opacity 0, count at x 15.
  function listView(ids: number[]): void {
    document.body.innerHTML =
      ids
        .map((id) => `<img id="listViewArrowImage${id}"><img id="listViewRouteImage${id}" style="display:none">`)
        .join('') +
      '<div id="filterIconInListView"></div>' +
      '<div id="startMultiRoutingIconInListView" style="display:none;opacity:0">' +
      '<div id="startMultiRoutingIconInListViewChild"></div>' +
      '<svg><text id="numberOfSelectedPois" x="15">0</text></svg></div>';
  }
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  const shown = (id: string) => byId(id).style.display !== 'none';

  it('swaps the arrow and route images, counts, and fades the button in and out', async () => {
    listView([1, 2]);
    routePlanner.toggleTourPoi(1);
    expect([shown('listViewArrowImage1'), shown('listViewRouteImage1')]).toEqual([false, true]);
    expect(byId('numberOfSelectedPois').textContent).toBe('1');
    expect(shown('filterIconInListView')).toBe(false);
    expect(shown('startMultiRoutingIconInListView')).toBe(true);
    // The button is displayed first and gets its opacity a moment later, since a transition does
    // not run on an element that was hidden until the same step.
    await vi.advanceTimersByTimeAsync(5);
    expect(byId('startMultiRoutingIconInListView').style.opacity).toBe('1');
    expect(byId('startMultiRoutingIconInListViewChild').style.backgroundColor).toBe(colors.multiRouteReady);

    routePlanner.toggleTourPoi(1);
    expect([shown('listViewArrowImage1'), shown('listViewRouteImage1')]).toEqual([true, false]);
    // Fading out goes the other way round: opacity drops at once, but the element stays displayed
    // for the full 1000 ms, and only then does the filter icon return.
    expect(byId('startMultiRoutingIconInListView').style.opacity).toBe('0');
    await vi.advanceTimersByTimeAsync(999);
    expect(shown('startMultiRoutingIconInListView')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown('startMultiRoutingIconInListView')).toBe(false);
    expect(shown('filterIconInListView')).toBe(true);
  });

  it('a choice within the fade-out keeps the button', async () => {
    listView([1, 2]);
    routePlanner.toggleTourPoi(1);
    routePlanner.toggleTourPoi(1);
    await vi.advanceTimersByTimeAsync(500);
    // Half-way through the fade-out. The hiding due at 1000 ms has to be called off, and the
    // following 2 s would reveal it if it still ran.
    routePlanner.toggleTourPoi(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown('startMultiRoutingIconInListView')).toBe(true);
    expect(byId('startMultiRoutingIconInListView').style.opacity).toBe('1');
  });

  it('marks more than three POIs as not ready and moves a two-digit count to x 3', async () => {
    listView([]);
    // The fourth choice is accepted and only changes the colour; the limit is enforced when the
    // tour is planned. The page has no images for these ids, which must not disturb the count.
    for (let id = 1; id <= 4; id++) routePlanner.toggleTourPoi(id);
    await vi.advanceTimersByTimeAsync(10);
    expect(byId('startMultiRoutingIconInListViewChild').style.backgroundColor).toBe(colors.multiRouteNotReady);
    expect(shown('startMultiRoutingIconInListView')).toBe(true);
    expect(byId('numberOfSelectedPois').getAttribute('x')).toBe('15');
    for (let id = 5; id <= 10; id++) routePlanner.toggleTourPoi(id);
    expect(byId('numberOfSelectedPois').textContent).toBe('10');
    expect(byId('numberOfSelectedPois').getAttribute('x')).toBe('3');
  });

  it('keeps the choice without any list view on the page; 0 only refreshes', async () => {
    // Id 7 is neither in the store nor on the page, and is still kept. Id 0 stands for no POI, so
    // it must not join the selection.
    routePlanner.toggleTourPoi(7);
    routePlanner.toggleTourPoi(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(routePlanner.selectedPoiIds).toEqual([7]);
  });

  it('clearTourPois unselects the first POI every 10 ms, and a second call joins the pass', async () => {
    listView([1, 2, 3]);
    for (const id of [3, 1, 2]) routePlanner.toggleTourPoi(id);
    routePlanner.clearTourPois();
    routePlanner.clearTourPois();
    // The first call removes POI 3, the earliest chosen, at once. The second must not remove
    // another or start its own timer, or the list would be shorter than [1, 2] here and empty too
    // soon.
    expect(routePlanner.selectedPoiIds).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(10);
    expect(routePlanner.selectedPoiIds).toEqual([2]);
    await vi.advanceTimersByTimeAsync(10);
    expect(routePlanner.selectedPoiIds).toEqual([]);
    expect([1, 2, 3].every((id) => shown(`listViewArrowImage${id}`) && !shown(`listViewRouteImage${id}`))).toBe(true);
  });
});

describe('the route members under navigation', () => {
  const joined = navigation as typeof navigation & NavigationRoutes;

  it("read and write the route planner's own state, also once it was replaced", () => {
    installRoutePlanner();
    // Replaces the array after joining: navigation must read through to the planner each time,
    // because a reference copied at installation would still show the old list.
    routePlanner.selectedPoiIds = [4, 2];
    expect(joined.selectedPoiIds).toBe(routePlanner.selectedPoiIds);
    joined.selectedPoiIds = [1];
    expect(routePlanner.selectedPoiIds).toEqual([1]);
    joined.maxRoutePois = 2;
    try {
      expect(routePlanner.maxRoutePois).toBe(2);
    } finally {
      // The outer setup does not reset the limit, so it is put back even if the expectation fails;
      // the tour tests rely on 3.
      routePlanner.maxRoutePois = 3;
    }
    // The spy is set after installation, so the call through navigation must look the method up in
    // the planner when it is made.
    const plan = vi.spyOn(routePlanner, 'planTourRoute').mockReturnValue(false);
    expect(joined.planTourRoute()).toBe(false);
    expect(plan).toHaveBeenCalledTimes(1);
  });

  it("hide none of navigation's own members", async () => {
    // The navigation imported above may already carry the route members from the test before. A
    // fresh module instance shows only its own names, and a name found in both would be covered by
    // the planner's.
    vi.resetModules();
    const { navigation: unjoined } = await import('../position/navigation');
    const own = new Set(Object.keys(unjoined));
    expect(Object.keys(routePlanner).filter((name) => own.has(name))).toEqual([]);
  });
});
