/*
 * Checks the server's acceptance of the app's two credentials, the daily request token and the
 * city access hash. The expected values come from the shared routines the app uses, fed with the
 * server's own constants, so no token or hash is written out here. One fixed moment stands for the
 * current time and is passed to the validator, which keeps the result independent of the day of
 * the run.
 */
import { describe, expect, it } from 'vitest';
import { cityAccessHashFor, requestTokenFor } from '../src/foundation/config/requestAuth';
import { isValidCityAccessHash, isValidRequestToken, serverAuthConstants } from './auth';

const day = 86400000;

describe('the server accepts the request token', () => {
  // Month 11 is December, as months count from 0. At local noon a shift of an hour either way
  // still leaves the same calendar day.
  const now = new Date(2026, 11, 26, 12);
  // The token as a string, since the validator refuses a plain number before it compares anything.
  const tokenOf = (offsetDays: number) =>
    String(requestTokenFor(new Date(now.getTime() + offsetDays * day), serverAuthConstants));

  it.each([
    [-1, true],
    [0, true],
    [1, true],
  ])('of the day %i from today: %s', (offset, accepted) => {
    expect(isValidRequestToken(tokenOf(offset), now)).toBe(accepted);
  });

  it('refuses tokens of other days and anything that is not a number of up to 5 digits', () => {
    const valid = new Set([-1, 0, 1].map(tokenOf));
    // Tokens have few digits, so a more distant day may share one with an accepted day; the search
    // skips such a match. If no candidate were left, otherDay would be undefined and the
    // expectation below would fail instead of passing unnoticed.
    const otherDay = [-3, -2, 2, 3].map(tokenOf).find((token) => !valid.has(token));
    expect(otherDay && isValidRequestToken(otherDay, now)).toBe(false);
    // In turn: no string, no digit, six digits, a letter, and a leading space, which Number()
    // alone would have let through as 1.
    for (const bad of [undefined, '', '123456', '12a', ' 1']) expect(isValidRequestToken(bad, now)).toBe(false);
  });

  it('checks a city access hash against the city token', () => {
    const hash = cityAccessHashFor('abc123', serverAuthConstants);
    expect(isValidCityAccessHash(hash, 'abc123')).toBe(true);
    // The tokens differ in their last character alone, so the hash has to depend on it.
    expect(isValidCityAccessHash(hash, 'abc124')).toBe(false);
    expect(isValidCityAccessHash(undefined, 'abc123')).toBe(false);
  });
});
