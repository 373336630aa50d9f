/*
 * Drives the tile script of an in-process main server through `app.inject`. Each test sets
 * failures, a mode or a delay with POST `/__tiles`, requests tiles, and checks that a reset brings
 * normal answers back. The switch's state lives as long as its server, so every test builds one of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { createContentServer } from '../contentServer';

/**
 * The path goes in without ".png", in the same "z/x/y" form that keys the switch's `fail` and
 * `requests`.
 */
const tile = (path: string) => `/map/map.m.php?c=4&t=${path}.png`;

describe("the tile script's failure switch", () => {
  it('fails a tile the given number of times, another always, and counts every request', async () => {
    const { app } = createContentServer('main');
    await app.inject({
      method: 'POST',
      url: '/__tiles',
      payload: { reset: true, fail: { '14/8610/5864': 2, '14/8611/5864': 'always' } },
    });
    // Asks one after another, since each failing answer lowers the tile's count and the order of
    // the statuses matters.
    const statuses = async (path: string, times: number) => {
      const answers: number[] = [];
      for (let i = 0; i < times; i++) answers.push((await app.inject({ url: tile(path) })).statusCode);
      return answers;
    };
    // The count of 2 falls to 1 and then 0 with the two failures, so the third request gets the
    // picture.
    expect(await statuses('14/8610/5864', 3)).toEqual([500, 500, 200]);
    expect(await statuses('14/8611/5864', 3)).toEqual([500, 500, 500]);
    expect(await statuses('14/8612/5864', 1)).toEqual([200]);
    const state = (await app.inject({ url: '/__tiles' })).json();
    expect(state.requests).toEqual({ '14/8610/5864': 3, '14/8611/5864': 3, '14/8612/5864': 1 });

    await app.inject({ method: 'POST', url: '/__tiles', payload: { reset: true } });
    expect(await statuses('14/8611/5864', 1)).toEqual([200]);
  });

  it.each([
    ['down', 503],
    ['error', 500],
    ['garbage', 200],
    ['wrongShape', 200],
  ])('in the mode %s answers every tile with status %s and no picture, until a reset', async (mode, status) => {
    const { app } = createContentServer('main');
    await app.inject({ method: 'POST', url: '/__tiles', payload: { mode } });
    const answer = await app.inject({ url: tile('14/8610/5864') });
    expect(answer.statusCode).toBe(status);
    // Two of these modes answer 200, so only the content type shows that no picture came.
    expect(answer.headers['content-type']).not.toMatch(/^image\//);
    await app.inject({ method: 'POST', url: '/__tiles', payload: { reset: true } });
    expect((await app.inject({ url: tile('14/8610/5864') })).headers['content-type']).toBe('image/png');
  });

  it('in the mode hang holds every tile back until a reset, which ends it with status 503', async () => {
    const { app } = createContentServer('main');
    await app.inject({ method: 'POST', url: '/__tiles', payload: { mode: 'hang' } });
    const hanging = app.inject({ url: tile('14/8610/5864') });
    // An unheld tile would answer long before 200 ms, so the timer winning the race shows that
    // this one is held.
    expect(await Promise.race([hanging.then(() => 'answered'), wait(200).then(() => 'waiting')])).toBe('waiting');
    await app.inject({ method: 'POST', url: '/__tiles', payload: { reset: true } });
    expect((await hanging).statusCode).toBe(503);
    await app.close();
  });

  it('leaves a hanging tile unanswered and makes every tile wait the delay, until a reset', async () => {
    const { app } = createContentServer('main');
    await app.inject({ method: 'POST', url: '/__tiles', payload: { fail: { '14/8611/5864': 'hang' }, delayMs: 200 } });
    const hanging = app.inject({ url: tile('14/8611/5864') });
    // 400 ms is twice the delay set above, so the delay alone cannot explain a tile that is still
    // waiting.
    const outcome = await Promise.race([hanging.then(() => 'answered'), wait(400).then(() => 'waiting')]);
    expect(outcome).toBe('waiting');
    const start = Date.now();
    expect((await app.inject({ url: tile('14/8612/5864') })).statusCode).toBe(200);
    // The 10 ms below the delay allow for rounding in the timer and the clock.
    expect(Date.now() - start).toBeGreaterThanOrEqual(190);

    // This ends the failure for new requests only; the promise of the first one never settles, so
    // it is not awaited.
    await app.inject({ method: 'POST', url: '/__tiles', payload: { reset: true } });
    expect((await app.inject({ url: tile('14/8611/5864') })).statusCode).toBe(200);
    await app.close();
  });
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
