/*
 * Exercises the achievement tracker end to end: counters go into localStorage as JSON, a tracker
 * call runs, and the test then looks at the stored array, the award popup or the form handed to
 * the stubbed http.postForm. The clock is faked, so month changes, the delayed send and the
 * popup's run are driven by hand. The tracker, the POI store and the edition are shared module
 * objects, so they are reset before every test. A suite's own counters must be stored after that
 * reset and before the first tracker call, because the tracker keeps what it has read in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { edition, leaderboardServerToken, mainServerUrl } from '../../foundation/config/config';
import { serverStatus } from '../../foundation/server/serverStatus';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { l10n } from '../../foundation/text/l10n';
import { type PoiRecord, poiStorage, type VisitEntry } from '../../guide/stores/poiStorage';
import EN from '../../lang/EN';
import { http } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { type AchievementCounters, achievementTracker, monthStamp } from './achievementTracker';
import { awardPopup } from './awardPopup';

const now = new Date(2026, 4, 14, 12, 0, 0);
/**
 * 37 entries in all: 34 zeros (0-33), a text at 34, the month stamp at 35 and the App ID at 36.
 * With the stamp of the faked month, init has no reason to reset anything.
 */
const blank = (): AchievementCounters => [...Array.from({ length: 34 }, () => 0), '', monthStamp(now), 0];
/**
 * A complete App ID: "t" with 13 digits, the city number, the language and a four-digit number.
 * Its "en" differs from the test device's "de", so an ID that was wrongly rebuilt would show.
 */
const finishedId = 't1747224000000-4-en-4321';
const stored = () => JSON.parse(localStorage.getItem('achievements') ?? 'null') as AchievementCounters;

/**
 * Writes the changes into base itself; the default calls blank() anew each time, so changes don't
 * leak from one test into the next.
 */
function storeCounters(changes: Record<number, number | string> = {}, base = blank()): void {
  for (const [index, value] of Object.entries(changes)) base[Number(index)] = value;
  localStorage.setItem('achievements', JSON.stringify(base));
}

function storePois(count: number, category = (id: number) => id % 15): void {
  // IDs run from 1 to count, and a record holds ID, name, two coordinates and category in that
  // order.
  poiStorage.store = new Map(
    Array.from({ length: count }, (_, i): [number, PoiRecord] => [
      i + 1,
      [i + 1, `POI ${i + 1}`, 45.46, 9.19, category(i + 1)],
    ]),
  );
  // Visits are dropped along with the POIs, so a test has to add its visits after this call.
  poiStorage.visits = {};
}

const visible = () => document.getElementById('achievementModal')?.style.display !== 'none';

beforeEach(() => {
  vi.useFakeTimers({ now });
  localStorage.clear();
  l10n.currentLangObj = EN;
  // The first entry, 4, is the city number that the App IDs below must contain.
  edition.city = ['4', '45.46418', '9.18974', '11', 'ab', '0.07', '137763', '93819'];
  // Must stay configurable, or the next test's redefinition would throw. "de-CH" has to end up as
  // plain "de" in a new App ID.
  Object.defineProperty(navigator, 'language', { value: 'de-CH', configurable: true });
  // Makes the tracker read localStorage again; otherwise the counters of the previous test would
  // still be in use.
  achievementTracker.values = null;
  appState.achievementAnimationRunning = false;
  document.getElementById('achievementModal')?.remove();
  storePois(0);
  vi.spyOn(http, 'postForm').mockResolvedValue({ status: 200, body: 'true' });
});

