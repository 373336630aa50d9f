/*
 * Checks the achievements screen against a DOM built by hand, with the achievement tracker, the
 * POI store and local storage real, while the network call, the dialog and the toast are replaced
 * by stubs. Most cases follow one path: fill the POI store, write a counter record, let the
 * tracker load it, draw, then read the resulting markup. The order matters, because drawing takes
 * its levels from the tracker's loaded record and its visited share from the POI store. Both are
 * shared singletons, so the setup before a test resets storage and POIs, and a test that needs
 * known counters loads them itself. Time moves only when a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { edition } from '../../foundation/config/config';
import { log4App } from '../../foundation/state/log4App';
import { l10n } from '../../foundation/text/l10n';
import { type PoiRecord, poiStorage } from '../../guide/stores/poiStorage';
import EN from '../../lang/EN';
import { http } from '../../platform/http';
import { ui } from '../../platform/kit/ui';
import { achievementsScreen, describeArc, move, polarToCartesian } from './achievementsScreen';
import { type AchievementCounters, achievementTracker, monthStamp } from './achievementTracker';
import { leaderboardClient } from './leaderboardClient';

/**
 * 24 characters, so above the 20 at which the tracker still treats an id as unfinished. Loading
 * therefore keeps it unchanged, and the leaderboard cases can match it against an entry's token.
 */
const ownId = 't1747224000000-4-en-4321';

/**
 * Builds a full record of 37 values, since indexes 35 and 36 hold the month and the id. The
 * current month stamp keeps `init` from setting the monthly counters back to 0. `init` also starts
 * a send timer of 2 seconds, which counts among the pending timers until it fires.
 */
function storeCounters(changes: Record<number, number | string>): void {
  const values: AchievementCounters = [...Array.from({ length: 34 }, () => 0), '', monthStamp(), ownId];
  for (const [index, value] of Object.entries(changes)) values[Number(index)] = value;
  localStorage.setItem('achievements', JSON.stringify(values));
  achievementTracker.init();
}

/**
 * Ids run from 1 to `count`, all in category 0 (index 4). The count sets the thresholds of
 * achievement 0 and the divisor of the visited share.
 */
function storePois(count: number): void {
  poiStorage.store = new Map(
    Array.from({ length: count }, (_, i): [number, PoiRecord] => [i + 1, [i + 1, `POI ${i + 1}`, 45.46, 9.19, 0]]),
  );
  // Without visits the speed records 17-22 come out as 0 when a draw recomputes them, whatever the
  // stored record held.
  poiStorage.visits = {};
}

/**
 * Holds the ids the screen looks up: the page for the title and the retry check, and one text
 * container per tab.
 */
function showScreen(): void {
  document.body.innerHTML =
    '<ons-splitter-content><ons-page id="achievements"><ons-toolbar><div class="center"></div></ons-toolbar>' +
    '<ons-page id="achievementsTab"><div id="achievementsText"></div></ons-page>' +
    '<ons-page id="leaderboardTab"><div id="leaderboardText"></div></ons-page></ons-page></ons-splitter-content>';
}

const cards = () => [...document.querySelectorAll('#achievementsText .achievementCard')];
const cardTitles = () => cards().map((card) => card.querySelector('h4')?.textContent);

beforeEach(() => {
  // Comes first so that the timers started later in the setup and in the tests are fake ones. The
  // date is faked too, so the stamp written by `storeCounters` and the one `init` compares come
  // from the same clock.
  vi.useFakeTimers();
  localStorage.clear();
  l10n.currentLangObj = EN;
  edition.city = ['4', '45.46418', '9.18974', '11', 'ab', '0.07', '137763', '93819'];
  storePois(0);
  vi.spyOn(http, 'postForm').mockResolvedValue({ status: 200, body: 'true' });
  // Resolves without calling the callback, so the consent question stays unanswered until a test
  // calls the callback itself.
  vi.spyOn(ui, 'confirm').mockResolvedValue();
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined);
});

