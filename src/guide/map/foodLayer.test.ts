/*
 * Checks the loading of the food places and the button that switches the food mode, using a mocked
 * http.getText, a fake clock and a small page holding just the button. Loading tests follow a list
 * from the answer or localStorage into foodLayer.places and on to the button's visibility. Button
 * tests cover the wait for the page, the switching itself and the leaving of a running replay.
 * foodLayer and appState are shared between tests, so their state and timers are reset around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { builtInCityRecord, edition } from '../../foundation/config/config';
import { gsat } from '../../foundation/config/tokens';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { serverStatus } from '../../foundation/server/serverStatus';
import { provide, withdraw } from '../../foundation/shell/lateOperations';
import { View } from '../../foundation/shell/view';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { http } from '../../platform/http';
import { foodLayer } from './foodLayer';

/**
 * Each group is a name followed by its list of positions, here one group with two positions and
 * one with a single position.
 */
const places = [
  [
    'Gelateria',
    [
      [45.47, 9.18],
      [45.45, 9.17],
    ],
  ],
  ['Trattoria', [[45.46, 9.19]]],
];
let getText: MockInstance<typeof http.getText>;
const answer = (body: string | null) => getText.mockResolvedValue(body === null ? null : { status: 200, body });
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Looked up anew on each call, because some tests replace the page and a kept element would be the
 * old one.
 */
const button = () => document.getElementById('ehTopToggleIcon') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // The button starts out marked as on, so that the first test can see the mark being taken away
  // once places arrive.
  document.body.innerHTML = '<div id="ehTopToggleIcon" class="topToggleIconEnabled"></div>';
  edition.city = builtInCityRecord();
  appState.foodLayerOn = false;
  foodLayer.retries.stopWaiting();
  Object.assign(foodLayer, { places: [], buttonTimer: undefined });
  vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
  getText = vi.spyOn(http, 'getText');
  answer(JSON.stringify(places));
  vi.spyOn(log4App, 'info');
  vi.spyOn(log4App, 'error');
});

afterEach(() => {
  // Operations provided by one test stay registered, so a replay simulated there would otherwise
  // still be asked about in the next.
  withdraw('gpsHistory.replayActive', 'gpsHistory.leaveReplay');
  foodLayer.retries.stopWaiting();
  // The button's wait is cleared while the fake clock is still in place, as its timer belongs to
  // that clock.
  clearTimeout(foodLayer.buttonTimer);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the food places', () => {
  it('are asked for at start when none are stored, with the request token and the city', async () => {
    localStorage.setItem('food', '[]');
    foodLayer.init();
    await flush();
    // The expected token comes from gsat() itself, so the test holds on whatever day it runs.
    expect(getText).toHaveBeenCalledWith(`http://localhost:8081/rs/1.3/food?token=${gsat()}&city=4`);
    expect(JSON.parse(localStorage.getItem('food') ?? '')).toEqual(places);
    expect(foodLayer.places).toEqual(places);
    expect(button().style.display).toBe('');
    expect(button().classList.contains('topToggleIconEnabled')).toBe(false);
    expect(log4App.info).toHaveBeenCalledWith('eh', '1207');
  });

  it('are not asked for by a build for all cities before its first choice of a city', async () => {
    vi.spyOn(cityCatalog, 'isEditionForAllCities').mockReturnValue(true);
    foodLayer.init();
    await vi.advanceTimersByTimeAsync(60000);
    expect(getText).not.toHaveBeenCalled();
    localStorage.setItem('city', JSON.stringify(builtInCityRecord()));
    foodLayer.init();
    await flush();
    expect(getText).toHaveBeenCalledTimes(1);
  });

  it('are not asked for when a list is stored, and show the button that a map page shown before hid', () => {
    localStorage.setItem('food', JSON.stringify(places));
    // With no places in memory this hides the button, giving init something to undo.
    foodLayer.showToggleIcon();
    expect(button().style.display).toBe('none');
    foodLayer.init();
    expect(getText).not.toHaveBeenCalled();
    expect(foodLayer.places).toEqual(places);
    expect(button().style.display).toBe('');
  });

  // The last column tells whether an error is logged: an empty body and "[]" are, the other three
  // are dropped silently.
  it.each([
    [
      'whose first group has no position',
      JSON.stringify([
        ['Empty', []],
        ['Trattoria', [[45.46, 9.19]]],
      ]),
      false,
    ],
    ['that is no JSON', '<html>', false],
    ['of places of the wrong shape', '[["Bar", [["x", 9]]]]', false],
    ['that is empty', '', true],
    ['of "[]"', '[]', true],
  ])('leave the stored list and the button alone after an answer %s', async (_, body, logged) => {
    localStorage.setItem('food', '[]');
    // Hidden beforehand, so that a wrongly accepted answer would show itself by revealing the
    // button.
    button().style.display = 'none';
    answer(body);
    await foodLayer.loadFromServer();
    expect(localStorage.getItem('food')).toBe('[]');
    expect(button().style.display).toBe('none');
    if (logged) expect(log4App.error).toHaveBeenCalledWith('eh', 'rCIW');
    else expect(log4App.error).not.toHaveBeenCalled();
    // Two retry intervals of 30 s pass without a second request, so a rejected answer starts no
    // retry.
    await vi.advanceTimersByTimeAsync(60000);
    expect(getText).toHaveBeenCalledTimes(1);
  });

  // The first request fails at once and the second at 30 s. For the next 90 s no server is
  // available and the count stays at two, yet the chain keeps waiting, since a further 30 s after
  // a server returns the places arrive.
  it('are asked for again every 30 s after a failed request and while no server answers', async () => {
    answer(null);
    await foodLayer.loadFromServer();
    await vi.advanceTimersByTimeAsync(30000);
    expect(getText).toHaveBeenCalledTimes(2);
    vi.mocked(serverStatus.getState).mockReturnValue(2);
    await vi.advanceTimersByTimeAsync(90000);
    expect(getText).toHaveBeenCalledTimes(2);
    // State 1 selects another server than state 0, which shows in the port: 8082 here, 8081 in the
    // first test.
    vi.mocked(serverStatus.getState).mockReturnValue(1);
    answer(JSON.stringify(places));
    await vi.advanceTimersByTimeAsync(30000);
    expect(getText).toHaveBeenLastCalledWith(expect.stringMatching(/^http:\/\/localhost:8082\/rs\/1\.3\/food\?/));
    expect(foodLayer.places).toEqual(places);
  });
});

