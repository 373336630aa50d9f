/*
 * Drives the real popup object against the test DOM with a fake clock, so each expectation sits at
 * an exact millisecond. Awards enter through showAward; the icon, headline and modal styles are
 * then read back as the popup's own timers fire. The running flag in appState and the waiting
 * queue live in shared objects that outlast a single test, so they are reset before each one.
 * Steps within a test add up: every advance continues from where the last one stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '../../foundation/state/appState';
import { l10n } from '../../foundation/text/l10n';
import EN from '../../lang/EN';
import { awardPopup } from './awardPopup';

/**
 * Reads true as well while no modal exists, because undefined differs from 'none'; call it only
 * after a first showAward.
 */
const visible = () => document.getElementById('achievementModal')?.style.display !== 'none';
const part = (id: string) => document.getElementById(id) as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  l10n.currentLangObj = EN;
  // A test may end mid-award with this flag still true; showAward would then only queue and show
  // nothing.
  appState.achievementAnimationRunning = false;
  awardPopup.waitingAwards = [];
  document.getElementById('achievementModal')?.remove();
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('the award popup', () => {
  it.each([
    [2, 'achievementIconMedal', '#CD7F32'],
    [3, 'achievementIconMedal', '#C0C0C0'],
    [4, 'achievementIconMedal', '#FFD700'],
    [5, 'achievementIconTrophy', '#FFD700'],
  ])('level %i shows %s in %s alone', (level, shown, colour) => {
    awardPopup.showAward(3, level);
    const other = shown === 'achievementIconMedal' ? 'achievementIconTrophy' : 'achievementIconMedal';
    expect(part(shown).style.display).toBe('');
    expect(part(shown).style.color).toBe(colour);
    expect(part(other).style.display).toBe('none');
  });

  it('shows the award: trophy in gold, the title after 1.8 s, the icon growing after 300 ms, closing after 5 s', () => {
    awardPopup.showAward(9, 5);
    const trophy = part('achievementIconTrophy');
    const headline = part('achievementHeadline');
    expect(part('achievementIconMedal').style.display).toBe('none');
    expect(trophy.style.color).toBe('#FFD700');
    expect(trophy.style.fontSize).toBe('0px');
    vi.advanceTimersByTime(300);
    expect(trophy.style.fontSize).toBe(`${Math.min(300, document.body.clientWidth / 2)}px`);
    expect(trophy.style.transform).toBe('rotate(3600deg)');
    expect(headline.innerHTML).toBe('');
    // 300 + 1500 reaches the 1800 ms headline timer, which reads text 430 + 9.
    vi.advanceTimersByTime(1500);
    expect(headline.innerHTML).toBe('Scrimper');
    // At 5000 ms hideAward(false) shrinks the icon but hides the modal by a further 1 ms timer,
    // hence still visible here.
    vi.advanceTimersByTime(3200);
    expect(visible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(visible()).toBe(false);
    expect(trophy.style.fontSize).toBe('0px');
  });

  it('shows a second award only 5.5 s after the first began to close', () => {
    awardPopup.showAward(9, 5);
    vi.advanceTimersByTime(400);
    awardPopup.showAward(6, 5);
    const trophy = part('achievementIconTrophy');
    vi.advanceTimersByTime(5000 - 400 - 1);
    const headline = part('achievementHeadline');
    expect(headline.innerHTML).toBe('Scrimper');
    // The first begins to close at 5 s; the second may start from 10.5 s, on its next 1-s try.
    vi.advanceTimersByTime(5500);
    expect(visible()).toBe(false);
    // The clock stands at 10,499 before this step and 11,499 after it; the second award opened at
    // 10,500.
    vi.advanceTimersByTime(1000);
    expect(visible()).toBe(true);
    expect(trophy.style.display).toBe('');
    vi.advanceTimersByTime(1800);
    expect(headline.innerHTML).toBe('Culinary');
  });

  it('shows awards in the order reached, each 5.5 s after the one before began to close', () => {
    // Reached at 0, 0.2 and 0.9 s: the later two wait, whatever their phase against a 1-s step.
    const reached: Array<[number, number, number]> = [
      [0, 3, 2],
      [200, 3, 3],
      [900, 3, 4],
    ];
    // Each opening of the popup: when, and in which medal colour.
    const opened: Array<[number, string]> = [];
    let wasVisible = false;
    for (let now = 0; now <= 40_000; now += 100) {
      // Awards go in before the visibility check, so an opening at the same instant is recorded
      // with that time.
      for (const [at, id, level] of reached) if (at === now) awardPopup.showAward(id, level);
      if (visible() && !wasVisible) opened.push([now, part('achievementIconMedal').style.color]);
      wasVisible = visible();
      vi.advanceTimersByTime(100);
    }
    expect(opened).toEqual([
      [0, '#CD7F32'],
      [10_500, '#C0C0C0'],
      [21_000, '#FFD700'],
    ]);
  });

  it('closes on a tap after 1 s, once, however often it is tapped', () => {
    awardPopup.showAward(9, 5);
    vi.advanceTimersByTime(2000);
    const modal = part('achievementModal');
    modal.click();
    vi.advanceTimersByTime(999);
    expect(visible()).toBe(true);
    // The awardClosing guard ignores this second tap; without it the 5.5 s wait would start again
    // at 2999 ms.
    modal.click();
    vi.advanceTimersByTime(1);
    expect(visible()).toBe(false);
    // The time-out of the shown award no longer runs; the next award may show 5.5 s after the tap.
    vi.advanceTimersByTime(4499);
    // Tap at 2000 plus 5500 gives 7500 ms; the clock is at 7499.
    expect(appState.achievementAnimationRunning).toBe(true);
    vi.advanceTimersByTime(1);
    expect(appState.achievementAnimationRunning).toBe(false);
  });
});