// Pending timers, such as the tracker's delayed send, are dropped before the real clock returns,
// so none of them runs into the next test.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the progress arc', () => {
  it.each([
    [0, 50, 5],
    [90, 95, 50],
    [180, 50, 95],
    [270, 5, 50],
  ])('polarToCartesian at %i degrees, clockwise from the top, is (%i, %i)', (angle, x, y) => {
    const point = polarToCartesian(50, 50, 45, angle);
    expect(point.x).toBeCloseTo(x, 9);
    expect(point.y).toBeCloseTo(y, 9);
  });

  // The large-arc flag changes just above 180 degrees, hence the pair 180 and 181. At 0 both ends
  // of the arc coincide, and SVG draws nothing for such an arc.
  it.each([
    [0, 'M 50 5 A 45 45 0 0 0 50 5'],
    [90, 'M 95 50 A 45 45 0 0 0 50 5'],
    [180, /^M 50 95 A 45 45 0 0 0 50 5$/],
    [181, /^M 49\.2\d* 94\.99\d* A 45 45 0 1 0 50 5$/],
    [359, /^M 49\.2\d* 5\.00\d* A 45 45 0 1 0 50 5$/],
  ])('describeArc to %i degrees is %s', (end, path) => {
    const d = describeArc(50, 50, 45, 0, end);
    expect(d).toMatch(path);
    // Rounding noise near zero must not reach the path in exponent notation.
    expect(d).not.toContain('e');
  });

  // The steps shrink as the target nears: 10 of 6 degrees (359 to 299 left), 10 of 5 (249), 18 of
  // 4 (177), 29 of 3 (90), 20 of 2 (50) and 50 of 1, which makes 137.
  it('move reaches 359 degrees in 137 steps of 20 ms and stops there', () => {
    const arc = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    // `move` stops after one drawing on an element outside the document, so the path has to be
    // attached.
    document.body.appendChild(arc);
    const drawn: string[] = [];
    // Bound before the spy is installed; otherwise the replacement would call itself.
    const setAttribute = arc.setAttribute.bind(arc);
    vi.spyOn(arc, 'setAttribute').mockImplementation((name, value) => {
      drawn.push(value);
      setAttribute(name, value);
    });
    move(359, 0, arc);
    vi.advanceTimersByTime(137 * 20);
    // One more than the steps, because the drawing at angle 0 happens at once, before the first
    // timer.
    expect(drawn).toHaveLength(138);
    expect(drawn.at(-1)).toBe(describeArc(50, 50, 45, 0, 359));
    expect(vi.getTimerCount()).toBe(0);
  });

  // Targets can be fractional while the angle stays whole: 1 of 3 gives 33.33 %, a target of about
  // 119.67, and the arc ends at 120.
  it('move stops at the first angle at or above the target', () => {
    const arc = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    document.body.appendChild(arc);
    move(7, 0, arc);
    vi.advanceTimersByTime(1000);
    // 0, then +1 steps near the target: 1, 2, ... 7.
    expect(arc.getAttribute('d')).toBe(describeArc(50, 50, 45, 0, 7));
  });
});