afterEach(() => {
  // Has to come before the real timers return, since it clears the pending timers of the fake
  // clock.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('init', () => {
  it('starts a new month: counters 1 and 17-22 go back to 0, the others keep their values', () => {
    const old = blank();
    // Gives counters 0-33 a value of their own, such as 101 for counter 1 and 117 for counter 17,
    // so a reset to 0 can be told from a value that was kept.
    old.forEach((_, i) => {
      if (i < 34) old[i] = i + 100;
    });
    storeCounters({ 35: 12020, 36: finishedId }, old);
    achievementTracker.init();
    const values = stored();
    expect(values[35]).toBe(monthStamp(now));
    for (const i of [1, 17, 18, 19, 20, 21, 22]) expect(values[i]).toBe(0);
    for (const i of [0, 2, 14, 23, 24]) expect(values[i]).toBe(i + 100);
    expect(values[36]).toBe(finishedId);
  });

  it('reads the stamp as a number and as a text alike', () => {
    // The 300 in counter 1 is the probe: if the number and the text of the same month counted as
    // different, init would start a new month and set it to 0.
    storeCounters({ 1: 300, 35: Number(monthStamp(now)), 36: finishedId });
    achievementTracker.init();
    expect(achievementTracker.getValue(1)).toBe(300);
  });

  it.each([
    ['no id', 0, /^t\d{13}-4-de-\d{4}$/],
    ['an id without its language and number', 't1700000000000-4', /^t1700000000000-4-de-\d{4}$/],
    ['a finished id', finishedId, new RegExp(`^${finishedId}$`)],
  ])('with %s ends with a finished App ID', (_, id, form) => {
    storeCounters({ 36: id });
    achievementTracker.init();
    expect(String(stored()[36])).toMatch(form);
    // Splitting at the hyphens gives time, city, language and number, so index 3 is the random
    // part. The range from 1000 to 9999 keeps it at four digits.
    const randomPart = Number(String(stored()[36]).split('-')[3]);
    expect(randomPart).toBeGreaterThanOrEqual(1000);
    expect(randomPart).toBeLessThanOrEqual(9999);
    expect(achievementTracker.appId()).toBe(stored()[36]);
  });

  it('takes "EN" for a device without a language', () => {
    Object.defineProperty(navigator, 'language', { value: '', configurable: true });
    achievementTracker.init();
    expect(String(achievementTracker.appId())).toMatch(/^t\d{13}-4-EN-\d{4}$/);
  });

  it('waits for a city before it creates the id or sends', async () => {
    edition.city = Array.from({ length: 13 }, () => '');
    localStorage.setItem('permission', '[0,1,0,0,0,0,0,0]');
    achievementTracker.init();
    expect(achievementTracker.appId()).toBe(0);
    // Well past the 2 s after which a start with consent would send, so the missing POST comes
    // from the missing city and not from the delay.
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.postForm).not.toHaveBeenCalled();
  });

  it('takes the default record in place of a broken one, and ends although the store refuses writes', () => {
    // The closing bracket is missing, so parsing fails. The values checked below then come from
    // memory, as the store takes no writes.
    localStorage.setItem('achievements', '[1,2,"x"');
    vi.spyOn(keyValueStore, 'set').mockReturnValue(false);
    const error = vi.spyOn(log4App, 'error');
    achievementTracker.init();
    expect(achievementTracker.getValue(0)).toBe(0);
    expect(achievementTracker.getValue(35)).toBe(monthStamp(now));
    expect(error).toHaveBeenCalledWith('a', 'sAF');
  });

  it('sends the values 2 s after the start when the user has consented', async () => {
    localStorage.setItem('permission', '[0,1,0,0,0,0,0,0]');
    storeCounters({ 36: finishedId });
    achievementTracker.init();
    // Stops one millisecond short of the delay, so the two checks pin it to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(http.postForm).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(http.postForm).toHaveBeenCalledTimes(1);
  });
});

