import { describe, expect, it } from 'vitest';
import { buildDefaults } from './buildDefaults';
import { authConstants } from './config';
import {
  cityAccessHashFor,
  hashValue,
  requestTokenFor,
  scrambleMessageText,
  scramblePoiList,
  unscrambleMessageText,
  unscramblePoiList,
} from './requestAuth';

describe('request token', () => {
  it('is a whole number of at most 5 digits that changes with the date', () => {
    const tokens = new Set<number>();
    for (let day = 1; day <= 31; day++) {
      const token = requestTokenFor(new Date(2026, 6, day, 12), authConstants);
      expect(Number.isInteger(token) && token >= 0 && token < 100000).toBe(true);
      tokens.add(token);
    }
    expect(tokens.size).toBeGreaterThan(20);
  });

  it('is the same all day long', () => {
    expect(requestTokenFor(new Date(2026, 6, 3, 0, 0, 1), authConstants)).toBe(
      requestTokenFor(new Date(2026, 6, 3, 23, 59, 59), authConstants),
    );
  });

  it('refuses constants shorter than 17 characters', () => {
    expect(() => requestTokenFor(new Date(), { ...authConstants, appConstant: 'short', tokenSalt: 'salt' })).toThrow();
  });
});

describe('access hash', () => {
  it('is lower-case hexadecimal, deterministic and different per input', () => {
    const hash = hashValue(271828182, authConstants);
    expect(hash).toMatch(/^[0-9a-f]{1,8}$/);
    expect(hashValue('271828182', authConstants)).toBe(hash);
    expect(hashValue(271828183, authConstants)).not.toBe(hash);
  });

  it('prefixes the access token unchanged', () => {
    const token = buildDefaults.VITE_CITY_ACCESS_TOKEN;
    const full = cityAccessHashFor(token, authConstants);
    expect(full.endsWith(token)).toBe(true);
    expect(full.slice(0, -token.length)).toBe(hashValue(authConstants.hashNumber, authConstants));
  });
});

describe('scrambled POI list', () => {
  const list = JSON.stringify([
    [1, 'Καθεδρικός ναός', 45.46412, 9.1919, 0, ['1.jpg'], '<p>Ο καθεδρικός ναός του Μιλάνου</p>'],
    [17, 'Náměstí Čechů', [45.46598, 45.4672], [9.18, 9.181], 2, [], 'EN:Příliš žluťoučký kůň úpěl ďábelské ódy'],
    [40, 'Café 🍝 «Zürich»', 45.4, 9.2, 12],
  ]);

  it('carries every character through the round trip', () => {
    expect(unscramblePoiList(scramblePoiList(list))).toBe(list);
  });

  it.each(['', 'a', 'ab', 'abc', 'Ř', 'ΩΩ'])('round-trips %j with its padding digit at the end', (text) => {
    const scrambled = scramblePoiList(text);
    expect(scrambled).toMatch(/[0-2]$/);
    expect(unscramblePoiList(scrambled)).toBe(text);
  });

  it('holds no "[" and hides the plain text', () => {
    const scrambled = scramblePoiList(list);
    expect(scrambled).not.toContain('[');
    expect(scrambled.charAt(1)).not.toBe('[');
    expect(scrambled).not.toContain(btoa('Caf'));
  });

  it.each([
    ['a plain list', list],
    ['markup', '<html>not what you asked for'],
    ['a text cut short', scramblePoiList(list).slice(0, -2) + scramblePoiList(list).slice(-1)],
    ['a wrong padding digit', `${scramblePoiList('ab').slice(0, -1)}3`],
  ])('refuses %s', (_, text) => {
    expect(unscramblePoiList(text)).toBeNull();
  });
});

describe('scrambled announcement text', () => {
  const text = 'message:<b>Nuovo orario</b> dal #FROM# — «Ωραίο» 🚋';

  it('carries every character through the round trip', () => {
    expect(unscrambleMessageText(scrambleMessageText(text))).toBe(text);
  });

  it('is not read with the key of the POI list, nor the other way round', () => {
    expect(unscramblePoiList(scrambleMessageText(text))).not.toBe(text);
    expect(unscrambleMessageText(scramblePoiList(text))).not.toBe(text);
  });

  it.each([
    ['plain text', text],
    ['an empty text', ''],
    ['a cut text', scrambleMessageText(text).slice(1)],
  ])('refuses %s', (_, scrambled) => {
    expect(unscrambleMessageText(scrambled)).toBeNull();
  });
});
