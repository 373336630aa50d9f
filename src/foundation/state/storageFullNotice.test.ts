/*
 * Drives the full-store notice through `keyValueStore` writes over a `localStorage` whose
 * `setItem` can be made to refuse. The `full` flag decides for each write whether it throws a
 * quota error or goes on to the real method, so a test walks through an episode by switching the
 * flag between writes. The outcome is read from the mocked `ui.toast`, whose recorded texts
 * `toasts` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import EN from '../../lang/EN';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { l10n } from '../text/l10n';
import { log4App } from './log4App';
import { storageFullNotice } from './storageFullNotice';

vi.mock('../../platform/kit/ui', () => ({ ui: { toast: vi.fn() } }));

let full = false;

beforeEach(() => {
  localStorage.clear();
  l10n.currentLangObj = EN;
  full = false;
  // Taken before the spy is set, because the mock would otherwise call itself on each write that
  // goes through.
  const setItem = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
    if (full) throw new DOMException('full', 'QuotaExceededError');
    setItem.call(this, key, value);
  });
  storageFullNotice.install();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(ui.toast).mockClear();
});

const toasts = () => vi.mocked(ui.toast).mock.calls.map(([text]) => text);

describe('the full-store notice', () => {
  it('tells the user once per episode, with text 512, and the refused write reports failure', () => {
    full = true;
    expect(keyValueStore.set('pUserNotice', '[[1,"a"]]')).toBe(false);
    expect(keyValueStore.set('lsTourPlaner', '{}')).toBe(false);
    expect(keyValueStore.set('pUserNotice', '[[1,"a"]]')).toBe(false);
    expect(toasts()).toEqual([EN[512]]);
  });

  it('tells again when the store refuses after every refused key was written again', () => {
    full = true;
    keyValueStore.set('pUserNotice', '[]');
    keyValueStore.set('parking', 'null');
    full = false;
    // Leaves `parking` refused, so the episode goes on and the refusal of `appSettings` joins it
    // without a second toast.
    keyValueStore.set('pUserNotice', '[]');
    full = true;
    keyValueStore.set('appSettings', '[]');
    expect(toasts()).toHaveLength(1);
    full = false;
    keyValueStore.set('parking', 'null');
    keyValueStore.set('appSettings', '[]');
    full = true;
    keyValueStore.set('visited', '{}');
    expect(toasts()).toEqual([EN[512], EN[512]]);
  });

  it('stays quiet about the log, which makes room for itself', () => {
    full = true;
    keyValueStore.set(log4App.logKey, '[]');
    expect(toasts()).toEqual([]);
  });
});
