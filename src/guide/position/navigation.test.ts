import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LateOperationName, provide, withdraw } from '../../foundation/shell/lateOperations';
import { appState } from '../../foundation/state/appState';
import { Settings } from '../../foundation/state/settings';
import { type GeoError, type GeoFix, geolocation } from '../../platform/geolocation';
import { ui } from '../../platform/kit/ui';
import { autoPoiToggle, navigation } from './navigation';

/** What the position tracking calls of the map, the guide, the history and the screen wake. */
const navigationCalls: LateOperationName[] = [
  'markerLayers.showPosition',
  'map.setView',
  'checkNearbyPois',
  'gpsHistory.addPosition',
  'gpsHistory.replayActive',
  'gpsHistory.leaveReplay',
  'mapButtons.showPermanentGpsState',
  'screenWake.keepAwake',
  'screenWake.allowSleep',
];

// Each text becomes its number with a t in front, so expectations can name which text was chosen
// without depending on a language.
vi.mock('../../foundation/text/l10n', () => ({ l10n: { text: (n: number) => `t${n}`, get: (n: number) => `t${n}` } }));
// vi.mock is hoisted above the imports, so navigation receives these functions. The two dialogs
// have to return a promise, because trackErrorDialog() calls then on the result.
vi.mock('../../platform/kit/ui', () => ({
  ui: { alert: vi.fn(async () => {}), confirm: vi.fn(async () => {}), toast: vi.fn() },
}));

/**
 * A whole second, so the rounding to seconds in the error window shifts none of the limits tested
 * below.
 */
const start = new Date('2026-03-01T10:00:00Z').getTime();

/**
 * Leaving out the timestamp makes onPosition use the clock. The default accuracy of 10 m lies
 * under the 30 m limit, so such a fix counts as accurate for the guide step.
 */
function fix(latitude: number, longitude: number, timestamp?: number | null, accuracy = 10): GeoFix {
  return { coords: { latitude, longitude, accuracy }, timestamp };
}

const unavailable: GeoError = { kind: 'unavailable' };

/**
 * Filled when startWatching() reaches geolocation.watch; it stays null while geolocation is
 * reported as unavailable.
 */
let watchCallbacks: { onFix: (fix: GeoFix) => void; onError: (error: GeoError) => void } | null;

/**
 * Restores the starting state, also in the middle of a test that needs a second walk. The timer
 * fields are only overwritten here, not cleared, so running timers must be ended first through
 * stopWatching(). With lastErrorTime at 1 the 40 s window has long passed, and the first error
 * without a prior fix is reported at once.
 */
function resetNavigation(): void {
  Object.assign(navigation, {
    positionRing: [],
    pointer: -1,
    followPosition: false,
    inaccurateFixCount: 0,
    watchId: null,
    missingGpsRetries: 0,
    lastErrorTime: 1,
    errorCount: 0,
    errorDialogAsked: false,
    hadFix: false,
    pollTimer: undefined,
    missingGpsTimer: undefined,
  });
  // An operation provided by one test would otherwise still be called, and record, in the next.
  withdraw(...navigationCalls);
  appState.gpsWatching = false;
  appState.autoPoiDisplayOn = false;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  resetNavigation();
  // Navigation itself asks for settings 5, 7 and 8: 5 on picks the flat distance, 7 off lets the
  // guide switch start and stop the watch, 8 off leaves the display's sleep alone.
  Settings.items = ['EN', [], true, true, 1, true, 0, 0, 0, 0, 0, 1, 1, 0, 0, 1, 0, 150];
  appState.metersPerDegreeLongitude = 78000;
  watchCallbacks = null;
  vi.spyOn(geolocation, 'available').mockReturnValue(true);
  // Keeps the callbacks so a test can deliver errors as the platform would. The handle 7 is what
  // geolocation.clear must later receive.
  vi.spyOn(geolocation, 'watch').mockImplementation((onFix, onError) => {
    watchCallbacks = { onFix, onError };
    return 7;
  });
  vi.spyOn(geolocation, 'clear').mockImplementation(() => {});
  // Never calls back, so polling adds neither fixes nor errors of its own and its calls can simply
  // be counted.
  vi.spyOn(geolocation, 'request').mockReturnValue(true);
  vi.spyOn(geolocation, 'reloadApp').mockImplementation(() => {});
  document.body.innerHTML = '';
});

