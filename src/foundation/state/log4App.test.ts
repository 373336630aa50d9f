/*
 * Tests the one shared logger object, mostly by reading back what it wrote to `localStorage`. The
 * clock is fixed, so record times can be compared exactly, and a full store is imitated by making
 * `keyValueStore.set` return false. Since the object outlives each test, its buffer, its records
 * and its refusal flag are reset before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore } from '../../platform/keyValueStore';
import { type LogRecord, log4App } from './log4App';

/**
 * In milliseconds; the logger's `maxAge` of 5184000000 is 60 of these.
 */
const day = 86400000;
const storedLog = (): LogRecord[] => JSON.parse(localStorage.getItem('log4App') ?? '[]');

/**
 * An empty list in `initialized`, rather than true, puts the logger back to buffering records
 * until `init` runs.
 */
function freshLogger(): void {
  log4App.store = [];
  log4App.initialized = [];
  log4App.savesRefused = false;
}

describe('log4App', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('log4App', '[]');
    freshLogger();
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts the real `set` back, so that a refusal set up in one test does not reach the next.
    vi.restoreAllMocks();
  });

  it('merges the records made before init, with their own times, before 1200 and 1201', () => {
    log4App.error('c', 'lS');
    vi.advanceTimersByTime(5);
    log4App.warning('c', 'iDB');
    // Buffered records are not written before `init`.
    expect(storedLog()).toEqual([]);
    vi.advanceTimersByTime(5);
    log4App.init();
    const log = storedLog();
    expect(log.map((record) => record[3].split(':')[0])).toEqual(['lS', 'iDB', '1200', '1201']);
    expect(log[1][0] - log[0][0]).toBe(5);
    // The first record was made 5 + 5 ms before `init` and keeps that time instead of the time of
    // the merge.
    expect(log[0][0]).toBe(Date.now() - 10 - log4App.timeBase);
  });

  it('drops records older than 60 days at init, except those of the capability check', () => {
    const now = Date.now() - log4App.timeBase;
    // The limit falls between 59 and 61 days; the oldest record of all stays because its group is
    // `c`.
    const old: LogRecord[] = [
      [now - 100 * day, 'E', 'c', 'lS'],
      [now - 61 * day, 'I', 'x', 'old'],
      [now - 59 * day, 'I', 'x', 'recent'],
    ];
    localStorage.setItem('log4App', JSON.stringify(old));
    log4App.init();
    expect(storedLog().map((record) => record[3])).toEqual(['lS', 'recent', '1200', expect.stringMatching(/^1201:/)]);
  });

  // Only undefined and null count as no detail; 0 and the empty text are falsy but still get their
  // colon.
  it.each([
    [6, 'sCWI:6'],
    [0, 'sCWI:0'],
    ['', 'sCWI:'],
    [undefined, 'sCWI'],
    [null, 'sCWI'],
  ])('a detail of %j gives the message %s', (detail, message) => {
    log4App.init();
    log4App.info('s', 'sCWI', detail);
    expect(storedLog().at(-1)?.[3]).toBe(message);
  });

  it('get returns absolute times without touching the stored relative times', () => {
    log4App.init();
    const first = log4App.get('l');
    expect(first[0][0]).toBe(Date.now());
    // A second call would differ if the first had added the base time to the stored records
    // themselves.
    expect(log4App.get('l')).toEqual(first);
    expect(storedLog()[0][0]).toBe(Date.now() - log4App.timeBase);
  });

  it('an empty log is a table with its header row alone', () => {
    expect(log4App.toHtmlTable()).toBe('<table><tr><th>Date</th><th>Group</th><th>Message</th></tr></table>');
  });

  it('a stored log that does not parse starts empty', () => {
    localStorage.setItem('log4App', 'not json');
    log4App.init();
    expect(storedLog().map((record) => record[3].split(':')[0])).toEqual(['1200', '1201']);
  });

  it('a full store makes the log give up its oldest half and keeps logging', () => {
    log4App.init();
    for (let i = 0; i < 10; i++) log4App.info('x', `r${i}`);
    const set = vi.spyOn(keyValueStore, 'set');
    // Only the first write is refused; the retry after the halving reaches the real store. Of 13
    // records the oldest 7 go (`1200`, `1201` and `r0` to `r4`), so `r9` and `full` remain.
    set.mockReturnValueOnce(false);
    expect(() => log4App.info('x', 'full')).not.toThrow();
    const messages = storedLog().map((record) => record[3]);
    expect(messages).toContain('full');
    expect(messages).not.toContain('r0');
    expect(messages).toContain('r9');
    expect(messages.some((message) => message.startsWith('lSF:'))).toBe(true);
  });

  it('a spell of refused writes halves the log once, and the stored log keeps the rest', () => {
    const now = Date.now() - log4App.timeBase;
    // With `1200` and `1201` from `init` these make 204 records.
    const stored: LogRecord[] = Array.from({ length: 202 }, (_, i) => [now - 1000 + i, 'I', 'x', `r${i}`]);
    localStorage.setItem('log4App', JSON.stringify(stored));
    log4App.init();
    const full = vi.spyOn(keyValueStore, 'set').mockReturnValue(false);
    // The first refusal halves the log and tries again in vain; the other nine find `savesRefused`
    // set and just stay in memory.
    for (let i = 0; i < 10; i++) log4App.info('x', `refused${i}`);
    expect(storedLog()).toHaveLength(204);
    full.mockRestore();
    log4App.info('x', 'accepted');
    const messages = storedLog().map((record) => record[3]);
    // 204 records and the first refused one: the older 103 go, the newer 102 stay.
    expect(messages.filter((message) => message.startsWith('lSF:'))).toEqual(['lSF:103']);
    // The 102 kept records include `refused0`; then come the `lSF` record, `refused1` to
    // `refused9`, and `accepted`.
    expect(messages).toHaveLength(102 + 1 + 9 + 1);
    expect(messages.filter((message) => message.startsWith('refused'))).toHaveLength(10);
    expect(messages.at(-1)).toBe('accepted');
  });

  it('each new spell of refused writes halves the log once more', () => {
    log4App.init();
    // Enough records for the first `lSF` to outlive the second halving: 11 records lose 6, and the
    // 7 there at the second refusal lose their oldest 4, `r4` to `r7`.
    for (let i = 0; i < 8; i++) log4App.info('x', `r${i}`);
    const set = vi.spyOn(keyValueStore, 'set');
    set.mockReturnValueOnce(false);
    log4App.info('x', 'first');
    // The retry after the first refusal was accepted and cleared `savesRefused`, so this refusal
    // counts as a new spell.
    set.mockReturnValueOnce(false);
    log4App.info('x', 'second');
    expect(storedLog().filter((record) => record[3].startsWith('lSF:'))).toHaveLength(2);
  });
});
