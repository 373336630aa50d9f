/*
 * Drives the GPS history and its replay bar through fixes, dialogs and button steps, and checks
 * what ends up in "pos", in the waiting queue and on the page. The history, the replay and the
 * settings are single shared objects, so each test starts from a reset state and then lets init
 * read the emptied storage. Fixes enter through addPosition; stored tracks are read back from
 * localStorage rather than from memory. The UI kit is mocked, so a dialog exists just as the
 * request passed to ui.alert, and helpers put its message on the page and call its callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { colors } from '../../foundation/colors';
import { builtInCityRecord, edition } from '../../foundation/config/config';
import { metersPerDegreeLongitudeAt } from '../../foundation/geometry';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { onChooserInputTap } from '../../foundation/shell/chooserList';
import { provide, withdraw } from '../../foundation/shell/lateOperations';
import { View } from '../../foundation/shell/view';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { formatDateTime } from '../../foundation/text/formatters';
import { l10n } from '../../foundation/text/l10n';
import EN from '../../lang/EN';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { navigation } from '../position/navigation';
import { type CityTrack, type Fix, gpsHistory } from './gpsHistory';
import { gpsReplay } from './gpsReplay';
import { gpsHistoryView } from './replayBar';

vi.mock('../../platform/kit/ui', () => ({
  ui: { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn(), prompt: vi.fn() },
}));

const centre = { latitude: 45.46418, longitude: 9.18974 };
const t0 = new Date('2026-03-01T10:00:00Z').getTime();

/** A point the given metres north and east of the centre, for the flat distance. */
function at(north: number, east = 0): [number, number] {
  // Dividing metres by metres per degree gives degrees: 40 m north is about 0.00036, so latitude
  // 45.46418 becomes about 45.46454. The longitude part reads appState when called, so the value
  // must be set before the first use.
  return [centre.latitude + north / 111195, centre.longitude + east / appState.metersPerDegreeLongitude];
}

/**
 * Repeats the stored form of a coordinate, whole hundred-thousandths of a degree with halves
 * rounded up: 45.46418 becomes 4546418. One unit of latitude is about 1.1 m.
 */
const scaled = (degrees: number) => Math.floor(degrees * 100000 + 0.5);
const storedHistory = () => JSON.parse(localStorage.getItem('pos') ?? 'null') as CityTrack[];

/**
 * Changes the shared objects in place, since the modules under test hold the same references. init
 * resets neither the waiting fixes, the two flags nor the limit, so a value left by one test would
 * otherwise steer the next.
 */
