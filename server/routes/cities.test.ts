/*
 * Sends requests for the city list, the translated names and a single city through Fastify's
 * inject, so no port is opened, and runs the same cases against a main and a fallback server.
 * Tokens and city hashes come from the app's own functions in src, fed with the server's
 * constants, so a change to the scheme on one side shows up here. Expected answers are taken from
 * the server's data modules. The cases only read, which is why they can share one server per role.
 */
import { describe, expect, it } from 'vitest';
import { cityAccessHashFor, requestTokenFor } from '../../src/foundation/config/requestAuth';
import { serverAuthConstants } from '../auth';
import { createContentServer } from '../contentServer';
import { cityDetails, releasedCities } from '../data/cities';
import { langKeys } from '../data/languages';
import { setting } from '../serverConfig';

/**
 * A function rather than a constant, so the token belongs to the moment of the request and not to
 * the moment the module was loaded.
 */
const token = () => String(requestTokenFor(new Date(), serverAuthConstants));
const token2 = setting('VITE_RELEASED_CITIES_TOKEN');
/**
 * Built from the first element of the city's entry, the same element that getcity checks the hash
 * against.
 */
const hashOf = (id: string) => cityAccessHashFor(releasedCities[id][0], serverAuthConstants);

describe.each(['main', 'fallback'] as const)('the city catalogue of the %s server', (role) => {
  const server = createContentServer(role);
  const get = (path: string) => server.app.inject({ url: `/rs/1.3/${path}` });

  it('answers the released cities with both tokens and their number with the request token alone', async () => {
    const cities = JSON.parse((await get(`getreleasedcities?token=${token()}&token2=${token2}`)).body);
    expect(cities).toEqual(releasedCities);
    expect(Object.keys(cities).length).toBeGreaterThanOrEqual(3);
    // The count arrives as plain text, hence the comparison with a string: three cities would give
    // the body "3".
    expect((await get(`getreleasedcities?token=${token()}`)).body).toBe(String(Object.keys(cities).length));
  });

  it('names every released city in all twelve languages', async () => {
    const rows = JSON.parse((await get(`getcitytranslations?sto=${token()}`)).body) as Record<string, string>[];
    expect(rows.map((row) => row.cityId).sort()).toEqual(Object.keys(releasedCities).sort());
    // One visible character is enough, but a missing or blank name fails; the second argument puts
    // the city and language into the failure message.
    for (const row of rows) for (const key of langKeys) expect(row[key], `${row.cityId} ${key}`).toMatch(/\S/);
  });

  it('answers a city with the hash of its own access token', async () => {
    const answer = await get(`getcity?id=7&token=${hashOf('7')}&sto=${token()}`);
    expect(JSON.parse(answer.body)).toEqual(cityDetails['7']);
    // An id outside the catalogue is answered with an empty object before any hash is checked, so
    // the hash of city 7 does no harm here.
    expect(await get(`getcity?id=99&token=${hashOf('7')}&sto=${token()}`)).toMatchObject({ body: '{}' });
  });

  // The paths are functions so that tokens are computed when a case runs. In the last two rows one
  // proof is right and the other wrong or absent, which shows that getcity demands both.
  it.each([
    ['a list request with a wrong fixed token', () => `getreleasedcities?token=${token()}&token2=nope`],
    ['a list request without a request token', () => `getreleasedcities?token2=${token2}`],
    ['a count request with a wrong request token', () => 'getreleasedcities?token=abc'],
    ['a names request without a request token', () => 'getcitytranslations'],
    ['a city request with the hash of another city', () => `getcity?id=2&token=${hashOf('7')}&sto=${token()}`],
    ['a city request without a request token', () => `getcity?id=2&token=${hashOf('2')}`],
  ])('refuses %s with 403', async (_, path) => {
    expect((await get(path())).statusCode).toBe(403);
  });
});
