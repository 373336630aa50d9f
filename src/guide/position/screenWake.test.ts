import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepAwake } from '../../platform/keepAwake';
import { ui } from '../../platform/kit/ui';
import { screenWake } from './screenWake';

vi.mock('../../platform/kit/ui', () => ({ ui: { toast: vi.fn() } }));

afterEach(() => {
  vi.restoreAllMocks();
  // The toast is a module mock that outlives each row, so its calls must be cleared or the counts
  // would add up.
  vi.clearAllMocks();
});

describe('screenWake', () => {
  it.each([
    ['kept on', true, true, true, 1, 0],
    ['kept on', true, true, false, 1, 0],
    ['refused by the browser', true, false, true, 1, 1],
    ['refused by the browser', true, false, false, 1, 0],
    ['impossible', false, false, true, 0, 1],
    ['impossible', false, false, false, 0, 0],
  ])(
    'with the display %s and tellUser %s toasts only when told to and it is not kept on',
    async (_, available, granted, tellUser, asked, toasts) => {
      vi.spyOn(keepAwake, 'available').mockReturnValue(available);
      const keep = vi.spyOn(keepAwake, 'keepAwake').mockResolvedValue(granted);
      await screenWake.keepAwake(tellUser);
      expect(keep).toHaveBeenCalledTimes(asked);
      expect(ui.toast).toHaveBeenCalledTimes(toasts);
      if (toasts) expect(vi.mocked(ui.toast).mock.calls[0][1]).toBe(8000);
    },
  );

  it('lets the display sleep only where it can be kept on', () => {
    const sleep = vi.spyOn(keepAwake, 'allowSleep').mockImplementation(() => {});
    vi.spyOn(keepAwake, 'available').mockReturnValue(false);
    screenWake.allowSleep();
    // Where nothing can keep the display on, the release must not reach the layer at all.
    expect(sleep).not.toHaveBeenCalled();
    vi.spyOn(keepAwake, 'available').mockReturnValue(true);
    screenWake.allowSleep();
    expect(sleep).toHaveBeenCalledTimes(1);
  });
});

describe('the keep-awake layer', () => {
  type Calls = string[];
  function installPlugin(): Calls {
    const calls: Calls = [];
    (window as unknown as { plugins: unknown }).plugins = {
      insomnia: { keepAwake: () => calls.push('keepAwake'), allowSleepAgain: () => calls.push('allowSleepAgain') },
    };
    return calls;
  }

  afterEach(() => {
    // Holders live in the shared layer: one left over would stop the next test's release from
    // reaching the plug-in.
    keepAwake.allowSleep('guide');
    keepAwake.allowSleep('download');
    delete (window as unknown as { plugins?: unknown }).plugins;
  });

  it('lets the display sleep only when the guide and the download have both let go', async () => {
    const calls = installPlugin();
    await keepAwake.keepAwake('download');
    await keepAwake.keepAwake('guide');
    keepAwake.allowSleep('guide');
    // The download still holds the display, so the guide's release stays unseen by the plug-in.
    expect(calls).toEqual(['keepAwake', 'keepAwake']);
    keepAwake.allowSleep('download');
    expect(calls).toEqual(['keepAwake', 'keepAwake', 'allowSleepAgain']);
  });

  it.each([
    ['grants', async () => ({ released: false, release: async () => undefined }), true],
    ['refuses', async () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')), false],
  ])('reports whether the browser %s its wake lock', async (_, request, kept) => {
    // Configurable, because the second row defines the same property again, which would otherwise
    // throw.
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    expect(await keepAwake.keepAwake('guide')).toBe(kept);
  });
});