afterEach(() => {
  // Has to run while the spies and fake timers are still in place: it cancels pending polls and
  // retries and hands the watch handle to the replaced clear.
  navigation.stopWatching();
  // The ui functions are created once for the whole module, so their recorded calls would
  // otherwise carry over into the next test.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a fix', () => {
  it('is dropped when it repeats the newest place, even with a newer time', () => {
    const show = vi.fn();
    provide('markerLayers.showPosition', show);
    navigation.onPosition(fix(45.1, 9.1, start));
    // Set by hand to a non-zero value so that the 0 expected below can only come from the second
    // fix: onPosition resets the window before it compares places.
    navigation.lastErrorTime = 5;
    navigation.onPosition(fix(45.1, 9.1, start + 5000));
    expect(navigation.positionCount()).toBe(1);
    expect(show).toHaveBeenCalledTimes(1);
    // Even a dropped fix closes the error window.
    expect(navigation.lastErrorTime).toBe(0);
  });

  it.each([
    ['the same time', start],
    ['an older time', start - 1],
  ])('is dropped with %s even elsewhere', (_, timestamp) => {
    navigation.onPosition(fix(45.1, 9.1, start));
    navigation.onPosition(fix(45.2, 9.2, timestamp));
    expect(navigation.positionCount()).toBe(1);
    expect(navigation.lastPosition()?.coords.latitude).toBe(45.1);
  });

  // Both cases fall through the ?? operator to Date.now(), which the fake clock holds at start.
  it.each([undefined, null])('without a timestamp (%s) is stored with the current time', (timestamp) => {
    navigation.onPosition(fix(45.1, 9.1, timestamp));
    expect(navigation.lastPosition()?.timestamp).toBe(start);
    expect(navigation.hadFix).toBe(true);
  });

  it('goes to the history and the marker in every case, in arrival order', () => {
    const calls: string[] = [];
    provide('markerLayers.showPosition', (point, accuracy) => void calls.push(`marker ${point.join(',')} ${accuracy}`));
    provide('gpsHistory.addPosition', (time, latitude, longitude) =>
      calls.push(`history ${time} ${latitude},${longitude}`),
    );
    navigation.onPosition(fix(45.1, 9.1, start, 12));
    expect(calls).toEqual(['marker 45.1,9.1 12', `history ${start} 45.1,9.1`]);
  });

  // The pointer runs from 0 to 6 and then wraps. The fix with i = 7 therefore lands in slot 0 with
  // latitude 45.007, while the array keeps its length of 7.
  it('fills a ring of seven slots; the eighth overwrites slot 0', () => {
    for (let i = 0; i < 8; i++) navigation.onPosition(fix(45 + i / 1000, 9, start + i * 1000));
    expect(navigation.positionCount()).toBe(7);
    expect(navigation.pointer).toBe(0);
    expect(navigation.positionRing[0].coords.latitude).toBeCloseTo(45.007);
    expect(navigation.lastPosition()?.timestamp).toBe(start + 7000);
  });
});