describe('computeMonthlyRecords', () => {
  const at = (hours: number, minutes: number, seconds = 0) => new Date(2026, 4, 14, hours, minutes, seconds).getTime();

  // The state is 1 for near, 2 for shown and 3 for visited; the time is in milliseconds.
  function visit(id: number, time: number, state: VisitEntry[0] = 3): void {
    poiStorage.visits[String(id)] = [state, time, 0];
  }

  beforeEach(() => {
    // POIs 1-20 share category 1, while 21-40 have the categories 1-20. Tests can thus add visits
    // without adding kinds, or the other way round.
    storePois(40, (id) => (id <= 20 ? 1 : id - 20));
    storeCounters({ 36: finishedId });
  });

  it('takes the shortest span of 10 visits, and 0 with only 9', () => {
    for (let i = 0; i < 9; i++) visit(i + 1, at(10, 0) + i * 60000);
    achievementTracker.computeMonthlyRecords();
    expect(stored()[20]).toBe(0);
    // Nine visits ran from 10:00 to 10:08; the tenth at 10:20 makes the span 20 minutes, or 1200
    // s. Counter 21 stays 0 with these ten.
    visit(10, at(10, 20));
    achievementTracker.computeMonthlyRecords();
    expect(stored()[20]).toBe(1200);
    expect(stored()[21]).toBe(0);
  });

  it('finds the shortest window anywhere in the month, rounded to whole seconds', () => {
    // A slow start, then 10 visits within 100.6 s.
    visit(1, at(8, 0));
    // The last of these comes 9 * 11178 = 100602 ms after the first, which rounds to 101 s. A
    // window that began with the 8:00 visit would take over an hour.
    for (let i = 0; i < 10; i++) visit(i + 2, at(9, 0) + Math.round(i * 11178));
    achievementTracker.computeMonthlyRecords();
    expect(stored()[20]).toBe(101);
  });

  it('counts categories: three kinds make a record, two kinds do not', () => {
    // POIs 1-20 are museums (category 1), POI 21 + n has category 1 + n.
    visit(1, at(10, 0));
    visit(2, at(10, 5));
    visit(22, at(10, 7));
    achievementTracker.computeMonthlyRecords();
    expect(stored()[17]).toBe(0);
    visit(23, at(10, 9));
    achievementTracker.computeMonthlyRecords();
    // The best start is the second museum: 10:05 to 10:09.
    expect(stored()[17]).toBe(240);
    expect(stored()[18]).toBe(0);
  });

  it.each([
    ['a POI first shown last month and visited this month counts', [3, at(11, 0)], 1],
    ['a POI only shown last month does not count', [2, new Date(2026, 3, 30, 23, 0).getTime()], 0],
    ['a POI only near does not count', [1, at(11, 0)], 0],
    ['a POI shown this month counts', [2, at(11, 0)], 1],
  ] as const)('%s', (_, [state, time], counted) => {
    // Nine visits that count, one short of a record, so counter 20 leaves 0 only if the entry
    // under test counts as the tenth.
    for (let i = 0; i < 9; i++) visit(i + 1, at(10, i));
    visit(30, time, state);
    achievementTracker.computeMonthlyRecords();
    expect(stored()[20] !== 0 ? 1 : 0).toBe(counted);
  });

  it('leaves out a visit entry whose POI is no longer stored', () => {
    for (let i = 0; i < 9; i++) visit(i + 1, at(10, i));
    // Only POIs 1-40 are stored, so 99 can't become the tenth visit.
    visit(99, at(10, 30));
    achievementTracker.computeMonthlyRecords();
    expect(stored()[20]).toBe(0);
  });

  it('sends the values once the records are set', async () => {
    localStorage.setItem('permission', '[0,1,0,0,0,0,0,0]');
    for (let i = 0; i < 10; i++) visit(i + 1, at(10, 2 * i));
    achievementTracker.computeMonthlyRecords();
    // Advancing by 0 ms only lets pending promises run: this send doesn't wait the 2 s that the
    // one after init does. Ten visits two minutes apart span 18 minutes, hence 1080.
    await vi.advanceTimersByTimeAsync(0);
    const fields = vi.mocked(http.postForm).mock.calls[0][1];
    expect(fields).toContainEqual(['a20', '1080']);
  });
});

describe('levels and awards', () => {
  beforeEach(() => storeCounters({ 36: finishedId }));

  // A level is paired with the percentage of the way to the next one. Achievement 3 steps up at 3,
  // 10 and 30, so 6 is (6 - 3) / (10 - 3) of level 2. Achievement 6 has a single step at 2 and
  // goes straight to level 5. The percentages are written as formulas because toEqual compares
  // numbers exactly.
  it.each([
    // id, counter value, level
    [3, 0, [1, 0]],
    [3, 2, [1, (2 * 100) / 3]],
    [3, 3, [2, 0]],
    [3, 6, [2, (3 * 100) / 7]],
    [3, 10, [3, 0]],
    [3, 20, [3, 50]],
    [3, 30, [4, 100]],
    [3, 31, [4, 100]],
    [6, 1, [1, 50]],
    [6, 2, [5, 100]],
    [6, 7, [5, 100]],
    [2, 0, [0, 0]],
    [10, 1, [0, 0]],
    [10, 2, [2, 0]],
    [13, 3, [5, 100]],
    [15, 5, [0, 0]],
    [30, 5, [0, 0]],
  ])('achievement %i with the value %i has the level %j', (id, value, level) => {
    achievementTracker.setValue(id, value);
    expect(achievementTracker.getLevel(id, false)).toEqual(level);
  });

  // The same counters that init sets back in a new month; even a high value gives them no level.
  it.each([1, 17, 18, 19, 20, 21, 22])('achievement %i has no card', (id) => {
    achievementTracker.setValue(id, 500);
    expect(achievementTracker.getLevel(id, true)).toBeNull();
  });

  it('with 200 stored POIs the 20th visit shows bronze; setting 25 after a download shows nothing', () => {
    storePois(200);
    achievementTracker.setValue(0, 19);
    expect(achievementTracker.getLevel(0, false)).toEqual([1, 95]);
    achievementTracker.increment(0, 1);
    expect(visible()).toBe(true);
    expect(document.getElementById('achievementIconMedal')?.style.color).toBe('#CD7F32');
    // Lets the popup run its course, so that the check further down shows that neither setValue
    // call opened it again.
    vi.advanceTimersByTime(20000);
    achievementTracker.setValue(0, 50);
    expect(achievementTracker.getLevel(0, false)).toEqual([3, 0]);
    achievementTracker.setValue(0, 25);
    expect(visible()).toBe(false);
    // With 200 POIs silver begins at 50 and bronze at 20, so 25 is 5 of the 30 steps between them.
    // Lowering the counter lowers the level too.
    expect(achievementTracker.getLevel(0, false)).toEqual([2, (5 * 100) / 30]);
  });

  it('with 5 stored POIs the first visit is bronze, the second silver at 50 %, the third gold', () => {
    storePois(5);
    // One visit is enough here, while 19 were too few with 200 POIs: the steps of counter 0 depend
    // on how many POIs are stored.
    achievementTracker.increment(0, 1);
    expect(achievementTracker.getLevel(0, false)).toEqual([2, 0]);
    achievementTracker.increment(0, 1);
    expect(achievementTracker.getLevel(0, false)).toEqual([3, 50]);
    achievementTracker.increment(0, 1);
    expect(achievementTracker.getLevel(0, false)).toEqual([4, 100]);
  });

  it('awards nothing for visited POIs while no POI is stored', () => {
    expect(achievementTracker.getLevel(0, false)).toEqual([1, 0]);
  });

  it('takes counters and amounts given as texts as numbers', () => {
    storeCounters({ 7: '2', 36: finishedId });
    achievementTracker.init();
    // Joining the texts would give "21"; the sum has to be the number 3.
    achievementTracker.increment(7, '1');
    expect(stored()[7]).toBe(3);
    expect(visible()).toBe(true);
  });

  // An award is due only when the step reaches a new level: 2 to 3 does for counter 3, 3 to 4 does
  // not. Counter 6 is already at its top level at 2, and counter 17 has no levels.
  it.each([
    // counter, value before the step, the award shown
    [9, 0, [9, 5]],
    [6, 1, [6, 5]],
    [3, 2, [3, 2]],
    [3, 9, [3, 3]],
    [3, 29, [3, 4]],
    [10, 1, [10, 2]],
    [3, 3, null],
    [6, 2, null],
    [17, 0, null],
  ] as const)('counter %i raised from %i shows the award %j', (id, before, award) => {
    const show = vi.spyOn(awardPopup, 'showAward').mockImplementation(() => {});
    achievementTracker.setValue(id, before);
    expect(show).not.toHaveBeenCalled();
    achievementTracker.increment(id, 1);
    // Comparing the whole call list also rules out a second popup for the same step.
    expect(show.mock.calls).toEqual(award ? [award] : []);
  });
});

