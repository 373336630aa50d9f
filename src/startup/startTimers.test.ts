/*
 * Checks the map watchdog and the usage tick, two functions that keep themselves going by setting
 * their own next timer. Fake timers let the tests step through those repeats without waiting, and
 * the POI store's answers are mocked to choose the branch taken. Effects are read from the spied
 * page load, the stored count and the recording fakes that stand in for the kit's dialogs and
 * toasts.
 */
import ons from 'onsenui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fn } from '../foundation/shell/shell';
import { appState } from '../foundation/state/appState';
import { l10n } from '../foundation/text/l10n';
import { poiStorage } from '../guide/stores/poiStorage';
import { usageTick, watchMapStart } from './startTimers';

describe('watchMapStart', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="mapDivId"></div>';
  });
  afterEach(() => {
    // Drops the timer a watchdog still has pending, so that it cannot fire during a later test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('with 9 POIs keeps checking every 750 ms and never reloads the map', () => {
    vi.spyOn(poiStorage, 'poiCount').mockReturnValue(9);
    const load = vi.spyOn(fn, 'load').mockImplementation(() => {});
    const count = vi.spyOn(poiStorage, 'poiCount');
    watchMapStart();
    vi.advanceTimersByTime(750 * 4);
    // One check at once and one each at 750, 1500, 2250 and 3000 ms make five. Nine POIs is the
    // highest number that still counts as not loaded.
    expect(count).toHaveBeenCalledTimes(5);
    expect(load).not.toHaveBeenCalled();
  });

  it('reloads the map page until its markers are in place, and ends when another page shows', () => {
    vi.spyOn(poiStorage, 'poiCount').mockReturnValue(12);
    vi.spyOn(poiStorage, 'filteredIds').mockReturnValue([1, 2, 3]);
    const load = vi.spyOn(fn, 'load').mockImplementation(() => {});
    // Two markers for three shown POIs leave the map incomplete. There is no poiContainer, so the
    // attribution is not looked at.
    document.body.innerHTML = '<div id="mapDivId"><div class="leaflet-marker-pane"><img /><img /></div></div>';
    watchMapStart();
    expect(load).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(900);
    expect(load).toHaveBeenCalledTimes(2);
    // Without mapDivId the check pending from the last reload returns and sets no further timer.
    document.body.innerHTML = '<div id="other"></div>';
    vi.advanceTimersByTime(5000);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('usageTick', () => {
  const confirm = vi.mocked(ons.notification.confirm);
  const toast = vi.mocked(ons.notification.toast);

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    confirm.mockClear();
    toast.mockClear();
    l10n.currentLangObj = {
      274: 'Rating',
      275: 'Do you like the app?',
      375: 'Cancel',
      520: 'Rate',
      534: 'Other cities!',
    };
    vi.spyOn(poiStorage, 'poiCount').mockReturnValue(50);
    // Keeps the achievement calls out of the tick.
    appState.autoPoiDisplayOn = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The tick adds one before it compares: 29 becomes 30, which is in both sets, 3600 only asks for
  // a rating, 10 only shows the hint, and 101 is in neither.
  it.each([
    [29, true, true],
    [239, true, true],
    [3599, true, false],
    [9, false, true],
    [100, false, false],
  ])('from a count of %i the next tick asks for a rating: %s, points to other cities: %s', (stored, rating, hint) => {
    localStorage.setItem('rate', String(stored));
    usageTick();
    expect(localStorage.getItem('rate')).toBe(String(stored + 1));
    expect(confirm).toHaveBeenCalledTimes(rating ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(hint ? 1 : 0);
  });

  it('does not count while the app is hidden or holds at most one POI', () => {
    localStorage.setItem('rate', '5');
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    usageTick();
    vi.mocked(poiStorage.poiCount).mockReturnValue(1);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    // Fires the retry that the hidden tick set for 10 s later. The page is visible by now, so only
    // the single POI holds the count back.
    vi.advanceTimersByTime(10000);
    expect(localStorage.getItem('rate')).toBe('5');
  });
});