describe('the food button', () => {
  it('is hidden while there are no places and waits in steps of 2.5 s for the map page', () => {
    foodLayer.showToggleIcon();
    expect(button().style.display).toBe('none');
    // The page is emptied before places exist, so showToggleIcon finds no button and has to wait.
    document.body.innerHTML = '';
    foodLayer.places = places as typeof foodLayer.places;
    foodLayer.showToggleIcon();
    // The check at 2.5 s still finds no button and must schedule another; the one at 5 s finds the
    // new button and shows it.
    vi.advanceTimersByTime(2500);
    document.body.innerHTML = '<div id="ehTopToggleIcon" style="display: none"></div>';
    vi.advanceTimersByTime(2500);
    expect(button().style.display).toBe('');
  });

  it('switches the food mode on and off, counting the switch-on', () => {
    const increment = vi.fn();
    provide('achievementTracker.increment', increment);
    // The mark from beforeEach is removed so that the button agrees with appState.foodLayerOn,
    // which is false.
    button().classList.remove('topToggleIconEnabled');
    foodLayer.toggle();
    expect(appState.foodLayerOn).toBe(true);
    expect(View.utile.isTopToggleOn('ehTopToggleIcon')).toBe(true);
    expect(log4App.info).toHaveBeenCalledWith('eh', '1208');
    foodLayer.toggle();
    expect(appState.foodLayerOn).toBe(false);
    expect(View.utile.isTopToggleOn('ehTopToggleIcon')).toBe(false);
    // Counted after both toggles, so one call proves that switching off adds nothing.
    expect(increment).toHaveBeenCalledTimes(1);
    expect(increment).toHaveBeenCalledWith(10, 1);
    expect(log4App.info).toHaveBeenCalledWith('eh', '1209');
  });

  it('leaves the replay first', () => {
    let replayActive = true;
    // Leaving also ends the simulated replay, so a later question about it gets false, as it would
    // after a real one.
    const leave = vi.fn(() => {
      replayActive = false;
    });
    // The replay is reached through late operations; replayBar.ts already imports foodLayer, so an
    // import the other way would close a circle.
    provide('gpsHistory.replayActive', () => replayActive);
    provide('gpsHistory.leaveReplay', leave);
    document.body.innerHTML = '<div id="ehTopToggleIcon"></div>';
    foodLayer.toggle();
    expect(leave).toHaveBeenCalledTimes(1);
    // Leaving the replay does not use up the tap: the same toggle goes on to switch the food mode
    // on.
    expect(appState.foodLayerOn).toBe(true);
  });
});