describe('renderAchievements', () => {
  // Counter 10 is at 1 of 2 and hidden, so it gets no card, while 12 is hidden too but has reached
  // its bronze threshold of 3 and appears. Counter 3 sits exactly on its silver threshold of 10.
  // Ids 1 and 17 have no level at all, whatever their value.
  it('draws a card per achievement with a level, without gaps for hidden ones or the leaderboard values', () => {
    showScreen();
    storePois(150);
    // 30 of 150 visited: silver would need 38, bronze is 15.
    storeCounters({ 0: 30, 1: 5000, 2: 0, 3: 10, 9: 1, 10: 1, 12: 3, 17: 300, 23: 1 });
    achievementsScreen.renderAchievements();
    expect(cardTitles()).toEqual([
      'Visited Points of Interest',
      'Planner',
      'Favourite Visitor',
      'Culinary',
      'Inquisitive',
      'Which way is this?',
      'Scrimper',
      'Revel in the Past',
      'Globetrotter',
    ]);
    // Running numbers follow the drawn cards.
    const icons = cards().map((card) => card.querySelector('ons-icon'));
    expect(icons.map((icon) => icon?.id)).toEqual(cards().map((_, k) => `achievementIconMedal${k}`));
    expect(cards().map((card) => card.querySelector('path')?.id)).toEqual(cards().map((_, k) => `arc${k}`));
    const look = (title: string) => {
      const icon = cards()[cardTitles().indexOf(title)].querySelector('ons-icon') as HTMLElement;
      return [icon.getAttribute('icon'), icon.style.color];
    };
    expect(look('Visited Points of Interest')).toEqual(['fa-medal', '#CD7F32']);
    expect(look('Planner')).toEqual(['fa-medal', '#C0C0C0']);
    expect(look('Favourite Visitor')).toEqual(['fa-medal', '#E0E0E0']);
    expect(look('Scrimper')).toEqual(['fa-trophy', '#FFD700']);
    expect(cards()[0].querySelector('.achievementDescription')?.textContent).toBe(
      '20% of all points of interest visited',
    );
  });

  // A full 360 degrees would bring both ends of the arc together and draw nothing, so 100 % maps
  // to 359. The growth takes 137 × 20 = 2740 ms from the start at 500 ms, well inside the 3499 ms
  // advanced here.
  it('grows each arc half a second after drawing: none at 0 %, one degree short of closing at 100 %', () => {
    showScreen();
    storeCounters({ 3: 0, 9: 1 });
    achievementsScreen.renderAchievements();
    const arcOf = (title: string) => cards()[cardTitles().indexOf(title)].querySelector('path') as SVGPathElement;
    vi.advanceTimersByTime(499);
    expect(arcOf('Scrimper').getAttribute('d')).toBe('');
    vi.advanceTimersByTime(3000);
    expect(arcOf('Planner').getAttribute('d')).toBe(describeArc(50, 50, 45, 0, 0));
    expect(arcOf('Scrimper').getAttribute('d')).toBe(describeArc(50, 50, 45, 0, 359));
  });

  // The second drawing comes at 600 ms, when the first one's arcs are already growing; they stop
  // because their elements left the page. The third comes 300 ms later, before the second one's
  // arcs have started, so those starts must be cancelled. Left alone, they would find the new
  // cards under the same `arc` ids and grow them a second time.
  it('a new drawing ends the arcs of the one before: no more growing arcs than after a single drawing', () => {
    showScreen();
    storeCounters({ 3: 0, 9: 1 });
    achievementsScreen.renderAchievements();
    vi.advanceTimersByTime(520);
    // Includes the tracker's send timer, still pending at 520 ms, besides the arc that is growing.
    const growingAfterOne = vi.getTimerCount();
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
    // Opened three times within a second: each drawing replaces the cards of the one before.
    achievementsScreen.renderAchievements();
    vi.advanceTimersByTime(600);
    achievementsScreen.renderAchievements();
    vi.advanceTimersByTime(300);
    achievementsScreen.renderAchievements();
    vi.advanceTimersByTime(520);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(growingAfterOne);
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
  });

  // With no stored POIs the share is set to 0 instead of dividing by zero; 1 of 3 is 33.33 and
  // rounds to 33.
  it.each([
    [0, 5, '0'],
    [150, 30, '20'],
    [3, 1, '33'],
  ])('with %i stored POIs and %i visited, "[poP]" reads %s', (count, visited, share) => {
    storePois(count);
    storeCounters({ 0: visited });
    expect(achievementsScreen.achievementDescription(0)).toBe(`${share}% of all points of interest visited`);
  });

  // A text is a valid stored counter value, so markup in the record reaches the description and
  // has to be escaped there.
  it('fills the counters into the descriptions, as text', () => {
    storeCounters({ 3: '<b>4</b>', 8: 12 });
    expect(achievementsScreen.achievementDescription(3)).toBe(
      '&#60;b&#62;4&#60;/b&#62; points of interest marked as favourites',
    );
    expect(achievementsScreen.achievementDescription(8)).toBe('used the route planning 12 times');
  });

  // The retries at 75 and 150 ms find no tab; the one at 225 ms finds it and draws, so the consent
  // question comes once and not per retry.
  it('waits for the tab in steps of 75 ms, and gives up when the screen has gone', () => {
    storeCounters({});
    document.body.innerHTML = '<ons-page id="achievements"></ons-page>';
    achievementsScreen.renderAchievements();
    vi.advanceTimersByTime(150);
    expect(ui.confirm).not.toHaveBeenCalled();
    showScreen();
    vi.advanceTimersByTime(75);
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(cards().length).toBeGreaterThan(0);

    document.body.innerHTML = '<ons-page id="achievements"></ons-page>';
    achievementsScreen.renderAchievements();
    document.body.innerHTML = '';
    vi.advanceTimersByTime(75);
    expect(achievementsScreen.renderTimer).toBeUndefined();
  });

  it('titles the tab "Local Achievements"', () => {
    showScreen();
    storeCounters({});
    achievementsScreen.renderAchievements();
    expect(document.querySelector('ons-toolbar .center')?.textContent).toBe('Local Achievements');
  });

  // Removing the tab but keeping the page forces the retry path, which draws without setting a
  // title.
  it('leaves the title that the page set after the call when it draws only once its tab has loaded', () => {
    showScreen();
    const tab = document.getElementById('achievementsTab') as HTMLElement;
    tab.remove();
    storeCounters({});
    achievementsScreen.renderAchievements();
    const title = document.querySelector('ons-toolbar .center') as HTMLElement;
    title.textContent = 'Achievements';
    document.getElementById('achievements')?.appendChild(tab);
    vi.advanceTimersByTime(75);
    expect(cards().length).toBeGreaterThan(0);
    expect(title.textContent).toBe('Achievements');
  });
});

