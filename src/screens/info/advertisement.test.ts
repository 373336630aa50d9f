/*
 * Follows a tap on the App ID from copyAppId through saveStatistics to the upload, with clipboard,
 * server state and the form POST replaced. The POST stays pending until a test calls answer, which
 * makes the time during an upload observable. The statisticsUploadIdle flag is the shared state: a
 * tap clears it, the end of the upload sets it again, and saves in between do nothing. Log and
 * storage are emptied before each test, so their contents come from that test alone.
 */
import ons from 'onsenui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authConstants, mainServerUrl } from '../../foundation/config/config';
import { requestTokenFor } from '../../foundation/config/requestAuth';
import { serverStatus } from '../../foundation/server/serverStatus';
import { type LogRecord, log4App } from '../../foundation/state/log4App';
import { clipboard } from '../../platform/clipboard';
import { http, type TextAnswer } from '../../platform/http';
import { achievementTracker } from '../achievements/achievementTracker';
import { advertisement, copyAppId } from './advertisement';

// Texts become their number with a t in front, so a toast can be checked without a language file.
vi.mock('../../foundation/text/l10n', () => ({ l10n: { text: (n: number) => `t${n}`, get: (n: number) => `t${n}` } }));
vi.mock('../../platform/clipboard', () => ({ clipboard: { copyText: vi.fn(async () => true) } }));

const toast = vi.mocked(ons.notification.toast);
const copied = vi.mocked(clipboard.copyText);
const appId = 't1780000000000-4-en-4321';

let posts: Array<{ url: string; fields: ReadonlyArray<[string, string]> }>;
/**
 * Resolves the latest POST; it is assigned only once an upload has called postForm, so tap first
 * and answer afterwards.
 */
let answer: (value: TextAnswer | null) => void;

