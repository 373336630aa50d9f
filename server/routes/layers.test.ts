/*
 * Checks the food and partner layers on both the main and the fallback server with injected
 * requests, comparing the answers with the sample data the routes read from. The cases cover the
 * edition city against other cities, the choice of language, the demonstration token and the
 * refusals. No case changes server state, so each role needs one server.
 */
import { describe, expect, it } from 'vitest';
import { requestTokenFor } from '../../src/foundation/config/requestAuth';
import { serverAuthConstants } from '../auth';
import { createContentServer } from '../contentServer';
import { milanFood } from '../data/milanFood';
import { demonstrationPartners, milanPartners } from '../data/partners';

const token = () => String(requestTokenFor(new Date(), serverAuthConstants));

describe.each(['main', 'fallback'] as const)('the map layers of the %s server', (role) => {
  const server = createContentServer(role);
  const get = (path: string) => server.app.inject({ url: `/rs/1.3/${path}` });

  it('answers the food places of the edition city and an empty list for another', async () => {
    expect(JSON.parse((await get(`food?token=${token()}&city=4`)).body)).toEqual(milanFood);
    // Another city is no error: the status stays a success and the body is an empty JSON list.
    expect((await get(`food?token=${token()}&city=2`)).body).toBe('[]');
  });

  it('answers the partners with their texts in the asked language, English when it has none', async () => {
    const inItalian = JSON.parse((await get(`partners?token=${token()}&city=4&lang=IT`)).body);
    // Names match the sample data exactly as long as the markup switch is unset, because the route
    // appends that markup to names and texts.
    expect(inItalian.map((partner: { name: string }) => partner.name)).toEqual(milanPartners.map((p) => p.name));
    expect(inItalian[0].text).toBe(milanPartners[0].text?.IT);
    const inFinnish = JSON.parse((await get(`partners?token=${token()}&city=4&lang=FI`)).body);
    // The first sample partner has no Finnish text, so its English one is expected rather than an
    // empty text.
    expect(inFinnish[0].text).toBe(milanPartners[0].text?.EN);
    expect((await get(`partners?token=${token()}&city=7&lang=EN`)).body).toBe('[]');
  });

  it('answers the demonstration partners, in any city, to the demonstration token', async () => {
    // City 7 has no partners for an ordinary request token, as the case above shows, so getting
    // the list here proves that the city is ignored for this token.
    for (const city of ['4', '7']) {
      const answer = JSON.parse((await get(`partners?token=wxMockGrant&city=${city}&lang=DE`)).body);
      expect(answer.map((partner: { name: string }) => partner.name)).toEqual(demonstrationPartners.map((p) => p.name));
      expect(answer[0].text).toBe(demonstrationPartners[0].text?.DE);
    }
    // One extra character makes it an ordinary, invalid request token: the demonstration token is
    // compared whole, not by its beginning.
    expect((await get('partners?token=wxMockGrantX&city=4&lang=EN')).statusCode).toBe(403);
  });

  // Covers a missing token on both routes and a malformed one on food; the city is valid in each,
  // so the token alone causes the refusal.
  it.each(['food?city=4', 'food?token=abc&city=4', 'partners?city=4&lang=EN'])('refuses %s with 403', async (path) => {
    expect((await get(path)).statusCode).toBe(403);
  });
});
