// Spell check of the English string table, which the guide speaks aloud and the screens show. Part of
// npm test; the dictionaries come from the npm registry with the other dev dependencies, so it runs offline.
// Run: npx tsx scripts/spellCheck.ts

import dictionaryEn from 'dictionary-en';
import dictionaryEnGb from 'dictionary-en-gb';
import nspell from 'nspell';
import DE from '../src/lang/DE.ts';
import EN from '../src/lang/EN.ts';
import { englishTexts, misspellings } from '../src/lang/spelling.ts';

/** Words the dictionaries lack that the app uses on purpose; keep this list short. */
const acceptedWords: readonly string[] = [
  'Kavindo', // the product word
  'Blop', // names of two notification sounds
  'Zandrel',
  'Scrimper', // an achievement's name
  'leaderboard',
  'unvisited',
  'unselect',
  'geolocation',
  'Wi-Fi',
];

const dictionaries = [dictionaryEn, dictionaryEnGb].map(({ aff, dic }) => {
  const speller = nspell(Buffer.from(aff), Buffer.from(dic));
  return (word: string) => speller.correct(word);
});
const texts = englishTexts(EN, DE);
const problems = misspellings(texts, dictionaries, acceptedWords);

if (problems.length > 0) {
  console.error(`spelling: ${problems.length} misspelt words in src/lang/EN.ts (add a word to acceptedWords`);
  console.error('in scripts/spellCheck.ts only when it is right and meant):');
  for (const line of problems) console.error(`  ${line}`);
  process.exit(1);
}
console.log(`spelling: the ${texts.length} English texts hold no misspelt word`);
