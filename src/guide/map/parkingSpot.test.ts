/*
 * These cases drive the shared `parkingSpot` object against real `localStorage` and a one-element
 * page, while the dialogs, the position source and the clock are under the test's control. A case
 * opens a dialog through `edit`, takes the recorded request and answers it by calling its
 * callback, or it calls `savePosition` directly and moves the fake clock through the retries. The
 * outcome is read in up to four places: the object, the stored text, the toggle icon and the calls
 * to `refresh`. Because the object outlives each case, `beforeEach` has to reset it along with the
 * storage and the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, withdraw } from '../../foundation/shell/lateOperations';
import { log4App } from '../../foundation/state/log4App';
import { l10n } from '../../foundation/text/l10n';
import EN from '../../lang/EN';
import { ui } from '../../platform/kit/ui';
import { navigation, type PositionFix } from '../position/navigation';
import { parkingSpot } from './parkingSpot';

vi.mock('../../platform/kit/ui', () => ({
  ui: { alert: vi.fn(), confirm: vi.fn(), toast: vi.fn(), prompt: vi.fn(() => null) },
}));

const fix: PositionFix = { coords: { latitude: 45.46, longitude: 9.19, accuracy: 12 }, timestamp: 1760000000000 };
const spot = {
  latitude: 45.46,
  longitude: 9.19,
  accuracy: 12,
  timestamp: 1760000000000,
  text: 'Level 2, <b>row</b> C',
};
const toggled = () => document.getElementById('parkingTopToggleIcon')?.classList.contains('topToggleIconEnabled');
let refresh: () => void;
/**
 * Read anew at each `lastPosition` call, so a case can swap it halfway and the next attempt sees
 * the change.
 */
let ring: PositionFix | null;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.body.innerHTML = '<div id="parkingTopToggleIcon"></div>';
  l10n.currentLangObj = EN;
  Object.assign(parkingSpot, { position: null, saveTimer: undefined });
  // A hint left over from an earlier case would answer true and keep `edit` from reaching the
  // prompt.
  withdraw('introduction.showParkingHint');
  refresh = vi.fn();
  provide('markerLayers.refreshLayers', refresh);
  ring = fix;
  vi.spyOn(navigation, 'lastPosition').mockImplementation(() => ring);
  vi.spyOn(navigation, 'requestPosition').mockImplementation(() => {});
  vi.spyOn(log4App, 'info');
});

afterEach(() => {
  clearTimeout(parkingSpot.saveTimer);
  withdraw('markerLayers.refreshLayers');
  // The `ui` mocks are created once for the whole file; emptying their records makes
  // `mock.calls[0]` mean the current case's first dialog.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the parking spot', () => {
  // "null" has 4 characters and stops at the length check in `init`; the cut-off JSON has 17, so
  // it gets as far as the parser.
  it.each([
    ['the empty seed', ''],
    ['"null" after a removal', 'null'],
    ['a text that does not parse', '{"latitude": 45.4'],
  ])('is none at start for %s', (_, text) => {
    localStorage.setItem('parking', text);
    parkingSpot.init();
    expect(parkingSpot.isSet()).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('is read at start, highlights the button and shows its marker', () => {
    localStorage.setItem('parking', JSON.stringify(spot));
    parkingSpot.init();
    expect(parkingSpot.position).toEqual(spot);
    expect(toggled()).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('is saved from the newest fix with the note 500 ms after the prompt is answered', () => {
    parkingSpot.edit();
    const request = vi.mocked(ui.prompt).mock.calls[0][0];
    expect(request).toMatchObject({
      message: 'Insert any information you need to remember for parking',
      title: 'Parking',
      id: 'parkingAlertId',
    });
    request.callback('Level 2, <b>row</b> C');
    vi.advanceTimersByTime(499);
    expect(parkingSpot.isSet()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(JSON.parse(localStorage.getItem('parking') ?? '')).toEqual(spot);
    expect(toggled()).toBe(true);
    expect(refresh).toHaveBeenCalled();
    expect(log4App.info).toHaveBeenCalledWith('x', '1205');
  });

  it('shows the one-time hint instead of the prompt and stays unset', () => {
    provide('introduction.showParkingHint', () => true);
    parkingSpot.edit();
    expect(ui.prompt).not.toHaveBeenCalled();
    expect(localStorage.getItem('parking')).toBe('null');
    expect(parkingSpot.isSet()).toBe(false);
  });

  it('is removed after the confirm, leaving "null"', () => {
    parkingSpot.position = { ...spot };
    parkingSpot.edit();
    const request = vi.mocked(ui.confirm).mock.calls[0][0];
    expect(request.buttonLabels).toEqual(['Cancel', 'Remove']);
    // Index 0 is "Cancel" and must leave the spot in place; only index 1 removes it.
    request.callback?.(0);
    expect(parkingSpot.isSet()).toBe(true);
    request.callback?.(1);
    expect(localStorage.getItem('parking')).toBe('null');
    expect(toggled()).toBe(false);
    expect(log4App.info).toHaveBeenCalledWith('x', '1206');
  });

  it('without a fix asks 7 times over 30 s, with toast 526 six times, then toast 24', () => {
    ring = null;
    parkingSpot.savePosition('note', 0);
    // Attempts 0 to 5 run at 0, 5, 10, 15, 20 and 25 s and each shows toast 526; attempt 6 at 30 s
    // shows toast 24 and schedules nothing.
    vi.advanceTimersByTime(30000);
    const toasts = vi.mocked(ui.toast).mock.calls.map(([text, ms]) => `${text} ${ms}`);
    expect(toasts).toEqual([...Array(6).fill('Search for GPS position 3000'), `${l10n.text(24)} 9000`]);
    expect(navigation.requestPosition).toHaveBeenCalledTimes(7);
    expect(parkingSpot.isSet()).toBe(false);
  });

  it('takes a fix that arrives while it waits', () => {
    ring = null;
    parkingSpot.savePosition('note', 0);
    // Attempt 0 has already failed and shown its toast; the fix is picked up by attempt 1 at 5 s,
    // hence exactly one toast.
    ring = fix;
    vi.advanceTimersByTime(5000);
    expect(parkingSpot.position?.text).toBe('note');
    expect(ui.toast).toHaveBeenCalledTimes(1);
  });
});