function resetHistory(): void {
  Object.assign(gpsHistory, {
    store: [],
    cityIndex: null,
    lastPoint: null,
    pendingPoints: [],
    choiceAwaited: false,
    saveRefused: false,
    maxStorageKb: 3200,
  });
  Object.assign(gpsReplay, {
    replayIndex: 0,
    replayTrack: null,
    replayActive: false,
    replayTime: 0,
    lineVisible: false,
  });
  // Takes back operations a test may have provided, so a removeRouteLine mock from one replay test
  // is not called in another.
  withdraw('routePlanner.removeRouteLine', 'introduction.showHistoryHint');
}

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  // The city must be set before init runs below, because init looks for the track whose id matches
  // the current city.
  edition.city = builtInCityRecord();
  appState.metersPerDegreeLongitude = metersPerDegreeLongitudeAt(centre.latitude);
  appState.foodLayerOn = false;
  // Read by position: index 15 holds 1, which turns recording on, and index 7 holds 0 until the
  // test of leaving the replay sets it.
  Settings.items = ['EN', [], true, true, 1, true, 0, 0, 0, 0, 0, 1, 1, 0, 0, 1, 0, 150];
  l10n.currentLangObj = EN;
  l10n.currentLang = 'EN';
  // Id 99, used in several stored tracks, is left out here on purpose, so it stands for a city
  // that is held in storage but not released.
  cityCatalog.cities = { '2': ['a', 'Germany', 'munich'], '4': ['b', 'Italy', 'milan'], '11': ['c', 'Italy', 'rome'] };
  cityCatalog.translations = { '2': { EN: 'Munich' }, '4': { EN: 'Milan' }, '11': { EN: 'Rome' } };
  View.settings.dialogs.tmpValue = null;
  resetHistory();
  // Runs after the storage is cleared and the fields are reset, so store, cityIndex, lastPoint and
  // storedKb all start from an empty "pos".
  gpsHistory.init();
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('recording', () => {
  it('starts a track with offset 0, drops a fix 20 m on and keeps one 40 m on with its offset in ms', () => {
    const [lat0, lon0] = at(0);
    expect(gpsHistory.addPosition(t0, lat0, lon0)).toBe(true);
    expect(gpsHistory.addPosition(t0 + 3000, ...at(20))).toBe(false);
    // Distance is measured from the last stored point, not from the last fix offered. The dropped
    // fix at 20 m does not count, so this one is 40 m on; measured from the dropped one it would
    // be 20 m and fail the 30 m minimum.
    expect(gpsHistory.addPosition(t0 + 5000, ...at(40))).toBe(true);
    const [lat2, lon2] = at(40);
    expect(storedHistory()).toEqual([['4', t0, [0, scaled(lat0), scaled(lon0)], [5000, scaled(lat2), scaled(lon2)]]]);
  });

  // Each row breaks one rule and satisfies the others: 5 ms is under the 10 ms minimum although
  // 100 m is far enough, 29 m is under 30 m after a full minute, and 36000 m is beyond the 35000 m
  // radius.
  it.each([
    ['less than 10 ms after the last point, 100 m on', 5, 100, 0],
    ['29 m east of the last point', 60000, 0, 29],
    ['more than 35 km from the city centre', 60000, 36000, 0],
  ])('drops a fix %s', (_, delay, north, east) => {
    gpsHistory.addPosition(t0, ...at(0));
    expect(gpsHistory.addPosition(t0 + delay, ...at(north, east))).toBe(false);
    // Length 3 means city id, base time and the one first point.
    expect(storedHistory()[0]).toHaveLength(3);
  });

  it('drops a far fix even as the first of a city', () => {
    expect(gpsHistory.addPosition(t0, ...at(0, 36000))).toBe(false);
    // The distance check comes before a track is created, and a run that stores no fix does not
    // save, so not even an empty track is written.
    expect(localStorage.getItem('pos')).toBeNull();
  });

  it('records nothing with setting 15 off and leaves the waiting fixes alone', () => {
    Settings.items[15] = false;
    const waiting: [number, number, number] = [t0, ...at(0)];
    gpsHistory.pendingPoints = [waiting];
    expect(gpsHistory.addPosition(t0 + 1000, ...at(100))).toBe(false);
    // With recording off, addPosition returns before it queues the new fix, so the queue still
    // holds just the older one.
    expect(gpsHistory.pendingPoints).toEqual([waiting]);
    expect(localStorage.getItem('pos')).toBeNull();
  });

  it('stores the first fix after a start wherever it lies, and extends a track held under a numeric id', () => {
    localStorage.setItem(
      'pos',
      JSON.stringify([
        ['2', t0, [0, 4813743, 1157549]],
        [4, t0, [0, scaled(at(0)[0]), scaled(at(0)[1])]],
      ]),
    );
    // Reads the prepared text and sets lastPoint back to null. Without a last point the step rules
    // do not apply, which is why a fix just 1 m from the stored point is kept below.
    gpsHistory.init();
    expect(gpsHistory.cityIndex).toBe(1);
    expect(gpsHistory.addPosition(t0 + 1000, ...at(1))).toBe(true);
    expect(storedHistory()[1]).toHaveLength(4);
    // The offset counts from the base time of the stored track, not from this start of the app.
    expect(storedHistory()[1][3]).toEqual([1000, scaled(at(1)[0]), scaled(at(1)[1])]);
  });

  it.each([
    ['text that is not JSON', '[[4, 17'],
    ['a list of tracks without their city and time', '[[{"city": 4}, 1], ["4"], "4"]'],
    ['an object', '{"4": []}'],
  ])('reads a "pos" of %s as an empty history and records anew', (_, text) => {
    // The second text is valid JSON, but none of its elements has a string or number id followed
    // by a finite time, so every track is dropped. The object fails because the top level must be
    // an array.
    localStorage.setItem('pos', text);
    gpsHistory.init();
    expect(gpsHistory.store).toEqual([]);
    expect(gpsHistory.addPosition(t0, ...at(0))).toBe(true);
    expect(storedHistory()).toHaveLength(1);
  });

  it('reads a track back in degrees with absolute times, and counts the points of the released cities', () => {
    gpsHistory.store = [
      ['4', t0, [0, 4546418, 918974], [2500, 4546450, 918990]],
      ['99', t0, [0, 1, 1]],
    ];
    expect(gpsHistory.getTrack('4')).toEqual([
      [t0, 45.46418, 9.18974],
      [t0 + 2500, 45.4645, 9.1899],
    ]);
    // The id is given as a number and Munich has no track: the answer is an empty list, not null.
    expect(gpsHistory.getTrack(2)).toEqual([]);
    expect(gpsHistory.countByCity()).toEqual([
      ['2', 0],
      ['4', 2],
      ['11', 0],
    ]);
  });
});

