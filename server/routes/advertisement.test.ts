/*
 * Checks how the content server takes the app's form upload: what it stores, what it refuses and
 * with which status, and how its answer can be switched. Requests go in through `inject`, so no
 * port is opened. Each test builds its own server, posts with `upload` and, where storage matters,
 * reads the result back with `uploads`. The expectations of an empty list rely on a new server
 * starting without uploads.
 */
import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { requestTokenFor } from '../../src/foundation/config/requestAuth';
import { serverAuthConstants } from '../auth';
import { createContentServer } from '../contentServer';
import { setting } from '../serverConfig';
import type { ReceivedUpload } from './advertisement';

const form = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };
/**
 * The bytes are UTF-8 before they become base64, since `btoa` would throw on characters such as
 * the dash in `log`.
 */
const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
/**
 * The text holds characters outside Latin-1, so a decoder that reads the bytes in another encoding
 * fails the comparison in the first test.
 */
const log = [[1780000000000, 'W', 'ad', 'pRC:Ablehnung – ΟΧΙ']];

/**
 * A valid upload, with single fields replaced by `changes`. The day token is computed at each
 * call, so it fits the current date. Overriding a key keeps its place in the object, so the fields
 * are still sent in this order.
 */
function fields(changes: Record<string, string> = {}): Record<string, string> {
  return {
    token: String(requestTokenFor(new Date(), serverAuthConstants)),
    token2: setting('VITE_STATISTICS_TOKEN'),
    appid: 't1780000000000-4-en-4321',
    adstore: base64([0, 0, [], 0, 0, 0, 0, 0, 0, 0]),
    log4app: base64(log),
    ...changes,
  };
}

/**
 * `URLSearchParams` percent-encodes the `+`, `/` and `=` of base64; a raw `+` would be read back
 * as a space. Error statuses come back as ordinary answers and do not throw.
 */
async function upload(server: ReturnType<typeof createContentServer>, body: Record<string, string>) {
  return server.app.inject({
    method: 'POST',
    url: '/rs/1.3/advertisement',
    headers: form,
    payload: new URLSearchParams(body).toString(),
  });
}

async function uploads(server: ReturnType<typeof createContentServer>): Promise<ReceivedUpload[]> {
  return JSON.parse((await server.app.inject({ url: '/__uploads' })).body) as ReceivedUpload[];
}

describe('advertisement', () => {
  // The tokens appear in the stored upload by field name only, and an extra key with a value would
  // fail `toEqual`. The record and the log come back decoded.
  it('stores an upload with its fields in order and answers "1"', async () => {
    const server = createContentServer('main');
    const answer = await upload(server, fields());
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('1');
    expect(await uploads(server)).toEqual([
      {
        fields: ['token', 'token2', 'appid', 'adstore', 'log4app'],
        appid: 't1780000000000-4-en-4321',
        adstore: [0, 0, [], 0, 0, 0, 0, 0, 0, 0],
        log4app: log,
      },
    ]);
  });

  // Each row spoils one field of a valid upload, so the status can be put down to that field. The
  // last row is proper base64 and JSON, but an object instead of a list.
  it.each([
    ['a wrong day token', { token: '1x' }, 403],
    ['a wrong statistics token', { token2: 'SampleStatisticsToken13579abcdeF' }, 403],
    ['no App ID', { appid: '' }, 400],
    ['a record that is not base64', { adstore: '[0,0]' }, 400],
    ['a log that is not a list', { log4app: base64({ log: [] }) }, 400],
  ])('refuses %s and stores nothing', async (_, change, status) => {
    const server = createContentServer('main');
    const answer = await upload(server, fields(change));
    expect(answer.statusCode).toBe(status);
    expect(answer.body).not.toBe('1');
    expect(await uploads(server)).toEqual([]);
  });

  it('takes a log of several megabytes', async () => {
    const server = createContentServer('main');
    // An entry takes about 85 bytes of JSON, so 40000 make roughly 3.4 MB, or 4.5 MB in base64.
    // That is well above Fastify's default body limit of 1 MiB, so the route needs a higher one.
    const big = Array.from({ length: 40000 }, (_, i) => [i, 'I', 'vi', `sHoV:${'x'.repeat(60)}`]);
    const answer = await upload(server, fields({ log4app: base64(big) }));
    expect(answer.body).toBe('1');
  });

  it('answers the switched text until a reset', async () => {
    const server = createContentServer('main');
    await server.app.inject({ method: 'POST', url: '/__uploads', payload: { answer: '0' } });
    expect((await upload(server, fields())).body).toBe('0');
    await server.app.inject({ method: 'POST', url: '/__control', payload: { reset: true } });
    expect((await upload(server, fields())).body).toBe('1');
  });

  it('forgets the uploads at a reset', async () => {
    const server = createContentServer('main');
    await upload(server, fields());
    await server.app.inject({ method: 'POST', url: '/__control', payload: { reset: true } });
    expect(await uploads(server)).toEqual([]);
  });

  // The fields are valid, so the 404 comes from the absent route and not from a refused upload.
  it('is not offered by the fallback server', async () => {
    expect((await upload(createContentServer('fallback'), fields())).statusCode).toBe(404);
  });
});
