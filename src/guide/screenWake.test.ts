/*
 * Checks that both operations of `screenWake` reach the platform's keep-awake layer only where it
 * reports itself available, and that a toast appears only where it does not and the caller asked
 * to tell. The layer is spied on within each test, while the toast is one mock shared by the whole
 * module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepAwake } from '../platform/keepAwake';
import { ui } from '../platform/ui';
import { screenWake } from './screenWake';

vi.mock('../platform/ui', () => ({ ui: { toast: vi.fn() } }));

// The shared toast mock outlives a test: without clearing, the toast of the third row would still
// count in the fourth, which expects 0.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('screenWake', () => {
  // The last two columns are expected call counts: keep-awake requests, then toasts.
  it.each([
    [true, true, 'keeps the display on and says nothing', 1, 0],
    [true, false, 'keeps the display on and says nothing', 1, 0],
    [false, true, 'tells the user that the display will go out', 0, 1],
    [false, false, 'says nothing', 0, 0],
  ])('with a way to keep awake %s and tellUser %s %s', (available, tellUser, _, kept, toasts) => {
    vi.spyOn(keepAwake, 'available').mockReturnValue(available);
    const keep = vi.spyOn(keepAwake, 'keepAwake').mockResolvedValue();
    screenWake.keepAwake(tellUser);
    expect(keep).toHaveBeenCalledTimes(kept);
    expect(ui.toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(vi.mocked(ui.toast).mock.calls[0][1]).toBe(8000);
  });

  it('lets the display sleep only where it can be kept on', () => {
    const sleep = vi.spyOn(keepAwake, 'allowSleep').mockImplementation(() => {});
    vi.spyOn(keepAwake, 'available').mockReturnValue(false);
    screenWake.allowSleep();
    expect(sleep).not.toHaveBeenCalled();
    vi.spyOn(keepAwake, 'available').mockReturnValue(true);
    screenWake.allowSleep();
    expect(sleep).toHaveBeenCalledTimes(1);
  });
});