describe('the storage limit', () => {
  /** Fills "pos" with 3 points of Munich and 1 of Milan; the limit then lies just below its size. */
  function fillToLimit(): void {
    localStorage.setItem(
      'pos',
      JSON.stringify([
        ['2', t0, [0, 4813743, 1157549], [1, 4813843, 1157549], [2, 4813943, 1157549]],
        ['4', t0, [0, scaled(at(0)[0]), scaled(at(0)[1])]],
        ['99', t0, [0, 1, 1], [1, 2, 2]],
      ]),
    );
    // init measures the text just written into storedKb, the figure that the limit is compared
    // with. It also finds Milan's track at index 1.
    gpsHistory.init();
    gpsHistory.maxStorageKb = 3;
  }

  // Does what the mocked kit leaves out: puts the latest request's message on the page under its
  // id. The radio inputs can then be found, and openStorageDialog sees that a dialog with this id
  // is already there.
  function openDialog(): string {
    const request = vi.mocked(ui.alert).mock.calls.at(-1)?.[0];
    if (!request) throw new Error('no dialog');
    document.body.innerHTML = `<div id="${request.id}">${request.message}</div>`;
    return request.message;
  }

  function choose(label: string): void {
    const item = [...document.querySelectorAll('li')].find((row) => row.textContent?.includes(label));
    const input = item?.querySelector('input');
    if (!input) throw new Error(`no item ${label}`);
    // Calls the tap handler directly with the one event field supplied here, so that the item's
    // own action puts its value into dialogs.tmpValue.
    onChooserInputTap({ target: input } as unknown as Event);
  }

  // The page is emptied before the callback, as when a dialog closes. The callback may ask again
  // at once, and openStorageDialog returns early while an element with the dialog's id is still on
  // the page.
  function pressOk(): void {
    const request = vi.mocked(ui.alert).mock.calls.at(-1)?.[0];
    document.body.innerHTML = '';
    request?.callback?.();
  }

  it('offers to disable recording and to clear each released city with points, with its share', () => {
    fillToLimit();
    expect(gpsHistory.addPosition(t0 + 60000, ...at(100))).toBe(false);
    expect(ui.alert).toHaveBeenCalledTimes(1);
    expect(vi.mocked(ui.alert).mock.calls[0][0]).toMatchObject({ id: 'settingAlertId', title: 'GPS History' });
    openDialog();
    // The shares come from 3 + 1 = 4 points, hence 75% and 25%. Counting the two points of city 99
    // as well would give 3/6 and 1/6, so 50% and 17%.
    const labels = [...document.querySelectorAll('label')].map((label) => label.textContent);
    // The unreleased city 99 is neither counted nor offered.
    expect(labels).toEqual([
      'Disable GPS history',
      'Clear GPS history for Munich (Germany) (75%)',
      'Clear GPS history for Milan (Italy) (25%)',
    ]);
    expect(gpsHistory.pendingPoints).toHaveLength(1);
  });

  it('keeps later fixes waiting behind the open dialog, in their order, and opens no second dialog', () => {
    fillToLimit();
    gpsHistory.addPosition(t0 + 60000, ...at(100));
    openDialog();
    // While the answer is awaited, addPosition still queues the fix, but storeWaiting returns at
    // once, so nothing is written and no further alert is raised.
    gpsHistory.addPosition(t0 + 70000, ...at(200));
    gpsHistory.addPosition(t0 + 80000, ...at(300));
    expect(ui.alert).toHaveBeenCalledTimes(1);
    expect(gpsHistory.pendingPoints.map((fix) => fix[0])).toEqual([t0 + 60000, t0 + 70000, t0 + 80000]);
  });

  it('clears the chosen city and then stores the waiting fixes one after another', () => {
    fillToLimit();
    gpsHistory.addPosition(t0 + 60000, ...at(100));
    openDialog();
    gpsHistory.addPosition(t0 + 70000, ...at(200));
    choose('Munich');
    // Raised before OK because the callback retries the waiting fixes at once; the outcome then
    // does not depend on how much room Munich's three points free.
    gpsHistory.maxStorageKb = 3200;
    pressOk();
    // Clearing removes one track and runs init again, which moves Milan from index 1 to 0. The new
    // fixes must follow that index to land in the right track.
    expect(storedHistory().map((track) => track[0])).toEqual(['4', '99']);
    expect(
      storedHistory()[0]
        .slice(2)
        .map((point) => (point as number[])[0]),
    ).toEqual([0, 60000, 70000]);
    expect(gpsHistory.pendingPoints).toEqual([]);
    expect(View.settings.dialogs.tmpValue).toBeNull();
  });

  it('switches recording off on the first choice, and asks again after OK without a choice', () => {
    fillToLimit();
    gpsHistory.addPosition(t0 + 60000, ...at(100));
    openDialog();
    // No choice leaves tmpValue at null, which matches neither answer. The retry then meets the
    // same limit and opens the second dialog.
    pressOk();
    expect(ui.alert).toHaveBeenCalledTimes(2);
    openDialog();
    choose('Disable GPS history');
    pressOk();
    expect(Settings.isOn(15)).toBe(false);
    // Choice 0 switches setting 15 off, so the retry's loop does not start: the fix keeps waiting
    // and no third dialog appears.
    expect(gpsHistory.pendingPoints).toHaveLength(1);
    expect(ui.alert).toHaveBeenCalledTimes(2);
  });
});

