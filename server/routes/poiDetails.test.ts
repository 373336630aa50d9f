/*
 * Sends injected requests to one main and one fallback server, made once for the whole file, and
 * compares the answers with milanPois, the same data the routes read. The expected texts and
 * picture names therefore follow edits to the sample data. The request token is computed once at
 * load and goes into the getpoi addresses; the credits and voice files are asked for without one,
 * since their routes check none.
 */
import { describe, expect, it } from 'vitest';
import { requestTokenFor } from '../../src/foundation/config/requestAuth';
import { serverAuthConstants } from '../auth';
import { createContentServer } from '../contentServer';
import { milanPois } from '../data/milanPois';

const sto = String(requestTokenFor(new Date(), serverAuthConstants));
const main = createContentServer('main');
const fallback = createContentServer('fallback');
const cathedral = milanPois.find((poi) => poi.id === 1);
const withoutLong = milanPois.find((poi) => Object.keys(poi.long).length === 0);
/**
 * Must have English but no German, so that asking for DE takes the English step of longTextFor.
 * Without such a POI the expected text would be undefined and its row would fail.
 */
const withoutGerman = milanPois.find((poi) => poi.long.EN !== undefined && poi.long.DE === undefined);

describe('getpoi', () => {
  // The unknown id 9999 gets status 200 with an empty body, the same answer as a POI without a
  // long text.
  it.each([
    ['DE', cathedral?.id, cathedral?.long.DE],
    ['IT', cathedral?.id, cathedral?.long.IT],
    ['DE', withoutGerman?.id, withoutGerman?.long.EN],
    ['EN', withoutLong?.id, ''],
    ['EN', 9999, ''],
  ])('answers the long text in %s for POI %s, English or nothing in its place', async (lang, id, text) => {
    for (const server of [main, fallback]) {
      const answer = await server.app.inject({ url: `/rs/1.3/getpoi?id=${id}&lang=${lang}&sto=${sto}` });
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toBe(text);
    }
  });

  it('refuses a request without a valid token', async () => {
    // The POI exists, so the 403 comes from the token check, which runs before the id is read.
    const answer = await main.app.inject({ url: `/rs/1.3/getpoi?id=1&lang=EN&sto=1` });
    expect(answer.statusCode).toBe(403);
  });
});

describe('getimgcredits', () => {
  it('lists one credit row per picture, and an empty list for a POI without pictures', async () => {
    const answer = await fallback.app.inject({ url: '/rs/1.3/getimgcredits?id=1' });
    const rows = JSON.parse(answer.body) as unknown[][];
    expect(rows.map((row) => row[0])).toEqual(cathedral?.pictures);
    expect(rows[0]).toHaveLength(6);
    const bare = milanPois.find((poi) => poi.pictures.length === 0);
    expect((await main.app.inject({ url: `/rs/1.3/getimgcredits?id=${bare?.id}` })).body).toBe('[]');
  });
});

describe('POI voice files', () => {
  it('serves a listed language as MP3 on the main server only, and 404 otherwise', async () => {
    const voiced = await main.app.inject({ url: '/pois/1/voice_EN.mp3' });
    expect(voiced.statusCode).toBe(200);
    expect(voiced.headers['content-type']).toBe('audio/mpeg');
    // An MP3 frame or an ID3 tag.
    expect(voiced.rawPayload[0] === 0xff || voiced.rawPayload.subarray(0, 3).toString() === 'ID3').toBe(true);
    // POI 1 has no German voice and POI 2 no English one. The text with encoded slashes matches no
    // language key, so no file path is built from it. The fallback server registers no voice
    // route.
    for (const [server, url] of [
      [main, '/pois/1/voice_DE.mp3'],
      [main, '/pois/2/voice_EN.mp3'],
      [main, '/pois/1/voice_..%2F..%2Fpackage.mp3'],
      [fallback, '/pois/1/voice_EN.mp3'],
    ] as const) {
      expect((await server.app.inject({ url })).statusCode, url).toBe(404);
    }
    // The pictures keep their route beside the voice files.
    expect((await main.app.inject({ url: '/pois/1/1.jpg' })).statusCode).toBe(200);
  });
});
