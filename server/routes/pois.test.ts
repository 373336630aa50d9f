/*
 * Checks the getpois route from both ends. The first block sends requests to a content server and
 * covers the scrambled and plain forms, the request token, the city hash and an unknown city. The
 * second calls poiRecordFor directly with a small hand-made POI, so the record's layout and its
 * language fallback are tested apart from the sample data and the tokens.
 */
import { describe, expect, it } from 'vitest';
import { cityAccessHashFor, requestTokenFor, unscramblePoiList } from '../../src/foundation/config/requestAuth';
import { serverAuthConstants } from '../auth';
import { createContentServer } from '../contentServer';
import { milanPois, type SamplePoi } from '../data/milanPois';
import { setting } from '../serverConfig';
import { poiRecordFor } from './pois';

/**
 * Milliseconds in a day: 24 * 60 * 60 * 1000.
 */
const day = 86400000;
/**
 * The request token as it would be made offsetDays from now, so sto(-1) is yesterday's.
 */
const sto = (offsetDays = 0) => String(requestTokenFor(new Date(Date.now() + offsetDays * day), serverAuthConstants));
const milanToken = cityAccessHashFor(setting('VITE_CITY_ACCESS_TOKEN'), serverAuthConstants);
const url = (query: string) => `/rs/1.3/getpois?${query}`;

describe('getpois', () => {
  const main = createContentServer('main');

  it('answers the city list scrambled, and plain on request, in the asked language', async () => {
    const query = `id=4&lang=EL&token=${milanToken}&sto=${sto()}`;
    const plain = await main.app.inject({ url: url(`${query}&plain=1`) });
    expect(plain.statusCode).toBe(200);
    const records = JSON.parse(plain.body) as unknown[][];
    expect(records.map((record) => record[0])).toEqual(milanPois.map((poi) => poi.id));
    // A POI without a Greek name would answer in English and not show that the asked language was
    // used.
    const withGreekName = milanPois.find((poi) => poi.name.EL !== undefined);
    expect(records.find((record) => record[0] === withGreekName?.id)?.[1]).toBe(withGreekName?.name.EL);

    const scrambled = await main.app.inject({ url: url(query) });
    // The plain list starts with "[[", the outer array and its first record, so a second character
    // other than "[" shows that the text was changed. Unscrambling must then give back the plain
    // answer exactly.
    expect(scrambled.body.charAt(1)).not.toBe('[');
    expect(unscramblePoiList(scrambled.body)).toBe(plain.body);
  });

  it('is served by the fallback server too', async () => {
    const fallback = createContentServer('fallback');
    const answer = await fallback.app.inject({ url: url(`id=4&lang=EN&token=${milanToken}&sto=${sto()}&plain=1`) });
    expect(JSON.parse(answer.body)).toHaveLength(milanPois.length);
  });

  it('accepts the request token of the day before and of the day after', async () => {
    for (const offset of [-1, 1]) {
      const answer = await main.app.inject({ url: url(`id=4&lang=EN&token=${milanToken}&sto=${sto(offset)}`) });
      expect(answer.statusCode).toBe(200);
    }
  });

  // TODAY and SAMPLE are placeholders that the test body replaces with tokens computed when it
  // runs.
  it.each([
    ['without a request token', `id=4&lang=EN&token=${milanToken}`],
    ['with a request token of another day', `id=4&lang=EN&token=${milanToken}&sto=SAMPLE`],
    ['with the hash of another city', `id=4&lang=EN&token=${cityAccessHashFor('abc', serverAuthConstants)}&sto=TODAY`],
    ['without a city hash', 'id=4&lang=EN&sto=TODAY'],
  ])('refuses a request %s with 403', async (_, query) => {
    const valid = new Set([-1, 0, 1].map(sto));
    // A later day's token might equal one of the three accepted ones, so the first of days 3 to 6
    // that differs from them all is sent.
    const otherDay = [3, 4, 5, 6].map(sto).find((token) => !valid.has(token)) ?? '';
    const answer = await main.app.inject({ url: url(query.replace('TODAY', sto()).replace('SAMPLE', otherDay)) });
    expect(answer.statusCode).toBe(403);
  });

  it('answers "[]" for an unknown city', async () => {
    // The city is looked up before its hash is checked, so an unknown id ends in an empty list and
    // not in a 403.
    const answer = await main.app.inject({ url: url(`id=999&lang=EN&token=${milanToken}&sto=${sto()}`) });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('[]');
  });
});

describe('a POI record', () => {
  // Czech has both texts and English is the fallback for the rest. The long text, credits and
  // voice are there for the type and do not enter the record.
  const sample: SamplePoi = {
    id: 7,
    category: 3,
    lat: [45.1, 45.2],
    lon: [9.1, 9.2],
    pictures: ['1.jpg'],
    name: { EN: 'Tower', CS: 'Věž' },
    short: { EN: 'A <b>tall</b> tower.', CS: 'Vysoká věž.' },
    long: {},
    credits: [],
    voice: [],
  };

  // Only a borrowed short text gets the "EN:" prefix: Greek takes the English one and is marked,
  // while English finds its own and is not. A borrowed name carries no mark.
  it.each([
    ['CS', ['Věž', 'Vysoká věž.']],
    ['EL', ['Tower', 'EN:A <b>tall</b> tower.']],
    ['EN', ['Tower', 'A <b>tall</b> tower.']],
  ] as const)('in %s has the name and short text of the language, else English', (lang, [name, short]) => {
    expect(poiRecordFor(sample, lang)).toEqual([7, name, [45.1, 45.2], [9.1, 9.2], 3, ['1.jpg'], short]);
  });

  it('leaves the short text out when the POI has none', () => {
    // The record ends after six entries. A seventh holding undefined would turn into null in the
    // JSON text.
    expect(poiRecordFor({ ...sample, short: {} }, 'DE')).toEqual([7, 'Tower', [45.1, 45.2], [9.1, 9.2], 3, ['1.jpg']]);
  });
});