/** Decodes a base64 field of UTF-8 JSON. */
function decoded(value: string): unknown {
  // atob yields one character per byte, so the bytes must still be decoded as UTF-8, or the Greek
  // letters and the dash in the log would come out garbled.
  const bytes = Uint8Array.from(atob(value), (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

beforeEach(() => {
  localStorage.clear();
  // Tests that never answer their POST leave this false, and the next test's saveStatistics would
  // return at once.
  advertisement.statisticsUploadIdle = true;
  toast.mockClear();
  copied.mockClear();
  vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
  vi.spyOn(achievementTracker, 'appId').mockReturnValue(appId);
  log4App.store = [];
  log4App.initialized = true;
  posts = [];
  vi.spyOn(http, 'postForm').mockImplementation(
    (url, fields) =>
      new Promise((resolve) => {
        // The upload runs synchronously up to this call, so posts is already filled when copyAppId
        // returns.
        posts.push({ url, fields });
        answer = resolve;
      }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tap on the App ID', () => {
  it('sends the five fields in order, the record and the whole log with absolute times', async () => {
    const stored: LogRecord[] = [
      [1000, 'I', 'vi', 'sAbV'],
      [2000, 'W', 'ad', 'pRC:Ablehnung – ΟΧΙ'],
    ];
    // The records are copied one by one so that a change made to the log's own arrays cannot alter
    // the expected values in stored.
    log4App.store = stored.map((record) => [...record] as LogRecord);
    localStorage.setItem('log4App', JSON.stringify(stored));
    copyAppId();

    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe(`${mainServerUrl}rs/1.3/advertisement`);
    const fields = posts[0].fields;
    // Order counts here; the values are looked up by name afterwards.
    expect(fields.map(([name]) => name)).toEqual(['token', 'token2', 'appid', 'adstore', 'log4app']);
    const values = Object.fromEntries(fields);
    expect(values.token).toBe(String(requestTokenFor(new Date(), authConstants)));
    expect(values.token2).toBe('SampleStatisticsToken13579abcdef');
    expect(values.appid).toBe(appId);
    expect(decoded(values.adstore)).toEqual([0, 0, [], 0, 0, 0, 0, 0, 0, 0]);
    // A record stored with time 1000 must arrive as 1000 + timeBase, with its other parts
    // unchanged.
    expect(decoded(values.log4app)).toEqual(stored.map(([time, ...rest]) => [time + log4App.timeBase, ...rest]));
    // The stored log keeps its relative times.
    expect(JSON.parse(localStorage.getItem('log4App') ?? '')).toEqual(stored);
    expect(localStorage.getItem('ad')).toBe('[0,0,[],0,0,0,0,0,0,0]');
  });

  it('copies the App ID and shows the toast at once, before the upload answers', () => {
    copyAppId();
    expect(copied).toHaveBeenCalledWith(appId);
    expect(toast).toHaveBeenCalledWith('t549', { timeout: 6000 });
    // The POST is still unanswered, so the flag shows that copy and toast did not wait for it.
    expect(advertisement.statisticsUploadIdle).toBe(false);
  });

  it('sends one upload for two quick taps, and another after the answer', async () => {
    copyAppId();
    copyAppId();
    // The second tap is stopped by the idle flag inside saveStatistics, but copyAppId still goes
    // on to copy and toast, hence two of each.
    expect(posts).toHaveLength(1);
    expect(copied).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledTimes(2);
    answer({ status: 200, body: '1' });
    // The flag is set in the upload's finally block, which runs some microtasks after answer, so
    // the test has to wait for it.
    await vi.waitFor(() => expect(advertisement.statisticsUploadIdle).toBe(true));
    copyAppId();
    expect(posts).toHaveLength(2);
  });

  it.each([1, 2])('with server state %i copies and toasts but sends nothing', (state) => {
    vi.mocked(serverStatus.getState).mockReturnValue(state as 1 | 2);
    copyAppId();
    expect(posts).toHaveLength(0);
    expect(copied).toHaveBeenCalledWith(appId);
    expect(toast).toHaveBeenCalledTimes(1);
    // Without an upload the flag is set back within the same call, so no waiting is needed.
    expect(advertisement.statisticsUploadIdle).toBe(true);
  });

  // The body decides, not the status: exactly "1" logs success, another body logs a warning with
  // its text, and null logs nothing.
  it.each([
    ['the answer "1"', { status: 200, body: '1' }, ['I', 'ad', 'pS']],
    ['a refusal', { status: 403, body: 'forbidden' }, ['W', 'ad', 'pRC:forbidden']],
    ['a failed request', null, null],
  ])('after %s logs that and is idle again', async (_, reply, line) => {
    copyAppId();
    // Counted after the tap, so that only lines caused by the answer are compared.
    const before = log4App.store.length;
    answer(reply);
    await vi.waitFor(() => expect(advertisement.statisticsUploadIdle).toBe(true));
    const added = log4App.store.slice(before).map(([, level, group, message]) => [level, group, message]);
    expect(added).toEqual(line === null ? [] : [line]);
  });

  it('logs no more than the start of a long refusal', async () => {
    copyAppId();
    answer({ status: 500, body: 'x'.repeat(5000) });
    await vi.waitFor(() => expect(advertisement.statisticsUploadIdle).toBe(true));
    const last = log4App.store[log4App.store.length - 1];
    // The 5000 characters are cut to 200 before logging, which leaves room for the code in front.
    expect(last[3].length).toBeLessThan(300);
  });

  it('stays usable when the log cannot be read for the upload', async () => {
    // The log is read while the fields are built, before postForm; the upload catches the error,
    // so no POST goes out and the flag is still released.
    vi.spyOn(log4App, 'get').mockImplementation(() => {
      throw new Error('broken');
    });
    copyAppId();
    await vi.waitFor(() => expect(advertisement.statisticsUploadIdle).toBe(true));
    expect(posts).toHaveLength(0);
    expect(copied).toHaveBeenCalledWith(appId);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('save without force', () => {
  it('writes the record and asks nothing', () => {
    advertisement.saveStatistics(false);
    expect(localStorage.getItem('ad')).toBe('[0,0,[],0,0,0,0,0,0,0]');
    expect(posts).toHaveLength(0);
    expect(advertisement.statisticsUploadIdle).toBe(true);
  });

  it('does nothing at all while an upload is on its way', () => {
    copyAppId();
    // The tap has already written the record; removing it shows whether the second save writes
    // again.
    localStorage.removeItem('ad');
    advertisement.saveStatistics(false);
    expect(localStorage.getItem('ad')).toBeNull();
  });
});
