/*
 * Tests the leaderboard both over HTTP and by calling boardsOf directly. The HTTP cases post form
 * fields with postBody and read the boards back with the helper below, so they cover parsing, the
 * month filter and ranking together. Posted values live in the server instance, so cases that post
 * create their own server instead of sharing one. Results also contain the sample participants,
 * which is why most checks look for a particular token or value.
 */
import { describe, expect, it } from 'vitest';
import { createContentServer } from '../contentServer';
import { setting } from '../serverConfig';
import { boardLength, boardsOf, monthStampOf } from './leaderboard';

const serverToken = setting('VITE_LEADERBOARD_SERVER_TOKEN');
const url = '/rs/1.3/leaderboard';
const form = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };

/**
 * Builds a complete, valid post for the current month. All seven values must be present or the
 * route answers 400, so they default to "0", which is accepted but not ranked. The given fields
 * are spread last and replace the defaults, letting a case name just what it changes.
 */
function postBody(fields: Record<string, string>): string {
  return new URLSearchParams({
    serverToken,
    appLToken: 't1717200000000-4-en-1234',
    time: monthStampOf(new Date()),
    a1: '0',
    a17: '0',
    a18: '0',
    a19: '0',
    a20: '0',
    a21: '0',
    a22: '0',
    ...fields,
  }).toString();
}

/**
 * Reads all boards and insists on a 200 first, so a refusal fails here and not as a puzzling JSON
 * error.
 */
async function boards(server: ReturnType<typeof createContentServer>): Promise<[string, number][][]> {
  const answer = await server.app.inject({ url: `${url}?serverToken=${serverToken}` });
  expect(answer.statusCode).toBe(200);
  return JSON.parse(answer.body) as [string, number][][];
}

describe('leaderboard', () => {
  it('answers seven boards: usage time most first, records fastest first, the 35-POI board empty', async () => {
    const result = await boards(createContentServer('main'));
    expect(result).toHaveLength(7);
    const usage = result[0].map(([, seconds]) => seconds);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(usage).toEqual([...usage].sort((a, b) => b - a));
    const threeCategories = result[1].map(([, seconds]) => seconds);
    expect(threeCategories).toEqual([...threeCategories].sort((a, b) => a - b));
    expect(result[1].length).toBeGreaterThanOrEqual(3);
    // Board 6 belongs to a22, which is 0 for every sample participant, and zeros are left out.
    expect(result[6]).toEqual([]);
  });

  it('ranks a posted record of this month on its boards, replaces it on the next post, and forgets it on reset', async () => {
    const main = createContentServer('main');
    const token = 't1717200000000-4-en-1234';
    const post = (fields: Record<string, string>) =>
      main.app.inject({ method: 'POST', url, headers: form, payload: postBody(fields) });

    expect((await post({ a1: '99999', a22: '3000' })).statusCode).toBe(200);
    let result = await boards(main);
    // 99999 seconds beats the highest sample usage time, 5400, so the posted token must come
    // first.
    expect(result[0][0]).toEqual([token, 99999]);
    expect(result[6]).toEqual([[token, 3000]]);
    // No zero value is ranked: a22 = 0 means "no record".
    expect(result[2].some(([id]) => id === token)).toBe(false);

    await post({ a1: '1', a22: '0' });
    result = await boards(main);
    // The second post replaces the first as a whole. One second still makes the board, since five
    // samples and this entry stay below the limit of ten.
    expect(result[0].filter(([id]) => id === token)).toEqual([[token, 1]]);
    expect(result[6]).toEqual([]);

    await main.app.inject({ method: 'POST', url: '/__control', payload: { reset: true } });
    expect((await boards(main))[0].some(([id]) => id === token)).toBe(false);
  });

  it('keeps values of another month off this month’s boards', async () => {
    const main = createContentServer('main');
    // January of the previous year can never equal the current month stamp, whatever day the test
    // runs. In 2025 it would be "12024".
    const lastYear = monthStampOf(new Date(new Date().getFullYear() - 1, 0, 15));
    await main.app.inject({ method: 'POST', url, headers: form, payload: postBody({ time: lastYear, a1: '99999' }) });
    expect((await boards(main))[0].some(([, seconds]) => seconds === 99999)).toBe(false);
  });

  // Each row spoils one field of an otherwise valid post. The server token is checked before the
  // values, hence 403 in the first row and 400 in the others. "132024" fails because the month
  // part allows 1 to 12, followed by exactly four digits.
  it.each([
    ['a wrong server token', { serverToken: 'SomethingElse1234567890' }, 403],
    ['an id with markup', { appLToken: '<b>x</b>' }, 400],
    ['a month stamp that is no month', { time: '132024' }, 400],
    ['a negative value', { a17: '-5' }, 400],
    ['a value that is no number', { a1: 'many' }, 400],
  ])('refuses a post with %s', async (_, fields, status) => {
    const main = createContentServer('main');
    const answer = await main.app.inject({ method: 'POST', url, headers: form, payload: postBody(fields) });
    expect(answer.statusCode).toBe(status);
  });

  it('refuses the boards without the server token, and the fallback server has none', async () => {
    expect((await createContentServer('main').app.inject({ url: `${url}?serverToken=x` })).statusCode).toBe(403);
    // The token is the right one, so the 404 shows that the route itself is absent there and not
    // that access was refused.
    const fallback = await createContentServer('fallback').app.inject({ url: `${url}?serverToken=${serverToken}` });
    expect(fallback.statusCode).toBe(404);
  });

  it('cuts each board to its first entries', () => {
    // With a limit of 10 this makes 15 participants, t0 to t14, with values 1 to 15. Usage time
    // keeps the largest, so t14 leads with 15, while the speed board keeps the smallest, so t0
    // leads with 1. Cutting before sorting would lose t14.
    const many = Array.from({ length: boardLength + 5 }, (_, i): [string, Record<string, number>] => [
      `t${i}`,
      { a1: i + 1, a17: i + 1, a18: 0, a19: 0, a20: 0, a21: 0, a22: 0 },
    ]);
    const result = boardsOf(many as Parameters<typeof boardsOf>[0]);
    expect(result[0]).toHaveLength(boardLength);
    expect(result[0][0]).toEqual([`t${boardLength + 4}`, boardLength + 5]);
    expect(result[1][0]).toEqual(['t0', 1]);
  });
});