describe('the guide step on a fix', () => {
  let guideSteps: number;
  let time: number;
  // Moves the time by one second and the latitude by a millionth of a degree per call, so no fix
  // is dropped as a repeat or as too old.
  const feed = (accuracy: number) => {
    time += 1000;
    navigation.onPosition(fix(45 + time / 1e9, 9, time, accuracy));
  };

  beforeEach(() => {
    guideSteps = 0;
    time = start;
    provide('checkNearbyPois', () => {
      guideSteps += 1;
    });
  });

  // 30 is not above the limit, so the count is 0 and the step runs. Ten fixes of 30.5 raise the
  // count to 10, which is not yet above maxSkippedChecks; 31 makes it 11 and 500 makes it 12, so
  // both run. 5 resets the count and runs, then 40 starts again at 1 and is skipped.
  it('runs for accurate fixes (30 m is accurate) and for the 11th inaccurate fix in a row onwards', () => {
    appState.autoPoiDisplayOn = true;
    feed(30);
    expect(guideSteps).toBe(1);
    for (let i = 0; i < 10; i++) feed(30.5);
    expect(guideSteps).toBe(1);
    feed(31);
    feed(500);
    expect(guideSteps).toBe(3);
    feed(5);
    expect(navigation.inaccurateFixCount).toBe(0);
    feed(40);
    expect(guideSteps).toBe(4);
  });

  // The count changes only inside the branch for the switched-on guide, so twelve poor fixes leave
  // it at 0.
  it('neither runs nor counts while the guide switch is off', () => {
    for (let i = 0; i < 12; i++) feed(100);
    expect(guideSteps).toBe(0);
    expect(navigation.inaccurateFixCount).toBe(0);
  });
});

describe('following the position', () => {
  // Each limit is tried on both sides: the limit itself still belongs to the wider view, one metre
  // less gives the next closer zoom.
  it.each([
    [2000, 12],
    [1999, 14],
    [400, 14],
    [399, 16],
    [100, 16],
    [99, 18],
  ])('an accuracy of %i m sets zoom %i', (accuracy, zoom) => {
    const setMapView = vi.fn();
    provide('map.setView', setMapView);
    navigation.followPosition = true;
    navigation.onPosition(fix(45.1, 9.1, start, accuracy));
    expect(setMapView).toHaveBeenCalledWith([45.1, 9.1], zoom);
  });

  it('leaves the map alone when not following', () => {
    const setMapView = vi.fn();
    provide('map.setView', setMapView);
    navigation.onPosition(fix(45.1, 9.1, start));
    expect(setMapView).not.toHaveBeenCalled();
  });
});