describe('sendToLeaderboard', () => {
  // Each counter holds a different value, so a swapped or shifted field in the form can't go
  // unnoticed.
  beforeEach(() => storeCounters({ 1: 600, 17: 17, 18: 18, 19: 19, 20: 20, 21: 21, 22: 22, 36: finishedId }));

  it('sends nothing without consent', async () => {
    await achievementTracker.sendToLeaderboard();
    expect(http.postForm).not.toHaveBeenCalled();
  });

  it('posts the monthly values in their order to the main server, whatever the server state', async () => {
    // Consent is the second entry, and here it is the text "1" where other tests store a number;
    // both must count.
    localStorage.setItem('permission', '["0","1",0,0,0,0,0,0]');
    vi.spyOn(serverStatus, 'getState').mockReturnValue(2);
    await achievementTracker.sendToLeaderboard();
    expect(http.postForm).toHaveBeenCalledWith(
      `${mainServerUrl}rs/1.3/leaderboard`,
      [
        ['serverToken', leaderboardServerToken],
        ['appLToken', finishedId],
        ['time', monthStamp(now)],
        ['a1', '600'],
        ['a17', '17'],
        ['a18', '18'],
        ['a19', '19'],
        ['a20', '20'],
        ['a21', '21'],
        ['a22', '22'],
      ],
      expect.any(Number),
    );
  });

  it.each([
    ['fails', null],
    ['is refused', { status: 403, body: 'forbidden' }],
  ])('logs a POST that %s', async (_, answer) => {
    localStorage.setItem('permission', '[0,1,0,0,0,0,0,0]');
    vi.mocked(http.postForm).mockResolvedValue(answer);
    const info = vi.spyOn(log4App, 'info');
    await achievementTracker.sendToLeaderboard();
    // Without an answer there is no status, so "none" is logged; a refusal logs its 403.
    expect(info).toHaveBeenCalledWith('a', 'sLBDWW', answer?.status ?? 'none');
  });

  it('sends nothing while the App ID is unfinished', async () => {
    localStorage.setItem('permission', '[0,1,0,0,0,0,0,0]');
    storeCounters({ 36: 0 });
    achievementTracker.values = null;
    // Without a city the tracker can't complete the ID. Consent is given above, so the unfinished
    // ID alone must hold the send back.
    edition.city = Array.from({ length: 13 }, () => '');
    await achievementTracker.sendToLeaderboard();
    expect(http.postForm).not.toHaveBeenCalled();
  });
});