describe('fixes that waited behind the storage dialog', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Fixes 40 m apart, one a second, from the centre up to 8 km north and again. */
  const walk = (count: number): Fix[] =>
    Array.from({ length: count }, (_, i): Fix => [t0 + i * 1000, ...at(40 * (i % 200))]);

  it.each([1000, 4000])('are stored, %s of them, in their order with one write of "pos"', (count) => {
    const waiting = walk(count);
    // All but the last fix go straight into the queue, as if they had piled up behind a dialog.
    // The last one goes through addPosition and sets off the loop for the whole queue.
    gpsHistory.pendingPoints = waiting.slice(0, -1);
    const writes = vi.spyOn(keyValueStore, 'set');
    expect(gpsHistory.addPosition(...(waiting.at(-1) as Fix))).toBe(true);
    // One save per run matters because each save serialises the whole history; a save per fix
    // would do that 4000 times.
    expect(writes.mock.calls.filter(([key]) => key === 'pos')).toHaveLength(1);
    expect(gpsHistory.pendingPoints).toEqual([]);
    const track = storedHistory()[0].slice(2) as number[][];
    expect(track).toHaveLength(count);
    expect(track.map((point) => point[0])).toEqual(waiting.map(([time]) => time - t0));
  });

  it('stop at the storage limit, the rest waiting in their order behind the dialog', () => {
    const waiting = walk(400);
    // A point with its comma takes about 24 characters, or 24/512 KB, so 400 points would need
    // some 18 KB and the limit of 6 is met partway.
    gpsHistory.maxStorageKb = 6;
    gpsHistory.pendingPoints = waiting.slice(0, -1);
    gpsHistory.addPosition(...(waiting.at(-1) as Fix));
    const stored = storedHistory()[0].length - 2;
    expect(stored).toBeGreaterThan(0);
    expect(stored).toBeLessThan(400);
    // Every fix of the walk passes the distance and step rules, so the number stored is also the
    // number taken from the queue, and the rest starts exactly there.
    expect(gpsHistory.pendingPoints).toEqual(waiting.slice(stored));
    expect(ui.alert).toHaveBeenCalledTimes(1);
  });
});

