// Finds misspelt words in the English string table. Used by the spell check command; not shipped in the app.
// Each problem reads "EN <key>: <word>" like the table checker's, so it can be fixed without looking anything up.

import type { StringTable } from './tableFormat';

/** Tells whether a dictionary knows a word as it is written. */
export type WordCheck = (word: string) => boolean;

/** What a reader never sees as words: markup, references, markers, build placeholders, addresses. */
const notWords: readonly RegExp[] = [
  /<[^>]*>/g,
  /&(?:#\d+|#x[0-9a-f]+|[a-z]+\d*);/gi,
  /\{\{\d+\}\}/g,
  /%%[A-Z0-9_]+%%/g,
  /\[\[?\w+\]\]?/g,
  /#+\w+#+/g,
  /\b(?:https?:\/\/|mailto:)\S*/g,
  /\S+@\S+/g,
];

/** Words joined by hyphens stay one token, so that a compound the dictionary knows is taken whole. */
const wordToken = /[\p{L}\p{N}'’]+(?:-[\p{L}\p{N}'’]+)*/gu;

/** Abbreviations in capitals (GPS, GDPR, POIs) are names, not words of the dictionary. */
const abbreviation = /^\p{Lu}{2,}s?$/u;

/** The words of a text as a reader sees them, in order; numbers and abbreviations are left out. */
export function wordsOf(text: string): string[] {
  const plain = notWords.reduce((rest, pattern) => rest.replace(pattern, ' '), text);
  const words: string[] = [];
  for (const token of plain.match(wordToken) ?? []) {
    const word = token.replace(/^['’]+|['’]+$/g, '');
    if (word !== '' && !/\p{N}/u.test(word) && !abbreviation.test(word)) words.push(word);
  }
  return words;
}

/**
 * The misspelt words of the given texts, one problem per text and word. A word passes when any of the
 * dictionaries knows it (the table mixes American and British spellings), when it is accepted (compared
 * without case), or, joined by hyphens, when each of its parts passes.
 */
export function misspellings(
  texts: ReadonlyArray<readonly [key: number, text: string]>,
  dictionaries: readonly WordCheck[],
  accepted: readonly string[],
): string[] {
  const acceptedWords = new Set(accepted.map((word) => word.toLowerCase()));
  const passes = (word: string): boolean =>
    acceptedWords.has(word.toLowerCase()) ||
    dictionaries.some((known) => known(word)) ||
    (word.includes('-') && word.split('-').every(passes));
  const problems: string[] = [];
  for (const [key, text] of texts) {
    for (const word of new Set(wordsOf(text))) {
      if (!passes(word)) problems.push(`EN ${key}: ${word}`);
    }
  }
  return problems;
}

/**
 * The English table's texts in key order. Text 61 ends with the German policy, letter for letter as the
 * German table holds it; only its English part is English.
 */
export function englishTexts(en: StringTable, de: StringTable): Array<[key: number, text: string]> {
  const germanPolicy = de[61] ?? '';
  return Object.entries(en)
    .map(([key, text]): [number, string] => [Number(key), text ?? ''])
    .sort(([a], [b]) => a - b)
    .map(([key, text]) =>
      key === 61 && germanPolicy !== '' && text.endsWith(germanPolicy)
        ? [key, text.slice(0, -germanPolicy.length)]
        : [key, text],
    );
}