describe('the consent question', () => {
  beforeEach(() => {
    showScreen();
    storeCounters({});
  });

  // Reads the first recorded call, so a test that draws twice still gets the question of the first
  // drawing.
  const question = () => vi.mocked(ui.confirm).mock.calls[0][0];

  it('asks while flag 1 is 0; "OK" stores the consent and sends at once', async () => {
    achievementsScreen.renderAchievements();
    expect(question()).toMatchObject({
      title: 'Permission Request',
      message: 'Do you want to allow your achievements for the ranking to be sent anonymously to the server?',
      buttonLabels: ['Cancel', 'OK'],
    });
    expect(http.postForm).not.toHaveBeenCalled();
    // The index of the button in `buttonLabels`: 1 is "OK".
    question().callback?.(1);
    // Advances by 0 ms to let the waiting promises run without firing later timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(localStorage.getItem('permission') ?? '[]')).toEqual([0, 1, 0, 0, 0, 0, 0, 0]);
    expect(http.postForm).toHaveBeenCalled();

    vi.mocked(ui.confirm).mockClear();
    achievementsScreen.renderAchievements();
    expect(ui.confirm).not.toHaveBeenCalled();
  });

  // Any index other than 1 counts as a decline. Flag 0 is granted beforehand to show that another
  // permission neither stands in for the consent nor changes. The cards are drawn without waiting
  // for the answer.
  it.each([0, -1])('a decline (button %i) shows text 257, is logged, and asks again next time', (button) => {
    localStorage.setItem('permission', '[1,0,0,0,0,0,0,0]');
    const info = vi.spyOn(log4App, 'info');
    achievementsScreen.renderAchievements();
    question().callback?.(button);
    expect(ui.toast).toHaveBeenCalledWith('Request canceled', 2500);
    expect(info).toHaveBeenCalledWith('vi', 'uDPFA');
    expect(localStorage.getItem('permission')).toBe('[1,0,0,0,0,0,0,0]');
    expect(cards().length).toBeGreaterThan(0);
    achievementsScreen.renderAchievements();
    expect(ui.confirm).toHaveBeenCalledTimes(2);
  });
});

