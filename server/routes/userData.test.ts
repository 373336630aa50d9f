/*
 * Tests the export and import of a data package over injected requests. An export posts the
 * package as a form and gets a key, and an import hands that key back for the stored text. Both
 * need a valid token. Most tests build their own main server, so that stored packages and a forced
 * answer stay within one test; the expiry test registers the routes alone to control their clock.
 */
import { Buffer } from 'node:buffer';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { requestTokenFor } from '../../src/foundation/config/requestAuth';
import { serverAuthConstants } from '../auth';
import { createContentServer } from '../contentServer';
import { keepMs, maxStoreLength, registerUserDataRoutes } from './userData';

const form = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };
/**
 * Made anew for each call, because it depends on the current date.
 */
const token = () => String(requestTokenFor(new Date(), serverAuthConstants));
const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
/**
 * Twelve slots, the most that `refusalOf` takes; most of them are JSON text inside the outer JSON
 * list.
 */
const samplePackage = base64(['[0,1]', '["EN"]', '', '', '{}', 4, '[]', '[0,0,0,0,0,0,0,0]', '3', '[]', '[]', '{}']);

/**
 * Only `app` is needed, so the expiry test can pass a bare Fastify instance.
 */
type Server = Pick<ReturnType<typeof createContentServer>, 'app'>;

/**
 * URLSearchParams escapes the "+", "/" and "=" of base64; an unescaped "+" would arrive as a
 * space.
 */
async function exportStore(server: Server, store: string, tokenValue = token()) {
  return server.app.inject({
    method: 'POST',
    url: '/rs/1.3/export',
    headers: form,
    payload: new URLSearchParams({ token: tokenValue, store }).toString(),
  });
}

/**
 * The key is escaped so that one with a leading space reaches the route unchanged.
 */
async function importKey(server: Server, key: string, tokenValue = token()) {
  return server.app.inject({ url: `/rs/1.3/import?token=${tokenValue}&key=${encodeURIComponent(key)}` });
}

describe('export and import', () => {
  it('answers a key of 8 characters and gives the package back for it', async () => {
    const server = createContentServer('main');
    const answer = await exportStore(server, samplePackage);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toMatch(/^[A-Za-z0-9]{8}$/);
    const imported = await importKey(server, answer.body);
    expect(imported.statusCode).toBe(200);
    expect(imported.body).toBe(samplePackage);
  });

  it('gives a new key for every export', async () => {
    const server = createContentServer('main');
    const keys = new Set<string>();
    for (let i = 0; i < 20; i++) keys.add((await exportStore(server, samplePackage)).body);
    expect(keys.size).toBe(20);
  });

  // The length is checked before the content, so the last three stores must have at least 24
  // characters to reach "-3". The list of 8 slots is 24 characters of JSON and 32 of base64, and
  // fails only for having fewer than 9 slots.
  it.each([
    ['an empty store', '', '-1'],
    ['a store that is too long', 'A'.repeat(maxStoreLength + 4), '-2'],
    ['a store that is not base64', `${'x'.repeat(30)}!`, '-3'],
    ['a list of 8 slots', base64(['', '', '', '', '', 4, '', '']), '-3'],
    ['a store that is no list', base64({ slots: [1, 2, 3, 4, 5, 6, 7, 8, 9] }), '-3'],
  ])('refuses %s with status 400 and "%s"', async (_, store, body) => {
    const server = createContentServer('main');
    const answer = await exportStore(server, store);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toBe(body);
  });

  it('refuses an export and an import without the day token', async () => {
    const server = createContentServer('main');
    const exported = await exportStore(server, samplePackage, '1x');
    expect([exported.statusCode, exported.body]).toEqual([400, '-3']);
    const key = (await exportStore(server, samplePackage)).body;
    // The key is a valid one, so the 403 comes from the token alone.
    expect((await importKey(server, key, '1x')).statusCode).toBe(403);
  });

  // The first key has the right form but was not given out; the others fail the key pattern. Both
  // cases answer 200 with an empty body, not an error status.
  it.each(['ABCDEFGH', 'abc', ' ABCDEFG', ''])('answers empty for the key "%s" that holds nothing', async (key) => {
    const server = createContentServer('main');
    await exportStore(server, samplePackage);
    const answer = await importKey(server, key);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('');
  });

  it('forgets a package after 12 hours', async () => {
    let now = 1_800_000_000_000;
    const app = Fastify();
    // The third argument replaces the clock for the age of packages only; tokens are still made
    // from the real date.
    registerUserDataRoutes(
      app,
      () => {},
      () => now,
    );
    const key = (await exportStore({ app }, samplePackage)).body;
    // A package is dropped once its age reaches `keepMs`, 43,200,000 ms: one millisecond earlier
    // it is still given out.
    now += keepMs - 1;
    expect((await importKey({ app }, key)).body).toBe(samplePackage);
    now += 1;
    expect((await importKey({ app }, key)).body).toBe('');
  });

  it('stores a test package under a key, answers exports as switched, and forgets both at a reset', async () => {
    const server = createContentServer('main');
    const post = (url: string, payload: Record<string, unknown>) => server.app.inject({ method: 'POST', url, payload });
    // Packages set here skip the checks of an export, so a test can store text that is not base64.
    // The key must still have 8 letters or digits, or the import would not look it up.
    await post('/__userData', { packages: { TESTKEY1: 'not base64!' }, exportAnswer: { status: 400, body: '-1' } });
    expect((await importKey(server, 'TESTKEY1')).body).toBe('not base64!');
    // The forced answer comes before the token and store checks, so even a good package gets it.
    expect((await exportStore(server, samplePackage)).body).toBe('-1');
    // The reset goes to `/__control`, which runs the callback that the routes registered through
    // `onReset`.
    await post('/__control', { reset: true });
    expect((await importKey(server, 'TESTKEY1')).body).toBe('');
    expect((await exportStore(server, samplePackage)).statusCode).toBe(200);
  });

  it('is not offered by the fallback server', async () => {
    expect((await exportStore(createContentServer('fallback'), samplePackage)).statusCode).toBe(404);
  });
});
