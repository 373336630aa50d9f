import { describe, expect, it } from 'vitest';
import { englishTexts, misspellings } from './spelling';

const known = new Set([
  'in',
  'front',
  'of',
  'you',
  'see',
  'the',
  'map',
  'at',
  'about',
  'meters',
  "don't",
  'text',
  'to',
  'speech',
]);
/**
 * Ignores case, so that "In" and "See" at the start of a text pass; `british` knows just the exact
 * word "colour", which this one lacks.
 */
const american = (word: string) => known.has(word.toLowerCase());
const british = (word: string) => word === 'colour';

describe('misspellings', () => {
  it.each([
    ['a plain slip', 'In fromt of you', ['fromt']],
    [
      'words only, not markup, references, markers, placeholders or addresses',
      '<p class="smallMargin">See {{45}}</p> at [DISTANCE] #time# [[aC]] %%EDITION_AUTHOR%% https://exampel.org/mapp ann@exampel.org &nbsp; the map',
      [],
    ],
    ['a slip between markup', '<em>the</em> <a href="mapp">mapp</a>', ['mapp']],
    ['numbers, units with numbers and abbreviations', 'the 350MB at 12h GPS GDPR POIs', []],
    ['apostrophes and quotes', "don't 'see' ’the’ map", []],
    ['a compound whose parts are words', 'text-to-speech', []],
    ['a compound with a slip in one part', 'text-to-speach', ['text-to-speach']],
    ['either dictionary', 'the colour', []],
    ['accepted words without regard to case', 'the Kavindo KAVINDO map Wi-Fi', []],
    ['each slip once per text', 'fromt fromt', ['fromt']],
  ])('finds %s', (_, text, words) => {
    // An empty `words` expects no problem at all. A compound is reported whole: "text-to-speach"
    // fails through its last part, yet the problem names all of it.
    expect(misspellings([[347, text]], [american, british], ['kavindo', 'Wi-Fi'])).toEqual(
      words.map((word) => `EN 347: ${word}`),
    );
  });

  it('names the key of each text', () => {
    expect(
      misspellings(
        [
          [1, 'the mapp'],
          [2, 'the map'],
          [3, 'at abuot'],
        ],
        [american],
        [],
      ),
    ).toEqual(['EN 1: mapp', 'EN 3: abuot']);
  });
});

describe('englishTexts', () => {
  it('leaves the German policy at the end of text 61 out, and keeps every other text whole', () => {
    const german = '<h3>Datenschutz</h3><p>Ihre Daten bleiben auf dem Gerät.</p>';
    // Text 60 equals the German policy and still stays whole, since the cut applies to key 61
    // alone.
    const texts = englishTexts({ 62: 'About', 61: `<h3>Privacy</h3>${german}`, 60: german }, { 61: german });
    expect(texts).toEqual([
      [60, german],
      [61, '<h3>Privacy</h3>'],
      [62, 'About'],
    ]);
  });
});