describe('direction and speed', () => {
  // Places the points ten seconds apart, with the times beginning at start on every call.
  const walk = (points: Array<[number, number]>) =>
    points.forEach(([latitude, longitude], i) => {
      navigation.onPosition(fix(latitude, longitude, start + i * 10000));
    });

  it('has no value with one fix, or when an older fix lies on the newest', () => {
    walk([[45, 9]]);
    // With one stored fix the step back from slot 0 wraps onto slot 0 itself, so olderFixes()
    // stops with an empty list.
    expect(navigation.bearing()).toBeNull();
    expect(navigation.speed()).toBeNull();
    walk([
      [45.001, 9],
      [45, 9],
    ]);
    expect(navigation.bearing()).toBeNull();
  });

  // Results below 180 are raised by 360 to fit the range from 180 to below 540: east is 90 and
  // becomes 450, west is 270 and stays.
  it('gives a walk due east as 450 and due west as 270', () => {
    walk([
      [45, 9],
      [45, 9.001],
    ]);
    expect(navigation.bearing()).toBeCloseTo(450, 6);
    // Without this the second walk would carry times no newer than the stored ones and its fixes
    // would be dropped.
    resetNavigation();
    walk([
      [45, 9.001],
      [45, 9],
    ]);
    expect(navigation.bearing()).toBeCloseTo(270, 6);
  });

  it('gives a walk to the north-east at the edition city as 405, the arrow turned by 45°', () => {
    // 20 m north and 20 m east per step: a degree of longitude is 0.7 of one of latitude here.
    const north = 20 / 111195;
    // Dividing by the cosine of the latitude widens the step in degrees, so that it covers the
    // same 20 m as the step north.
    const east = 20 / (111195 * Math.cos((45.46418 * Math.PI) / 180));
    walk([0, 1, 2, 3, 4].map((step): [number, number] => [45.46418 + step * north, 9.18974 + step * east]));
    expect(navigation.bearing()).toBeCloseTo(405, 1);
  });

  it('keeps a walk due south pointing south when the steps sway east and west', () => {
    walk([
      [45.004, 9.0001],
      [45.003, 8.9999],
      [45.002, 9.0001],
      [45.001, 8.9999],
      [45.0, 9.0001],
    ]);
    // The older fixes, nearest first, give about 172, 180, 177 and 180 degrees. Their weighted
    // mean is near 176, which is below 180 and so comes back as about 536; hence the modulo in the
    // last check.
    const direction = navigation.bearing() as number;
    expect(direction).toBeGreaterThanOrEqual(180);
    expect(direction).toBeLessThan(540);
    // Each older fix lies a little east or west of due north of the newest; a plain mean would say 32.
    expect(Math.abs((direction % 360) - 180)).toBeLessThan(10);
  });

  it('weighs the nearest older fixes most', () => {
    // The newest step goes east, the older ones north: the mean leans to the east.
    walk([
      [45.0, 9.0],
      [45.001, 9.0],
      [45.002, 9.0],
      [45.003, 9.0],
      [45.003, 9.002],
    ]);
    // Weights 4, 3, 2 and 1 meet directions of 90 and about 55, 35 and 25 degrees, which gives
    // about 62.
    const direction = (navigation.bearing() as number) % 360;
    expect(direction).toBeGreaterThan(45);
    expect(direction).toBeLessThan(90);
  });

  // Both constants hold degrees per metre, the eastward one for latitude 45, so a distance in
  // metres times the constant is an offset in degrees.
  const metresNorth = 1 / 111195;
  const metresEast = 1 / (111195 * Math.cos((45 * Math.PI) / 180));
  // The pairs are offsets in metres from the starting point, not lengths of single steps.
  const walkMetres = (steps: ReadonlyArray<readonly [north: number, east: number]>, accuracy: number) =>
    steps.forEach(([north, east], i) => {
      navigation.onPosition(fix(45 + north * metresNorth, 9 + east * metresEast, start + i * 10000, accuracy));
    });

  // The first two rows fail the 10 m minimum. The third passes it with 12 m but fails the second
  // condition, that the distance exceed the larger accuracy, here 15 m.
  it.each([
    [
      'standing still with 0.1 m jitter',
      [
        [0, 0],
        [0.1, 0],
        [0, 0.1],
        [-0.1, 0],
        [0, -0.1],
        [0.1, 0.1],
        [0, 0],
      ],
      5,
    ],
    [
      '9 m walked, 3 m steps',
      [
        [0, 0],
        [3, 0],
        [6, 0],
        [9, 0],
      ],
      3,
    ],
    [
      '12 m walked with fixes of 15 m accuracy',
      [
        [0, 0],
        [4, 0],
        [8, 0],
        [12, 0],
      ],
      15,
    ],
  ] as const)('has no value from moves too small to tell: %s', (_name, steps, accuracy) => {
    walkMetres(steps, accuracy);
    expect(navigation.bearing()).toBeNull();
  });

  // Seen from the newest fix the older ones lie about 3.6, 6, 9, 12 and 15 m away, so the 10 m
  // minimum removes the first three. bearing() filters all the older fixes before it cuts the list
  // to four; cutting first would lose the 15 m one.
  it('takes the direction only from fixes far enough away: north through 2 m of sideways noise at 3 m steps', () => {
    // The last two steps sway 2 m to the east and back; taken alone they would point north-east or west.
    walkMetres(
      [
        [0, 0],
        [3, 0],
        [6, 0],
        [9, 0],
        [12, 2],
        [15, 0],
      ],
      3,
    );
    const direction = (navigation.bearing() as number) % 360;
    // Only the fixes 12 and 15 m back count: due north.
    expect(direction).toBeCloseTo(0, 0);
  });

  it('gives the speed in km/h with one decimal from the weighted older fixes', () => {
    // 100 m north in 36 s is 10 km/h; twice as far in twice the time is the same speed.
    const step = 100 / 111195;
    navigation.onPosition(fix(45, 9, start));
    navigation.onPosition(fix(45 + step, 9, start + 36000));
    navigation.onPosition(fix(45 + 2 * step, 9, start + 72000));
    // Metres per millisecond times 3600 is km/h: 100 / 36000 and 200 / 72000 both give 10, so the
    // weights 2 and 1 do not change the mean.
    expect(navigation.speed()).toBe(10);
  });
});

