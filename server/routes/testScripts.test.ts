/*
 * Fetches scripts by code from the main server and passes their text to the app's own verifier
 * with the public key from the build defaults, so signing and verifying are tested together.
 */
import { describe, expect, it } from 'vitest';
import { buildDefaults } from '../../src/foundation/config/buildDefaults';
import { verifiedScriptBody } from '../../src/platform/scripts';
import { createContentServer } from '../contentServer';

const publicKey = buildDefaults.VITE_TEST_SCRIPT_PUBLIC_KEY;

describe('the test scripts of the main server', () => {
  const server = createContentServer('main');
  const get = (code: string) => server.app.inject({ url: `/rs/1.3/g${code}` });

  it('signs its sample script so that the app verifies it with the build key', async () => {
    const answer = await get('sample');
    expect(answer.statusCode).toBe(200);
    const body = await verifiedScriptBody(answer.body, publicKey);
    expect(body).toContain('testScriptRuns');
  });

  // The server answers 200 for these too; it is the verifier that turns them down, by returning
  // null.
  it.each(['tampered', 'unsigned'])('serves a %s script that does not verify', async (code) => {
    const answer = await get(code);
    expect(answer.statusCode).toBe(200);
    expect(await verifiedScriptBody(answer.body, publicKey)).toBeNull();
  });

  // Plain objects inherit "constructor", so a lookup by bare name would find something there. The
  // last code carries encoded slashes.
  it.each(['nothing', 'constructor', '%2F..%2Fping'])('does not find the code %s', async (code) => {
    expect((await get(code)).statusCode).toBe(404);
  });

  it('is not served by the fallback server', async () => {
    const fallback = createContentServer('fallback');
    expect((await fallback.app.inject({ url: '/rs/1.3/gsample' })).statusCode).toBe(404);
  });
});
