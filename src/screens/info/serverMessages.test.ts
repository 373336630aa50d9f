/*
 * Exercises fetching, storing and showing announcements with a fake clock, a stubbed request
 * function and a mocked Onsen UI alert. A test queues answers, calls init and advances the clock;
 * the answers are handed out in order, requested collects the addresses, and shownTexts reads what
 * the alerts displayed. The serverMessages object is shared by the tests, so its list, last
 * display time and timer are reset before each one, along with localStorage.
 */
import ons from 'onsenui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authConstants, mainServerUrl } from '../../foundation/config/config';
import { requestTokenFor, scrambleMessageText } from '../../foundation/config/requestAuth';
import { serverStatus } from '../../foundation/server/serverStatus';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { http } from '../../platform/http';
import { type ServerMessage, serverMessages } from './serverMessages';

vi.mock('../../foundation/text/l10n', () => ({ l10n: { text: (n: number) => `t${n}`, get: (n: number) => `t${n}` } }));
// The sanitiser does not work under the test DOM; the browser tests show announcements sanitised.
vi.mock('../../foundation/text/sanitize', () => ({ sanitizeHtml: (markup: string) => markup }));

/**
 * vi.mocked changes only the type here; the alert has to be a mock already, or reading its calls
 * fails.
 */
const alert = vi.mocked(ons.notification.alert);
const day = 86400;
/**
 * Months count from 0, so 6 is July; the fixed start makes the times in the expected texts
 * predictable.
 */
const start = Date.UTC(2026, 6, 7, 8, 0, 0);
const now = () => Math.round(Date.now() / 1000);

let answers: Array<{ status: number; body: string } | null>;
let requested: string[];

/** An announcement whose window starts and ends that many days from now. */
function entry(fromDays: number, toDays: number, text: string, scrambled = true): ServerMessage {
  // The window is counted from the fake clock at the moment of the call, so entries must be built
  // inside a test; the it.each tables, filled before the clock is set, hold day counts instead.
  return {
    from: now() + fromDays * day,
    to: now() + toDays * day,
    message: scrambled ? scrambleMessageText(text) : text,
  };
}

const shownTexts = () => alert.mock.calls.map(([options]) => (options as { messageHTML: string }).messageHTML);