describe('position errors', () => {
  // Sets the clock to a point counted from start, not from the previous call. Pending timers do
  // not fire through this, so no poll runs in between.
  const at = (seconds: number) => vi.setSystemTime(start + seconds * 1000);

  it('report after a fix only from 40 s on: twice as a toast, the third time as a dialog', () => {
    navigation.onPosition(fix(45, 9, start));
    navigation.onPositionError(unavailable); // first after the fix: silent
    at(39);
    navigation.onPositionError(unavailable);
    expect(ui.toast).not.toHaveBeenCalled();
    at(40);
    // The silent error opened the window at second 0, so 40 is the first second that passes. Each
    // report opens a new window, hence the next ones at 80 and 120.
    navigation.onPositionError(unavailable);
    expect(ui.toast).toHaveBeenCalledWith('t248', 7000);
    at(80);
    navigation.onPositionError({ kind: 'timeout' });
    at(120);
    // The count goes from 2 to 3 modulo 3, which is 0 and selects the dialog. It is an alert
    // without a reload button because a fix has come before, and the timeout selects text 25.
    navigation.onPositionError({ kind: 'timeout' });
    expect(ui.toast).toHaveBeenCalledTimes(2);
    expect(ui.alert).toHaveBeenCalledWith(expect.objectContaining({ title: 't89', buttonLabel: 't221' }));
    expect(vi.mocked(ui.alert).mock.calls[0][0].message).toMatch(/^t25<span id="gpsErrorAlert">/);
  });

  it('are silent between fixes that keep coming', () => {
    for (let s = 0; s < 200; s += 50) {
      at(s);
      navigation.onPosition(fix(45 + s / 1e6, 9, start + s * 1000));
      at(s + 45);
      // The fix 45 s earlier set the window to 0, so this error merely opens one, and the next fix
      // closes it 5 s later.
      navigation.onPositionError(unavailable);
    }
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it('are silent in the first 10 s of a watch and reported from then on', () => {
    navigation.startWatching();
    // startWatching() dates the window 30 s back, so the 40 s limit is reached 10 s after the
    // start.
    at(9);
    watchCallbacks?.onError(unavailable);
    expect(ui.toast).not.toHaveBeenCalled();
    at(10);
    watchCallbacks?.onError(unavailable);
    expect(ui.toast).toHaveBeenCalledTimes(1);
  });

  it('are swallowed while an error dialog is open, and the window starts again', () => {
    document.body.innerHTML = '<span id="gpsErrorAlert"></span>';
    at(100);
    // The window is restarted before the open dialog is looked for, so this swallowed error still
    // holds back reports until second 140.
    navigation.onPositionError(unavailable);
    document.body.innerHTML = '';
    at(139);
    navigation.onPositionError(unavailable);
    expect(ui.toast).not.toHaveBeenCalled();
    at(140);
    navigation.onPositionError(unavailable);
    expect(ui.toast).toHaveBeenCalledTimes(1);
  });

  it('ask no second dialog while the first still waits behind another dialog', async () => {
    let close = () => {};
    // Holds the dialog's promise open, as when it waits behind another one; close() resolves it
    // later.
    vi.mocked(ui.confirm).mockImplementationOnce(() => new Promise<void>((resolve) => (close = resolve)));
    // Makes the next reported error the third in the cycle, the one that asks for a dialog.
    navigation.errorCount = 2;
    at(100);
    navigation.onPositionError({ kind: 'other' });
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    navigation.errorCount = 2;
    at(140);
    navigation.onPositionError({ kind: 'other' });
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    close();
    // Lets the then handler in trackErrorDialog() run and clear errorDialogAsked; without this
    // pause the next error would still be swallowed.
    await Promise.resolve();
    navigation.errorCount = 2;
    at(180);
    navigation.onPositionError({ kind: 'other' });
    expect(ui.confirm).toHaveBeenCalledTimes(2);
  });

  it('before any fix come as a confirm whose OK reloads the app', () => {
    navigation.errorCount = 2;
    at(100);
    navigation.onPositionError({ kind: 'other' });
    const request = vi.mocked(ui.confirm).mock.calls[0][0];
    expect(request.message).toMatch(/^t26/);
    expect(request.buttonLabels).toEqual(['t375', 't221']);
    // Index 0 is the first button and must do nothing; only index 1 reloads.
    request.callback?.(0);
    expect(geolocation.reloadApp).not.toHaveBeenCalled();
    request.callback?.(1);
    expect(geolocation.reloadApp).toHaveBeenCalledTimes(1);
  });

  it('of denied permission stop the watch, offer a reload and do not count to every third report', () => {
    navigation.startWatching();
    at(10);
    // Ten seconds after the start the window is open. The denied branch returns before errorCount
    // is raised, so the cycle of toasts and dialogs is untouched.
    watchCallbacks?.onError({ kind: 'denied' });
    expect(appState.gpsWatching).toBe(false);
    expect(geolocation.clear).toHaveBeenCalledWith(7);
    expect(navigation.watchId).toBeNull();
    expect(navigation.errorCount).toBe(0);
    const request = vi.mocked(ui.confirm).mock.calls[0][0];
    expect(request.message).toMatch(/^t23<span id="gpsErrorAlert">/);
    expect(request.buttonLabels).toEqual(['t375', 't519']);
    request.callback?.(1);
    expect(geolocation.reloadApp).toHaveBeenCalled();
    // The poll ends with the watch.
    vi.mocked(geolocation.request).mockClear();
    // Ten seconds would hold five polls if clearPlatformWatch() had left the timer running.
    vi.advanceTimersByTime(10000);
    expect(geolocation.request).not.toHaveBeenCalled();
  });
});

describe('watching', () => {
  it('starts one watch with the three options and polls at once and every 2 s until stopped', () => {
    navigation.startWatching();
    navigation.startWatching();
    expect(geolocation.watch).toHaveBeenCalledTimes(1);
    expect(vi.mocked(geolocation.watch).mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 10000,
      maximumAge: 2000,
    });
    expect(geolocation.request).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(6000);
    // One request at the start, then one each at 2, 4 and 6 s.
    expect(geolocation.request).toHaveBeenCalledTimes(4);
    navigation.stopWatching();
    expect(geolocation.clear).toHaveBeenCalledWith(7);
    vi.advanceTimersByTime(6000);
    expect(geolocation.request).toHaveBeenCalledTimes(4);
  });

  it('runs a single poll chain when stopped and started again within one interval', () => {
    navigation.startWatching();
    vi.advanceTimersByTime(500);
    navigation.stopWatching();
    navigation.startWatching();
    vi.mocked(geolocation.request).mockClear();
    vi.advanceTimersByTime(8000);
    // The restart at 0.5 s polls at 2.5, 4.5, 6.5 and 8.5 s. A surviving first chain would add its
    // own requests to these four.
    expect(geolocation.request).toHaveBeenCalledTimes(4);
  });

  // The call itself is try 1, so 9 s bring 18 more and make 19. Try 20 at 9.5 s alerts and still
  // waits 500 ms; try 21 at 10 s is the first to wait 8 s. The alert is tied to exactly 20, so
  // later tries do not repeat it.
  it('without geolocation retries every 500 ms up to the 21st try, alerting at the 20th, then every 8 s', () => {
    vi.mocked(geolocation.available).mockReturnValue(false);
    navigation.startWatching();
    vi.advanceTimersByTime(9000);
    expect(navigation.missingGpsRetries).toBe(19);
    expect(ui.alert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(ui.alert).toHaveBeenCalledWith(expect.objectContaining({ message: 't42', title: 't89' }));
    vi.advanceTimersByTime(500);
    expect(navigation.missingGpsRetries).toBe(21);
    vi.advanceTimersByTime(7999);
    expect(navigation.missingGpsRetries).toBe(21);
    vi.advanceTimersByTime(1);
    expect(navigation.missingGpsRetries).toBe(22);
    expect(ui.alert).toHaveBeenCalledTimes(1);
  });

  it('without geolocation keeps one retry chain, which stopping ends', () => {
    vi.mocked(geolocation.available).mockReturnValue(false);
    navigation.startWatching();
    navigation.startWatching();
    vi.advanceTimersByTime(1000);
    // Two calls and two retries, not two chains of retries.
    expect(navigation.missingGpsRetries).toBe(4);
    // Stopping also sets the count back to 0, so a later start gets its quick retries and the
    // alert afresh.
    navigation.stopWatching();
    vi.advanceTimersByTime(20000);
    expect(navigation.missingGpsRetries).toBe(0);
  });

  it('starts once geolocation comes', () => {
    vi.mocked(geolocation.available).mockReturnValue(false);
    navigation.startWatching();
    vi.mocked(geolocation.available).mockReturnValue(true);
    // The waiting retry calls startWatching() again, which now finds geolocation and goes on to
    // the watch and the poll.
    vi.advanceTimersByTime(500);
    expect(appState.gpsWatching).toBe(true);
    expect(geolocation.watch).toHaveBeenCalledTimes(1);
  });
});

describe('the guide switch', () => {
  let calls: string[];

  beforeEach(() => {
    // The switch reads its new state back from the page after toggling, so the element has to
    // exist.
    document.body.innerHTML = '<div id="autoPoiTopToggleIcon"></div>';
    calls = [];
    provide('checkNearbyPois', () => void calls.push('guide step'));
    provide('gpsHistory.replayActive', () => false);
    provide('gpsHistory.leaveReplay', () => void calls.push('leave replay'));
    provide('mapButtons.showPermanentGpsState', () => void calls.push('gps button'));
    provide('screenWake.keepAwake', (tell) => void calls.push(`keep awake ${tell}`));
    provide('screenWake.allowSleep', () => void calls.push('allow sleep'));
  });

  it('on starts watching and runs the guide step at once; off stops watching', () => {
    autoPoiToggle.change();
    expect(appState.autoPoiDisplayOn).toBe(true);
    expect(appState.gpsWatching).toBe(true);
    // The guide step comes before the button update, and no display entry appears because setting
    // 8 is off.
    expect(calls).toEqual(['guide step', 'gps button']);
    autoPoiToggle.change();
    expect(appState.autoPoiDisplayOn).toBe(false);
    expect(appState.gpsWatching).toBe(false);
  });

  it('with permanent GPS neither starts nor stops watching and runs no guide step', () => {
    // Setting 7 on skips the whole block that starts or stops the watch, including the guide step
    // inside it.
    Settings.items[7] = 1;
    autoPoiToggle.change();
    expect(appState.autoPoiDisplayOn).toBe(true);
    expect(geolocation.watch).not.toHaveBeenCalled();
    expect(calls).not.toContain('guide step');
  });

  it('leaves the replay first and keeps the display awake when asked to', () => {
    provide('gpsHistory.replayActive', () => true);
    Settings.items[8] = true;
    autoPoiToggle.change();
    // The replay has to be left before the switch changes, so this entry precedes all the others.
    expect(calls[0]).toBe('leave replay');
    expect(calls).toContain('keep awake true');
    autoPoiToggle.change();
    expect(calls).toContain('allow sleep');
  });
});