describe('the leaderboard tab', () => {
  beforeEach(() => {
    showScreen();
    storeCounters({});
  });

  // An empty board's row has no `.center`, so its text is read from the whole row; trophy and own
  // entry are then undefined.
  const boards = () =>
    [...document.querySelectorAll('#leaderboardText ons-list')].map((list) => ({
      header: list.querySelector('ons-list-header')?.textContent,
      rows: [...list.querySelectorAll('ons-list-item')].map((row) => ({
        text: row.querySelector('.center')?.textContent ?? row.textContent,
        trophy: (row.querySelector('ons-icon') as HTMLElement | null)?.style.color,
        own: row.querySelector('.leaderboardOwn')?.textContent,
      })),
    }));

  // Seconds become rounded minutes: 90 s is 1.5 and reads "2 minutes", 30 s is 0.5 and reads "1
  // minute". Ranks 4 and 5 share the colour for places without a medal.
  it('shows the boards in the order received, trophies by rank, the own entry in green with "You"', () => {
    const five = [
      ['a', 5400],
      [ownId, 3600],
      ['c', 120],
      ['d', 90],
      ['e', 60],
    ];
    expect(achievementsScreen.renderLeaderboard(JSON.stringify([five, [], [['x', 30]], [], [], [], []]))).toBe(true);
    const shown = boards();
    expect(shown.map((board) => board.header)).toEqual([
      'App usage time',
      'Visited points of interest from 3 different categories',
      'Visited points of interest from 6 different categories',
      'Visited points of interest from 9 different categories',
      'Visited 10 points of interest',
      'Visited 20 points of interest',
      'Visited 35 points of interest',
    ]);
    expect(shown[0].rows).toEqual([
      { text: '1 hour 30 minutes', trophy: '#FFD700', own: undefined },
      { text: '1 hour 0 minutes (You)', trophy: '#C0C0C0', own: '1 hour 0 minutes' },
      { text: '2 minutes', trophy: '#CD7F32', own: undefined },
      { text: '2 minutes', trophy: '#EEEEEE', own: undefined },
      { text: '1 minute', trophy: '#EEEEEE', own: undefined },
    ]);
    expect(shown[1].rows).toEqual([
      { text: 'No entries. Be the first and lead the board!', trophy: undefined, own: undefined },
    ]);
    expect(shown[2].rows[0].text).toBe('1 minute');
  });

  // Each case fails at a different check: the JSON parsing, a board that is no list, and an entry
  // with fewer than two values. The null answer keeps `openLeaderboard` from drawing or reporting
  // anything itself.
  it.each([
    ['text that is no JSON', '<html>'],
    ['a list of something else', '[{"a":1}]'],
    ['an entry without seconds', '[[["a"]]]'],
  ])('keeps the spinner on %s, and says the answer held no boards', (_, answer) => {
    vi.spyOn(leaderboardClient, 'loadLeaderboard').mockResolvedValue(null);
    achievementsScreen.openLeaderboard();
    const before = document.getElementById('leaderboardText')?.innerHTML;
    expect(achievementsScreen.renderLeaderboard(answer)).toBe(false);
    expect(document.getElementById('leaderboardText')?.innerHTML).toBe(before);
    expect(before).toContain('ons-progress-circular');
  });

  it('opening the tab titles it "Leaderboard", shows the spinner and asks for the boards', () => {
    const load = vi.spyOn(leaderboardClient, 'loadLeaderboard').mockResolvedValue(null);
    achievementsScreen.openLeaderboard();
    expect(document.querySelector('ons-toolbar .center')?.textContent).toBe('Leaderboard');
    expect(document.getElementById('leaderboardText')?.innerHTML).toMatch(/^<br>.*ons-progress-circular/);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // `[[]]` is a valid answer with one empty board, so it replaces the spinner; null marks a failed
  // request and leaves the tab alone.
  it.each([
    ['the boards that arrive', '[[]]', 'App usage timeNo entries. Be the first and lead the board!'],
    ['nothing, keeping the spinner, when the request failed', null, ''],
  ])('an opened tab shows %s', async (_, answer, shown) => {
    vi.spyOn(leaderboardClient, 'loadLeaderboard').mockResolvedValue(answer);
    achievementsScreen.openLeaderboard();
    await vi.advanceTimersByTimeAsync(0);
    const tab = document.getElementById('leaderboardText');
    expect(tab?.textContent?.trim()).toBe(shown);
    expect(tab?.querySelector('ons-progress-circular') !== null).toBe(answer === null);
  });

  // Unlike null, this answer did arrive but does not parse, so the screen itself has to trigger
  // the report.
  it('an opened tab that gets an answer holding no boards keeps its spinner and tells the user (toast 407)', async () => {
    vi.spyOn(leaderboardClient, 'loadLeaderboard').mockResolvedValue('<html>busy');
    const report = vi.spyOn(leaderboardClient, 'reportAnswerWithoutBoards').mockImplementation(() => undefined);
    achievementsScreen.openLeaderboard();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('#leaderboardText ons-progress-circular')).not.toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
  });
});