describe('a save that the store refuses', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reports the fix as not stored and keeps it waiting, logs once, and stores the waiting fixes once the store takes them', () => {
    gpsHistory.addPosition(t0, ...at(0));
    const set = vi.spyOn(keyValueStore, 'set').mockReturnValue(false);
    const logged = vi.spyOn(log4App, 'error');
    expect(gpsHistory.addPosition(t0 + 5000, ...at(40))).toBe(false);
    // The new point went into a copy of the track, which is discarded when the save fails, so
    // memory still matches what is stored.
    expect(gpsHistory.getTrack('4')).toHaveLength(1);
    expect(gpsHistory.addPosition(t0 + 10000, ...at(80))).toBe(false);
    expect(gpsHistory.pendingPoints.map(([time]) => time)).toEqual([t0 + 5000, t0 + 10000]);
    // saveRefused stays set after the first failure, so the second refused save is not logged
    // again.
    expect(logged.mock.calls.filter(([, code]) => code === 'sGHF')).toHaveLength(1);
    // The full store is told about where refused writes are seen; no question of its own covers the page.
    expect(ui.alert).not.toHaveBeenCalled();

    set.mockRestore();
    // This one call takes up the two returned fixes first and then its own. They lie 40 m apart,
    // so all three are kept, in time order.
    expect(gpsHistory.addPosition(t0 + 15000, ...at(120))).toBe(true);
    expect(gpsHistory.pendingPoints).toEqual([]);
    expect((storedHistory()[0].slice(2) as number[][]).map((point) => point[0])).toEqual([0, 5000, 10000, 15000]);
  });
});

