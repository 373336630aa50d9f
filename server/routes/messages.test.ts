/*
 * Covers the announcements from setting a list to reading it as the app would. A case fills the
 * list through the /__messages switch, fetches it with a day token, and turns the texts back with
 * the app's own unscrambleMessageText, so both halves of the scrambling are tested against each
 * other. The list is kept per server instance, so each case creates a fresh server and starts from
 * an empty list.
 */
import { describe, expect, it } from 'vitest';
import { requestTokenFor, unscrambleMessageText } from '../../src/foundation/config/requestAuth';
import { serverAuthConstants } from '../auth';
import { createContentServer } from '../contentServer';

const token = () => requestTokenFor(new Date(), serverAuthConstants);
const url = (lang = 'EN') => `/rs/1.3/messages?lang=${lang}&token=${token()}`;

interface Answer {
  from: number;
  to: number;
  message: string;
}

/**
 * Fetches the list with a valid token and expects a 200. Without a language the url helper's
 * default, EN, applies.
 */
async function messages(server: ReturnType<typeof createContentServer>, lang?: string): Promise<Answer[]> {
  const answer = await server.app.inject({ url: url(lang) });
  expect(answer.statusCode).toBe(200);
  return JSON.parse(answer.body) as Answer[];
}

async function post(server: ReturnType<typeof createContentServer>, path: string, body: unknown) {
  return server.app.inject({ method: 'POST', url: path, payload: body as Record<string, unknown> });
}

describe('messages', () => {
  it('answers an empty list until a list is set', async () => {
    expect(await messages(createContentServer('main'))).toEqual([]);
  });

  it('refuses a request without the day token', async () => {
    const server = createContentServer('main');
    // No token, a malformed one and an empty one must all be refused, even though the list is
    // still empty.
    for (const query of ['lang=EN', 'lang=EN&token=1x', 'lang=EN&token=']) {
      expect((await server.app.inject({ url: `/rs/1.3/messages?${query}` })).statusCode).toBe(403);
    }
  });

  it('sends the sample list scrambled, in the asked language or else in English', async () => {
    const server = createContentServer('main');
    await post(server, '/__messages', { sample: true });
    // In seconds, like the windows in the answer. The server makes the sample windows at each
    // request from its own clock, so the checks below leave wide margins instead of comparing
    // exact times.
    const now = Date.now() / 1000;
    const german = await messages(server, 'DE');
    expect(german).toHaveLength(3);
    const texts = german.map((entry) => unscrambleMessageText(entry.message));
    // The optional call lets a text that cannot be unscrambled count as a failed check instead of
    // throwing.
    expect(texts.every((text) => text?.startsWith('message:'))).toBe(true);
    expect(texts[0]).toContain('U-Bahn-Linie');
    // Makes sure the text really left the server scrambled; the checks above would not notice
    // plain text if unscrambling let it through.
    expect(german[0].message).not.toContain('message');
    // One open now, one far ahead, one over.
    expect(german[0].from < now && german[0].to > now).toBe(true);
    // The sample starts 10 days ahead; 5 days is a loose bound that still proves it is not due.
    expect(german[1].from - now).toBeGreaterThan(5 * 86400);
    expect(german[2].to).toBeLessThan(now);
    const finnish = await messages(server, 'FI');
    // The sample texts exist in English, German and Italian, so a Finnish request falls back to
    // English.
    expect(unscrambleMessageText(finnish[0].message)).toContain('Metro line M1');
  });

  it('sends a list set by a test, and forgets it at a reset', async () => {
    const server = createContentServer('main');
    // The switch accepts a text without the "message:" prefix and sends it on unchanged apart from
    // the scrambling, so a refusal by the app can be tried out.
    const set = await post(server, '/__messages', { messages: [{ from: 1, to: 2, text: 'no prefix' }] });
    expect(set.statusCode).toBe(200);
    const [entry] = await messages(server);
    expect(entry).toMatchObject({ from: 1, to: 2 });
    expect(unscrambleMessageText(entry.message)).toBe('no prefix');
    await post(server, '/__control', { reset: true });
    expect(await messages(server)).toEqual([]);
  });

  it('refuses a list of the wrong form', async () => {
    const server = createContentServer('main');
    // A time that is no number, a text under an unknown language key, and a value that is no list.
    for (const list of [[{ from: 'soon', to: 2, text: 'x' }], [{ from: 1, to: 2, text: { XX: 'x' } }], 'x']) {
      expect((await post(server, '/__messages', { messages: list })).statusCode).toBe(400);
    }
  });

  it('is not offered by the fallback server', async () => {
    expect((await createContentServer('fallback').app.inject({ url: url() })).statusCode).toBe(404);
  });
});