async function run(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // Date is faked too, because the announcement windows and the expected token are computed from
  // it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(start);
  localStorage.clear();
  alert.mockClear();
  serverMessages.messages = [];
  serverMessages.lastShown = 0;
  if (serverMessages.fetchTimer !== undefined) clearTimeout(serverMessages.fetchTimer);
  serverMessages.fetchTimer = undefined;
  vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
  vi.spyOn(Settings, 'read').mockReturnValue('DE');
  requested = [];
  answers = [];
  vi.spyOn(http, 'getText').mockImplementation(async (url) => {
    requested.push(url);
    // The length is tested first so that a queued null is handed out as a failed request, while an
    // empty queue answers with a valid empty list.
    return answers.length > 0 ? (answers.shift() ?? null) : { status: 200, body: '[]' };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function serve(list: ServerMessage[]): void {
  answers.push({ status: 200, body: JSON.stringify(list) });
}

describe('fetch', () => {
  it('asks the main server with the language and the day token, in that order, and stores the answer', async () => {
    const list = [entry(-1, 1, 'message:hello')];
    serve(list);
    serverMessages.init();
    await run(0);
    const token = requestTokenFor(new Date(start), authConstants);
    expect(requested).toEqual([`${mainServerUrl}rs/1.3/messages?lang=DE&token=${token}`]);
    expect(JSON.parse(localStorage.getItem('aMessages') ?? '')).toEqual(list);
    expect(shownTexts()).toEqual(['hello']);
    expect(alert.mock.calls[0][0]).toMatchObject({ title: 't87', buttonLabel: 't221' });
  });

  it('asks nothing while the main server does not answer and shows the stored list', async () => {
    vi.mocked(serverStatus.getState).mockReturnValue(1);
    localStorage.setItem('aMessages', JSON.stringify([entry(-1, 1, 'message:stored')]));
    serverMessages.init();
    await run(0);
    expect(requested).toEqual([]);
    expect(shownTexts()).toEqual(['stored']);
  });

  // None of these answers counts as a list, the last two in spite of status 200, so storage must
  // keep its old text unchanged.
  it.each([
    ['a failed request', null],
    ['an error page', { status: 500, body: 'error' }],
    ['an answer that is not JSON', { status: 200, body: '<html>not what you asked for' }],
    ['JSON that is not a list', { status: 200, body: '{"from":1}' }],
  ])('keeps the stored list after %s', async (_, answer) => {
    const stored = JSON.stringify([entry(-1, 1, 'message:stored')]);
    localStorage.setItem('aMessages', stored);
    answers.push(answer);
    serverMessages.init();
    await run(0);
    expect(shownTexts()).toEqual(['stored']);
    expect(localStorage.getItem('aMessages')).toBe(stored);
  });

  it('empties the stored list with an empty answer, and nothing more is shown', async () => {
    localStorage.setItem('aMessages', JSON.stringify([entry(-1, 1, 'message:old')]));
    // An empty array is a valid answer, unlike the failures above, so it replaces the stored list.
    serve([]);
    serverMessages.init();
    await run(0);
    expect(localStorage.getItem('aMessages')).toBe('[]');
    expect(alert).not.toHaveBeenCalled();
  });

  it('reads a stored list of the wrong shape as empty', async () => {
    localStorage.setItem('aMessages', '{"no":"list"}');
    vi.mocked(serverStatus.getState).mockReturnValue(2);
    serverMessages.init();
    await run(0);
    expect(serverMessages.messages).toEqual([]);
  });
});

describe('display pass', () => {
  // The rows enclose the limits: a start 4 days ahead is near enough and one 6 days ahead is not,
  // and an end equal to the current second already counts as past.
  it.each([
    ['starts in 4 days: shown, telling its start', 4, 8, 'Sat, 11 Jul 2026 08:00:00 GMT'],
    ['starts in 6 days: not yet', 6, 8, null],
    ['ended a day ago: not any more', -3, -1, null],
    ['ends right now: not any more', -3, 0, null],
  ])('an announcement that %s', async (_, fromDays, toDays, shown) => {
    serve([entry(fromDays, toDays, 'message:from #FROM#')]);
    serverMessages.init();
    await run(0);
    expect(shownTexts()).toEqual(shown === null ? [] : [`from ${shown}`]);
  });

  it('replaces only the first of each marker, and keeps "$" patterns of the text', async () => {
    // Dollar patterns are special only in the replacement argument of String.replace; these would
    // be altered if the announcement text itself were passed there. The start equals the current
    // second and already counts as due.
    serve([entry(0, 6, 'message:#FROM# #FROM# to #TO# #TO# costs $& $1')]);
    serverMessages.init();
    await run(0);
    expect(shownTexts()).toEqual([
      'Tue, 07 Jul 2026 08:00:00 GMT #FROM# to Mon, 13 Jul 2026 08:00:00 GMT #TO# costs $& $1',
    ]);
  });

  it('skips texts that do not unscramble or lack the prefix, yet counts them towards the three', async () => {
    // The first two use up two of the three places, the third takes the last one, and the fourth
    // is left out although it is valid.
    serve([
      entry(-1, 1, 'message:plain, not scrambled', false),
      entry(-1, 1, 'no prefix'),
      entry(-1, 1, 'message:third'),
      entry(-1, 1, 'message:fourth'),
    ]);
    serverMessages.init();
    await run(0);
    expect(shownTexts()).toEqual(['third']);
  });

  it('shows the first three of five, again at every second pass; a pass in between shows nothing', async () => {
    const five = [1, 2, 3, 4, 5].map((n) => entry(-1, 1, `message:${n}`));
    serve(five);
    serverMessages.init();
    await run(0);
    expect(shownTexts()).toEqual(['1', '2', '3']);
    // 15 minutes later: a new list arrives, but the last pass that showed is only 15 minutes ago.
    serve([entry(-1, 1, 'message:new')]);
    await run(900000);
    expect(requested).toHaveLength(2);
    expect(shownTexts()).toEqual(['1', '2', '3']);
    // 30 minutes after the first pass the next one shows what the last fetch brought.
    serve([entry(-1, 1, 'message:new')]);
    // Without the list queued above, this third fetch would get the default empty one.
    await run(900000);
    expect(requested).toHaveLength(3);
    expect(shownTexts()).toEqual(['1', '2', '3', 'new']);
  });

  it('keeps one chain: exactly one fetch every 15 minutes, also when the server fails', async () => {
    serverMessages.init();
    await run(0);
    answers.push(null, { status: 503, body: 'down' });
    // One fetch at init and four in this hour make five; the last two get the default empty list.
    // A chain that broke on a failure would give fewer, a doubled one more.
    await run(900000 * 4);
    expect(requested).toHaveLength(5);
  });

  it('keeps the expired announcements stored until a fetch replaces the list', async () => {
    const list = [entry(-3, -1, 'message:over'), entry(-1, 1, 'message:on')];
    serve(list);
    serverMessages.init();
    await run(0);
    // Expiry is applied when showing, not when storing: the ended entry is skipped but stays among
    // the two stored ones.
    expect(shownTexts()).toEqual(['on']);
    expect(JSON.parse(localStorage.getItem('aMessages') ?? '')).toHaveLength(2);
  });

  it('logs the fetch, the arrival and each display', async () => {
    const logged = vi.spyOn(log4App, 'info');
    // The second text lacks the prefix, so only one display is logged although two entries arrive.
    serve([entry(-1, 1, 'message:a'), entry(-1, 1, 'b')]);
    serverMessages.init();
    await run(0);
    expect(logged.mock.calls.filter(([group]) => group === 'am').map(([, code]) => code)).toEqual([
      'dAM',
      'aMR',
      'disAM',
    ]);
  });
});

describe('filters', () => {
  it('return an empty list as it is', () => {
    const empty: ServerMessage[] = [];
    // toBe compares identity, so the same array has to come back, not an empty copy.
    expect(serverMessages.dropExpired(empty)).toBe(empty);
    expect(serverMessages.dropNotYetDue(empty)).toBe(empty);
  });
});