describe('the replay', () => {
  const track: CityTrack = ['4', t0, [0, 4546418, 918974], [60000, 4546518, 918974], [120000, 4546518, 919074]];

  function mapPage(): void {
    document.body.innerHTML = `
      <div id="autoPoiTopToggleIcon"></div><div id="ehTopToggleIcon"></div><div id="historyTopToggleIcon"></div>
      <div id="mapHistoryTime" style="display: none"></div>
      <div id="mapHistoryControl" style="display: none">
        <div id="iconTrackingRoute"></div><div id="iconTrackingPrevious"></div>
        <input id="iconTrackingRange" type="range" min="0" max="0" value="0" />
        <div id="iconTrackingNext"></div><div id="iconTrackingPlay"><ons-icon icon="md-play"></ons-icon></div>
      </div>`;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Cloned so that a change to the stored track cannot reach the constant shared by these tests.
    gpsHistory.store = [structuredClone(track)];
    gpsHistoryView.playing = false;
    mapPage();
  });

  afterEach(() => {
    // Playing is stopped while the fake clock is still installed, the one its timer was started
    // on.
    gpsHistoryView.stopPlaying();
    vi.useRealTimers();
  });

  const range = () => document.getElementById('iconTrackingRange') as HTMLInputElement;
  const colourOf = (id: string) => (document.getElementById(id) as HTMLElement).style.color;

  it('tells the user when the city has no points and stays off', () => {
    gpsHistory.store = [];
    gpsHistoryView.toggleReplay();
    expect(ui.toast).toHaveBeenCalledWith('No saved GPS positions for this city yet', 6000);
    expect(gpsReplay.replayActive).toBe(false);
  });

  it('enters at the first point: bar shown, slider up to the last point, time label, back greyed', () => {
    const stop = vi.spyOn(navigation, 'stopWatching');
    gpsHistoryView.toggleReplay();
    expect(gpsReplay.replayActive).toBe(true);
    expect(stop).toHaveBeenCalled();
    expect(document.getElementById('mapHistoryControl')?.style.display).toBe('');
    // The slider counts point indexes from 0, so three points give a maximum of 2.
    expect(range().max).toBe('2');
    expect(document.getElementById('mapHistoryTime')?.textContent).toBe(formatDateTime(t0));
    expect(gpsReplay.replayTime).toBe(t0);
    expect(colourOf('iconTrackingPrevious')).toBe(colors.stepIconDisabled);
    expect(colourOf('iconTrackingNext')).toBe(colors.stepIconEnabled);
  });

  it('switches the food mode and the guide off when it starts', () => {
    appState.foodLayerOn = true;
    document.getElementById('ehTopToggleIcon')?.classList.add('topToggleIconEnabled');
    document.getElementById('autoPoiTopToggleIcon')?.classList.add('topToggleIconEnabled');
    appState.autoPoiDisplayOn = true;
    gpsHistoryView.toggleReplay();
    expect(appState.foodLayerOn).toBe(false);
    expect(appState.autoPoiDisplayOn).toBe(false);
    expect(View.utile.isTopToggleOn('ehTopToggleIcon')).toBe(false);
    expect(View.utile.isTopToggleOn('autoPoiTopToggleIcon')).toBe(false);
    expect(gpsReplay.replayActive).toBe(true);
  });

  it('steps forward and back, ignores steps past either end, and keeps the slider on the point', () => {
    gpsHistoryView.toggleReplay();
    gpsHistoryView.stepBack();
    expect(gpsReplay.replayIndex).toBe(0);
    gpsHistoryView.stepForward();
    gpsHistoryView.stepForward();
    // The third step forward would pass index 2, the last point, and is ignored.
    gpsHistoryView.stepForward();
    expect(gpsReplay.replayIndex).toBe(2);
    expect(range().value).toBe('2');
    expect(gpsReplay.replayTime).toBe(t0 + 120000);
    expect(colourOf('iconTrackingNext')).toBe(colors.stepIconDisabled);
    gpsHistoryView.stepBack();
    expect(gpsReplay.replayTime).toBe(t0 + 60000);
    range().value = '0';
    // Setting a value from script fires no input event, so the handler is called by hand.
    gpsHistoryView.rangeChanged();
    expect(gpsReplay.replayTime).toBe(t0);
  });

  it('plays one step every 800 ms, stops at the end, and starts again from the first point', () => {
    gpsHistoryView.toggleReplay();
    gpsHistoryView.togglePlay();
    // Play takes its first step at once, before any time has passed. The first 800 ms then reach
    // index 2, and the next tick finds no further point and stops.
    expect(gpsReplay.replayIndex).toBe(1);
    vi.advanceTimersByTime(800);
    expect(gpsReplay.replayIndex).toBe(2);
    vi.advanceTimersByTime(800);
    expect(gpsHistoryView.playing).toBe(false);
    expect(document.querySelector('#iconTrackingPlay ons-icon')?.getAttribute('icon')).toBe('md-play');
    gpsHistoryView.togglePlay();
    // Play pressed at the end goes back to index 0 and does not step on to 1 in the same press.
    expect(gpsReplay.replayIndex).toBe(0);
    expect(document.querySelector('#iconTrackingPlay ons-icon')?.getAttribute('icon')).toBe('md-pause');
  });

  it('stops playing when the bar leaves the page', () => {
    gpsHistoryView.toggleReplay();
    gpsHistoryView.togglePlay();
    document.body.innerHTML = '';
    vi.advanceTimersByTime(800);
    expect(gpsHistoryView.playing).toBe(false);
    // The index is 1 from the immediate first step; the tick after the bar has gone ends playing
    // without moving on.
    expect(gpsReplay.replayIndex).toBe(1);
  });

  it('leaves: watching again with permanent GPS, bar hidden, line removed; a later entry keeps the point', () => {
    const removeLine = vi.fn();
    provide('routePlanner.removeRouteLine', removeLine);
    Settings.items[7] = 1;
    // Replaced by an empty function so that leaving the replay does not start a real position
    // watch.
    const start = vi.spyOn(navigation, 'startWatching').mockImplementation(() => {});
    gpsHistoryView.toggleReplay();
    gpsHistoryView.stepForward();
    gpsHistoryView.toggleReplay();
    expect(gpsReplay.replayActive).toBe(false);
    expect(start).toHaveBeenCalled();
    expect(removeLine).toHaveBeenCalled();
    expect(document.getElementById('mapHistoryControl')?.style.display).toBe('none');
    gpsHistoryView.toggleReplay();
    expect(gpsReplay.replayIndex).toBe(1);
  });

  it('the line toggle switches the line state and colours, and removes the line when off', () => {
    const removeLine = vi.fn();
    provide('routePlanner.removeRouteLine', removeLine);
    gpsHistoryView.toggleReplay();
    gpsHistoryView.toggleLine();
    expect(gpsReplay.lineVisible).toBe(true);
    expect(colourOf('iconTrackingRoute')).toBe(colors.toggleIconActive);
    gpsHistoryView.toggleLine();
    expect(gpsReplay.lineVisible).toBe(false);
    expect(colourOf('iconTrackingRoute')).toBe(colors.toggleIconInactive);
    // The count covers the whole sequence of entering, switching on and switching off, not just
    // the last press.
    expect(removeLine).toHaveBeenCalledTimes(2);
  });
});
