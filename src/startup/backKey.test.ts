/*
 * Presses the back key by calling its handler, with no device, and checks the bundled hint, the
 * exit window and that an open menu goes first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '../foundation/state/appState';
import { l10n } from '../foundation/text/l10n';
import EN from '../lang/EN';
import { exitHintBeforeTable, onBackButton } from './backKey';

describe('the back key', () => {
  it('bundles the English text of its hint for a press before the string table has loaded', () => {
    expect(exitHintBeforeTable).toBe(EN[201]);
  });

  beforeEach(() => {
    l10n.currentLangObj = { 201: 'Press Back once more to exit' };
    appState.menuOpen = false;
    appState.poiPopupShown = false;
    // With 0 here the first press, at a faked 100 s, lies outside the window and can only show the
    // hint.
    appState.lastBackPressTime = 0;
  });

  // The first press stores 100 s, so the window ends at 103: 102.9 exits, while 103.1 just shows
  // the hint again.
  it.each([
    [2.9, 1],
    [3.1, 0],
  ])('a second press %s s after the hint exits %i times', (seconds, exits) => {
    const exitApp = vi.fn();
    Object.defineProperty(navigator, 'app', { value: { exitApp }, configurable: true });
    vi.useFakeTimers();
    vi.setSystemTime(100000);
    onBackButton();
    vi.setSystemTime(100000 + seconds * 1000);
    onBackButton();
    expect(exitApp).toHaveBeenCalledTimes(exits);
    vi.useRealTimers();
  });

  it('closes the open menu and nothing else', () => {
    appState.menuOpen = true;
    const exitApp = vi.fn();
    Object.defineProperty(navigator, 'app', { value: { exitApp }, configurable: true });
    onBackButton();
    expect(appState.menuOpen).toBe(false);
    // Still 0, so a press that closes the menu does not count as the first of the two.
    expect(appState.lastBackPressTime).toBe(0);
  });
});
