// Checks the string tables against the rules every table keeps. Used by the tests; not shipped in the app.
// Each problem reads "<LANG> <key>: <what is wrong>" so that it can be fixed without looking anything up.

import { emptyKeys, type LanguageKey, languageKeys, type StringTable, tableKeys } from './tableFormat';

/**
 * One table under check together with the language code that opens its problem lines. Leaving out
 * the source switches off fileForm alone, because no other rule reads it.
 */
interface Subject {
  lang: LanguageKey;
  table: StringTable;
  /** The module's source text, when given: needed for the rules about the file itself. */
  source?: string;
}

/**
 * Tables that the subject is compared with. English is required, since checkTables stops early
 * without it. German is optional, and the rules that use it then have nothing to compare and
 * report nothing about it.
 */
interface Context {
  en: StringTable;
  de?: StringTable;
}

/**
 * A rule returns its problem lines, or an empty array when the table keeps it. Rules do not report
 * a missing or broken entry themselves but skip it, because exactKeySet already names it; one gap
 * thus gives one line instead of several.
 */
type Rule = (subject: Subject, context: Context) => string[];

/**
 * Sets for the membership tests. The loops run over the arrays instead, so that problems come out
 * in ascending key order.
 */
const keySet: ReadonlySet<number> = new Set(tableKeys);
const emptyKeySet: ReadonlySet<number> = new Set(emptyKeys);

/** Markers are filled after the look-up (first occurrence only), so each stands exactly once in its texts. */
const markerTexts: Readonly<Record<string, readonly number[]>> = {
  '[[aC]]': [62, 100],
  '[[aV]]': [62],
  '[[appID]]': [62],
  '#NumberOfRoutes#': [258],
  '#time#': [250],
  '#dist#': [250],
  '[DISTANCE]': [350, 627],
  '[[cityName]]': [508],
  '[LIST_NAME]': [617, 620, 623, 624],
  '[poP]': [465],
  '[noFav]': [468],
  '[noFavVis]': [469],
  '[noLD]': [472],
  '[noR]': [473],
  '[noFood]': [475],
  '[noH]': [477],
};

/** Edition facts filled in by the build, and the one text each may stand in. */
const placeholderText: Readonly<Record<string, number>> = {
  '%%EDITION_AUTHOR%%': 62,
  '%%EDITION_WEBSITE%%': 62,
  '%%EDITION_CONTACT_MAIL%%': 62,
  '%%EDITION_RESPONSIBLE%%': 61,
  '%%EDITION_POSTAL_ADDRESS%%': 61,
  '%%EDITION_HOSTING_FIRM%%': 61,
  '%%EDITION_POLICY_GENERATOR%%': 61,
};

/** Texts set as plain text or spoken: markup would show as characters or be read out. */
const plainTextKeys: readonly number[] = [
  17, 18, 19, 20, 44, 45, 46, 47, 48, 49, 50, 51, 222, 244, 276, 292, 343, 344, 345, 346, 347, 348, 349, 350, 400, 500,
  501, 502, 503, 504, 598, 628,
];

/** Callers put a number between these texts, so the blank must be part of the text. */
const blankEdges: readonly { key: number; edge: 'end' | 'start'; neighbour: string }[] = [
  { key: 1, edge: 'end', neighbour: 'the count follows it' },
  { key: 2, edge: 'start', neighbour: 'it follows the count' },
  { key: 21, edge: 'end', neighbour: 'the distance follows it' },
  { key: 22, edge: 'start', neighbour: 'it follows the distance' },
];

/** Texts that name the app by its product word, untranslated (62 and 100 are checked more closely). */
const productWordKeys: readonly number[] = [101, 175, 183, 385, 524];
/**
 * This word is also written out inside the heading pattern of aboutPage, so the two must change
 * together.
 */
const productWord = 'Kavindo';
const appHeading = `${productWord} [[aC]]`;

/**
 * These ids are put into a regular expression unescaped in aboutPage, so they must hold no
 * characters with a special meaning there.
 */
const aboutContainers: readonly string[] = ['aboutSponsorsDiv', 'aboutLicensesDiv'];

/**
 * Languages not listed here fall back to the English name in cityNamePlaceholder.
 */
const cityPlaceholder: Partial<Record<LanguageKey, string>> = {
  DE: '#####nameDe#####',
  IT: '#####nameIt#####',
};

// ---------------------------------------------------------------------------------------------------------
// Helpers

function problem(lang: LanguageKey, key: number | string, message: string): string {
  return `${lang} ${key}: ${message}`;
}

/**
 * Folds a missing key, null and any other non-string into undefined, so that callers have one case
 * to skip. An empty string is still a text and is returned as such.
 */
function textOf(table: StringTable, key: number): string | undefined {
  const text = table[key];
  return typeof text === 'string' ? text : undefined;
}

/** The keys that hold a text, ascending. */
function textKeys(table: StringTable): number[] {
  // The order comes from tableKeys. Surplus keys in the table are not visited here; exactKeySet
  // reports those.
  return tableKeys.filter((key) => textOf(table, key) !== undefined);
}

/**
 * Counts without overlap, because the search goes on after the whole needle: "aa" stands twice in
 * "aaaa", not three times. The needle must not be empty, or the search would stay at the same
 * position and never end.
 */
function occurrences(text: string, needle: string): number {
  let count = 0;
  for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + needle.length)) count++;
  return count;
}

/**
 * Quotes up to 30 characters from the given position, with an ellipsis when the text goes on. JSON
 * quoting turns a line break into a visible \n, so a problem stays on one line.
 */
function excerpt(text: string, at: number): string {
  const piece = text.slice(at, at + 30);
  return JSON.stringify(at + 30 < text.length ? `${piece}…` : piece);
}

/**
 * Gives "text 62" for one key and "texts 62, 100" for two.
 */
function listKeys(keys: readonly number[]): string {
  return keys.length === 1 ? `text ${keys[0]}` : `texts ${keys.join(', ')}`;
}

/**
 * Keys stand in the order of the text and repeat when a reference repeats; the references rule
 * removes the repeats before reporting.
 */
interface References {
  keys: number[];
  /** Every "{{" that does not open a well-formed reference, with what follows it. */
  malformed: string[];
}

/**
 * Looks at every opening pair of braces instead of matching whole references, since a search for
 * good ones alone would pass over the broken ones. From "{{49}} {{x}}" it gets the key 49 and one
 * malformed excerpt that starts at "{{x}}".
 */
function referencesIn(text: string): References {
  const keys: number[] = [];
  const malformed: string[] = [];
  for (let at = text.indexOf('{{'); at !== -1; at = text.indexOf('{{', at + 2)) {
    // The slice makes the pattern's start anchor mean this very position, so a later good
    // reference cannot stand in for a broken one here.
    const match = /^\{\{(\d+)\}\}/.exec(text.slice(at));
    if (match) keys.push(Number(match[1]));
    else malformed.push(excerpt(text, at));
  }
  return { keys, malformed };
}

/** Resolves references as the engine does: absent keys read as one blank. A cycle is left unresolved. */
function resolver(table: StringTable): (key: number) => string {
  // The finished texts are kept for the life of the resolver, so a text referenced from many
  // places is expanded once. The second collection holds the keys whose expansion is still under
  // way.
  const done = new Map<number, string>();
  const busy = new Set<number>();
  const resolve = (key: number): string => {
    const text = textOf(table, key);
    if (text === undefined) return ' ';
    // Compared with undefined and not by truth, because an empty text is a valid finished result.
    const cached = done.get(key);
    if (cached !== undefined) return cached;
    // Coming back to a key that is still being expanded means a cycle. Handing back its raw text
    // ends the recursion, which would otherwise not stop; the references rule reports the cycle.
    if (busy.has(key)) return text;
    busy.add(key);
    // A replacer function is needed twice over: it recurses into the referenced text, and its
    // result goes in literally, whereas a replacement string would give "$" sequences a special
    // meaning.
    const resolved = text.replace(/\{\{(\d+)\}\}/g, (_, n: string) => resolve(Number(n)));
    busy.delete(key);
    done.set(key, resolved);
    return resolved;
  };
  return resolve;
}

/** Cycles of the reference graph, each once, written from its smallest key. */
function referenceCycles(table: StringTable): number[][] {
  // Edges lead just to keys that hold a text. An absent target reads as a blank and refers to
  // nothing, so it cannot be part of a cycle.
  const edges = new Map<number, number[]>();
  for (const key of textKeys(table)) {
    edges.set(
      key,
      referencesIn(textOf(table, key) ?? '').keys.filter((n) => textOf(table, n) !== undefined),
    );
  }
  // Stored under the joined keys, so that the same loop met again overwrites its entry instead of
  // adding a second one.
  const cycles = new Map<string, number[]>();
  const finished = new Set<number>();
  const path: number[] = [];
  // Depth-first walk. The path holds the keys from the starting text down to the current one, so
  // meeting a key that is already on it closes a loop.
  const visit = (key: number): void => {
    const onPath = path.indexOf(key);
    if (onPath !== -1) {
      const loop = path.slice(onPath);
      // Rotates the loop so that its smallest key comes first, which gives one spelling whatever
      // the entry point. With the path 5, 9, 3 and a step back to 9, the loop is 9, 3 and the
      // cycle becomes 3, 9.
      const start = loop.indexOf(Math.min(...loop));
      const cycle = [...loop.slice(start), ...loop.slice(0, start)];
      cycles.set(cycle.join(' '), cycle);
      return;
    }
    // A key counts as finished once all its references have been followed, so the references of a
    // shared text are walked a single time.
    if (finished.has(key)) return;
    path.push(key);
    // A target can hold a text and still be outside the key index; it then has no edges entry,
    // hence the empty fallback.
    for (const next of edges.get(key) ?? []) visit(next);
    path.pop();
    finished.add(key);
  };
  for (const key of edges.keys()) visit(key);
  return [...cycles.values()];
}

/**
 * Text 61 of every table but German ends with the German policy; the placeholders of that appended
 * part are German's. Returns the table's own part, or undefined when the German tail is not in place
 * (that is reported on its own).
 */
function ownTermsPart(lang: LanguageKey, context: Context, text: string): string | undefined {
  // An empty German text is treated like an absent one. Every text ends with an empty string, and
  // slice(0, -0) would cut the whole text away instead of nothing.
  const german = context.de === undefined ? undefined : textOf(context.de, 61);
  if (lang === 'DE' || !german) return text;
  // The length must be greater, not equal: a text that is nothing but the German policy has no
  // part of its own.
  return text.length > german.length && text.endsWith(german) ? text.slice(0, -german.length) : undefined;
}

/**
 * One key as written in the module. The line counts from 1. The literal stays undefined when no
 * string follows before the next key, as with an entry that holds null.
 */
interface SourceEntry {
  key: number;
  line: number;
  /** The literal that follows the key, as written in the file. */
  literal?: string;
}

/** Finds the entries of a table module: keys outside strings and comments, each with its literal. */
function sourceEntries(source: string): SourceEntry[] {
  // Comments and strings come first among the alternatives, so they are swallowed whole and digits
  // with a colon inside them are not taken for keys: 12: 'at 8: 30' yields key 12 and no key 8.
  // The lookbehind rejects digits that end an identifier or follow a decimal point. The capture
  // group is set for keys alone.
  const token =
    /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'(?:[^'\\\n]|\\[\s\S])*'|"(?:[^"\\\n]|\\[\s\S])*"|`(?:[^`\\]|\\[\s\S])*`|(?<![\w.$])(\d+)\s*:/g;
  const entries: SourceEntry[] = [];
  // The latest key that still waits for its literal.
  let open: SourceEntry | undefined;
  // The global flag makes the pattern remember its position between calls. It is created anew for
  // each source, so every scan begins at the start.
  for (let match = token.exec(source); match !== null; match = token.exec(source)) {
    const [whole, key] = match;
    if (key !== undefined) {
      open = { key: Number(key), line: source.slice(0, match.index).split('\n').length };
      entries.push(open);
    } else if (open && !whole.startsWith('/')) {
      // The first string after a key is its literal. Clearing the open entry makes further strings
      // count for nothing until the next key comes; comments in between are passed over.
      open.literal = whole;
      open = undefined;
    }
  }
  return entries;
}

// ---------------------------------------------------------------------------------------------------------
// Rules

const exactKeySet: Rule = ({ lang, table }) => {
  const problems: string[] = [];
  // The three cases exclude each other, so a key gets at most one line here. The other rules rely
  // on this report when they skip an entry.
  for (const key of tableKeys) {
    if (!Object.hasOwn(table, key)) problems.push(problem(lang, key, 'key missing'));
    else if (table[key] === null) problems.push(problem(lang, key, 'holds null instead of a text'));
    else if (typeof table[key] !== 'string') problems.push(problem(lang, key, 'holds no text'));
  }
  for (const key of Object.keys(table)) {
    // The round trip through a number catches other spellings of a real key: "007" becomes 7,
    // which is in the set, but "7" is not the key as written. A word becomes NaN, which is not in
    // the set.
    if (!keySet.has(Number(key)) || String(Number(key)) !== key) {
      problems.push(problem(lang, key, 'not a key of the key index; the table must hold exactly its keys'));
    }
  }
  return problems;
};

/**
 * Reads the source because the loaded table cannot show these faults: of two equal keys in an
 * object literal the later one wins silently, and integer keys are listed in ascending order
 * however the file arranges them.
 */
const fileForm: Rule = ({ lang, source }) => {
  if (source === undefined) return [];
  const problems: string[] = [];
  const seen = new Set<number>();
  let previous: SourceEntry | undefined;
  for (const entry of sourceEntries(source)) {
    // A repeated key is reported as a repeat and not also as being out of order.
    if (seen.has(entry.key)) {
      problems.push(problem(lang, entry.key, `stands twice in the file (again in line ${entry.line})`));
    } else if (previous && entry.key < previous.key) {
      problems.push(
        problem(lang, entry.key, `stands after ${previous.key} in the file (line ${entry.line}); keys ascend`),
      );
    }
    seen.add(entry.key);
    // Moves on even after a misplaced key, so that one slip does not mark everything behind it:
    // for 1, 5, 3, 4 just the 3 is reported, since 4 is compared with 3.
    previous = entry;
    const literal = entry.literal;
    if (literal === undefined) continue;
    // The escape check below is meant for single-quoted texts, so another kind of literal gets
    // this one line and no more.
    if (!literal.startsWith("'")) {
      problems.push(problem(lang, entry.key, 'text must stand between single quotes'));
      continue;
    }
    // Takes each backslash together with the character after it, from left to right. An escaped
    // backslash thus uses up both signs, and the second one is not read as the start of another
    // escape.
    for (const sequence of literal.match(/\\[\s\S]/g) ?? []) {
      if (sequence !== "\\'" && sequence !== '\\\n' && sequence !== '\\\r') {
        problems.push(
          problem(
            lang,
            entry.key,
            `escape ${JSON.stringify(sequence)} in the file; only \\' and a backslash ending a line are allowed`,
          ),
        );
      }
    }
  }
  return problems;
};

/**
 * The two groups are measured differently: an empty key must hold exactly nothing, so even a
 * single blank is reported, while any other text counts as empty when it holds nothing but white
 * space.
 */
const emptyTexts: Rule = ({ lang, table }, { en }) => {
  const problems: string[] = [];
  for (const key of tableKeys) {
    const text = textOf(table, key);
    if (text === undefined) continue;
    if (emptyKeySet.has(key)) {
      if (text !== '') problems.push(problem(lang, key, 'must be empty (it is empty in every table)'));
    } else if (text.trim() === '') {
      const enFilled = lang !== 'EN' && (textOf(en, key) ?? '').trim() !== '';
      problems.push(problem(lang, key, enFilled ? 'empty (EN has a text)' : 'empty, but it is no empty key'));
    }
  }
  return problems;
};

/**
 * Works on the raw texts. A target is tested against the key index and not against this table, so
 * a reference to a real key that the table lacks is left to exactKeySet.
 */
const references: Rule = ({ lang, table }) => {
  const problems: string[] = [];
  for (const key of textKeys(table)) {
    const found = referencesIn(textOf(table, key) ?? '');
    for (const bad of found.malformed) {
      problems.push(problem(lang, key, `malformed reference at ${bad}; write {{n}} with the key n only`));
    }
    for (const target of new Set(found.keys)) {
      if (!keySet.has(target)) problems.push(problem(lang, key, `reference {{${target}}} points to no key`));
    }
  }
  for (const cycle of referenceCycles(table)) {
    // The cycle is filed under its smallest key, and that key is repeated at the end to show the
    // loop closing: 3, 9 is printed as 3 → 9 → 3.
    problems.push(problem(lang, cycle[0], `references form a cycle: ${[...cycle, cycle[0]].join(' → ')}`));
  }
  return problems;
};

/**
 * Tests every text against every marker, so that both a stray marker and a missing one are found.
 * Markers match letter for letter, including case.
 */
const markers: Rule = ({ lang, table }, { en }) => {
  const problems: string[] = [];
  for (const key of textKeys(table)) {
    const text = textOf(table, key) ?? '';
    for (const [marker, homes] of Object.entries(markerTexts)) {
      const count = occurrences(text, marker);
      if (!homes.includes(key)) {
        if (count > 0) {
          problems.push(problem(lang, key, `marker ${marker} does not belong here (only in ${listKeys(homes)})`));
        }
      } else if (count === 0) {
        // English decides just the wording here. A marker missing from its home text is a problem
        // in either case, and also in the English table itself.
        const enHasIt = lang !== 'EN' && occurrences(textOf(en, key) ?? '', marker) > 0;
        const where = enHasIt ? 'EN has it' : `it belongs in ${listKeys(homes)}`;
        problems.push(problem(lang, key, `marker ${marker} missing (${where})`));
      } else if (count > 1) {
        problems.push(
          problem(lang, key, `marker ${marker} stands ${count} times; only the first is filled, so it must stand once`),
        );
      }
    }
  }
  return problems;
};

/**
 * Works in two passes. The first starts from what the texts contain and finds unknown or misplaced
 * placeholders; the second starts from the expected list and finds those that are missing or stand
 * in the wrong number.
 */
const buildPlaceholders: Rule = (subject, context) => {
  const { lang, table } = subject;
  const problems: string[] = [];
  for (const key of textKeys(table)) {
    // The set gives one line per distinct placeholder and text, however often it stands there.
    for (const found of new Set((textOf(table, key) ?? '').match(/%%[A-Z0-9_]+%%/g) ?? [])) {
      const home = placeholderText[found];
      // This name is not in the list of placeholders, so it must be tested before the unknown case
      // to get its own message.
      if (found === '%%GERMAN_POLICY%%') {
        problems.push(problem(lang, key, `${found} left in the text; write the German policy out in full`));
      } else if (home === undefined) {
        problems.push(problem(lang, key, `unknown build placeholder ${found}`));
      } else if (home !== key) {
        problems.push(problem(lang, key, `build placeholder ${found} belongs in text ${home} only`));
      }
    }
  }
  for (const key of new Set(Object.values(placeholderText))) {
    const text = textOf(table, key);
    const enText = textOf(context.en, key);
    if (text === undefined || enText === undefined) continue;
    // Text 61 also carries the German policy with German's placeholders, which would distort the
    // count. If a placeholder stands once in the English part and once in the German tail, the
    // full text has 2 but its own part 1, and that 1 is what German's single use is compared with.
    const own = key === 61 ? ownTermsPart(lang, context, text) : text;
    const enOwn = key === 61 ? ownTermsPart('EN', context, enText) : enText;
    // Without the German tail in place the own part is unknown, so the counts are skipped;
    // germanPolicyAppended reports the cause.
    if (own === undefined || enOwn === undefined) continue;
    for (const [placeholder, home] of Object.entries(placeholderText)) {
      if (home !== key) continue;
      const count = occurrences(own, placeholder);
      const enCount = occurrences(enOwn, placeholder);
      // English has no reference but itself, so presence is enough for it, as it is where English
      // lacks the placeholder. Otherwise the number must equal the English one.
      if (lang === 'EN' || enCount === 0) {
        if (count === 0) problems.push(problem(lang, key, `build placeholder ${placeholder} missing`));
      } else if (count === 0) {
        problems.push(problem(lang, key, `build placeholder ${placeholder} missing (EN has it)`));
      } else if (count !== enCount) {
        problems.push(problem(lang, key, `build placeholder ${placeholder} stands ${count} times (EN: ${enCount})`));
      }
    }
  }
  return problems;
};

const blanksAroundNumbers: Rule = ({ lang, table }) => {
  const problems: string[] = [];
  for (const { key, edge, neighbour } of blankEdges) {
    const text = textOf(table, key);
    if (text === undefined) continue;
    // An ordinary blank is required; a no-break space does not count.
    const ok = edge === 'end' ? text.endsWith(' ') : text.startsWith(' ');
    if (!ok) problems.push(problem(lang, key, `must ${edge === 'end' ? 'end' : 'begin'} with a blank (${neighbour})`));
  }
  return problems;
};

/**
 * The whole text must be the sign, so a blank beside it is reported as well.
 */
const decimalSign: Rule = ({ lang, table }) => {
  const text = textOf(table, 286);
  const wanted = lang === 'EN' ? '.' : ',';
  if (text === undefined || text === wanted) return [];
  return [problem(lang, 286, `decimal sign must be "${wanted}" (found ${JSON.stringify(text)})`)];
};

const plainTexts: Rule = ({ lang, table }) => {
  const problems: string[] = [];
  // One resolver serves all texts of this rule, so that its finished texts are shared between the
  // keys.
  const resolve = resolver(table);
  for (const key of plainTextKeys) {
    // Has to come before resolving, because the resolver turns an absent text into a blank and the
    // gap would look like a real text.
    if (textOf(table, key) === undefined) continue;
    // Checks the text as it reads after its references are filled in, since markup can also arrive
    // through a referenced text. The excerpts below therefore quote the expanded text.
    const text = resolve(key);
    const tag = text.indexOf('<');
    if (tag !== -1)
      problems.push(problem(lang, key, `holds markup at ${excerpt(text, tag)}; this text is shown as plain text`));
    // Finds named, decimal and hexadecimal entities that end in a semicolon. A bare ampersand
    // between words passes, while "&amp;" is reported.
    const entity = text.search(/&(?:#\d+|#x[0-9a-f]+|[a-z]+\d*);/i);
    if (entity !== -1) {
      problems.push(
        problem(lang, key, `holds a character entity at ${excerpt(text, entity)}; write the character itself`),
      );
    }
  }
  if (textOf(table, 77) !== undefined) {
    // The cut is made after resolving, so the 80 characters include text brought in by references.
    // A tag that opens at index 79 is reported, one at index 80 is not.
    const head = resolve(77).slice(0, 80);
    const tag = head.indexOf('<');
    if (tag !== -1) {
      problems.push(
        problem(lang, 77, `markup within the first 80 characters at ${excerpt(head, tag)}; the card compares them`),
      );
    }
  }
  return problems;
};

/**
 * Searches text 62 as written, without resolving, so the heading, the help reference and the
 * containers must stand in this text itself and not in one it refers to.
 */
const aboutPage: Rule = ({ lang, table }) => {
  const text = textOf(table, 62);
  if (text === undefined) return [];
  const problems: string[] = [];
  if (!/<h3\b[^>]*>\s*Kavindo \[\[aC\]\]\s*<\/h3>/.test(text)) {
    problems.push(problem(lang, 62, `must hold the heading <h3>${appHeading}</h3>`));
  }
  if (!text.includes('{{49}}')) problems.push(problem(lang, 62, 'must point to the help page by the reference {{49}}'));
  for (const id of aboutContainers) {
    // The count comes first, because the emptiness test is satisfied by a single matching element
    // and would miss a second container with the same id. That test allows white space between the
    // opening tag and its own closing tag, nothing else.
    const count = occurrences(text, `id="${id}"`);
    if (count === 0) problems.push(problem(lang, 62, `needs the empty container id="${id}"`));
    else if (count > 1) problems.push(problem(lang, 62, `container id="${id}" stands ${count} times`));
    else if (!new RegExp(`<([a-z][\\w-]*)\\b[^>]*\\bid="${id}"[^>]*>\\s*</\\1>`).test(text)) {
      problems.push(problem(lang, 62, `container id="${id}" must be empty (the about screen fills it)`));
    }
  }
  return problems;
};

const productName: Rule = ({ lang, table }) => {
  const problems: string[] = [];
  const question = textOf(table, 100);
  // Text 100 needs the word together with its marker, while the texts below need the word alone.
  // The match is by letters and case, so an added grammatical ending passes but a changed stem
  // does not.
  if (question !== undefined && !question.includes(appHeading)) {
    problems.push(problem(lang, 100, `must hold the app's name "${appHeading}" untranslated`));
  }
  for (const key of productWordKeys) {
    const text = textOf(table, key);
    if (text !== undefined && !text.includes(productWord)) {
      problems.push(problem(lang, key, `must name the app by the product word "${productWord}"`));
    }
  }
  return problems;
};

const capabilityButton: Rule = ({ lang, table }) => {
  const text = textOf(table, 183);
  if (text === undefined) return [];
  // Nothing but white space may follow the closing tag, and the label may not contain further
  // tags. A label made of blanks matches this pattern and is turned down by the next test.
  const button = /<ons-button\b[^>]*\bdata-action="checkBrowserFunctions"[^>]*>([^<]*)<\/ons-button>\s*$/.exec(text);
  if (button && button[1].trim() !== '') return [];
  return [
    problem(
      lang,
      183,
      'must end with <ons-button modifier="large" data-action="checkBrowserFunctions">label</ons-button>',
    ),
  ];
};

/**
 * Raw texts are enough, because every text of the key index is visited and a referenced one is
 * checked under its own key. A text gives at most one line for each of the three patterns, at the
 * first place found.
 */
const noScript: Rule = ({ lang, table }) => {
  const problems: string[] = [];
  for (const key of textKeys(table)) {
    const text = textOf(table, key) ?? '';
    const script = text.search(/<script/i);
    if (script !== -1) problems.push(problem(lang, key, `holds a script element at ${excerpt(text, script)}`));
    // The attribute must follow white space within the same tag, so prose that contains a word
    // beginning with "on" is not hit, nor is data-action.
    const handler = text.search(/<[a-z][^>]*\son[a-z]+\s*=/i);
    if (handler !== -1) {
      problems.push(
        problem(lang, key, `holds an inline event handler at ${excerpt(text, handler)}; use a data-action attribute`),
      );
    }
    const address = text.search(/javascript:/i);
    if (address !== -1) problems.push(problem(lang, key, `holds a javascript: address at ${excerpt(text, address)}`));
  }
  return problems;
};

const cityNamePlaceholder: Rule = ({ lang, table }) => {
  const text = textOf(table, 99);
  const wanted = cityPlaceholder[lang] ?? '#####nameEn#####';
  if (text === undefined || text === wanted) return [];
  return [problem(lang, 99, `placeholder must be "${wanted}" (found ${JSON.stringify(text)})`)];
};

const germanPolicyAppended: Rule = ({ lang, table }, { de }) => {
  const german = de === undefined ? undefined : textOf(de, 61);
  const text = textOf(table, 61);
  // German is the source of the tail and so has none itself. Without a German text there is
  // nothing to compare with, and the rule stays silent.
  if (lang === 'DE' || !german || text === undefined) return [];
  if (!text.endsWith(german)) return [problem(lang, 61, 'must end with the German policy, DE 61 letter for letter')];
  // The ending is already known to match, so equal length means that the two texts are identical.
  if (text.length === german.length) {
    return [problem(lang, 61, 'holds only the German policy; its own policy and the translation notice come first')];
  }
  return [];
};

const lastEntry: Rule = ({ lang, table }) => {
  const text = textOf(table, 999);
  if (text === undefined || text === 'DUMMY') return [];
  return [problem(lang, 999, `must be "DUMMY" (found ${JSON.stringify(text)})`)];
};

/**
 * A rule takes effect by standing in this list, and the order here is the order of the problems
 * within a language. No rule uses another's result, so the order has no further meaning.
 */
const rules: readonly Rule[] = [
  exactKeySet,
  fileForm,
  emptyTexts,
  references,
  markers,
  buildPlaceholders,
  blanksAroundNumbers,
  decimalSign,
  plainTexts,
  aboutPage,
  productName,
  capabilityButton,
  noScript,
  cityNamePlaceholder,
  germanPolicyAppended,
  lastEntry,
];

/**
 * Checks the given tables (EN must be among them: it is the reference) and, where given, their module
 * source texts. Returns one human-readable line per problem; an empty list means all is well.
 */
export function checkTables(
  tables: Partial<Record<LanguageKey, StringTable>>,
  sourceTexts: Partial<Record<LanguageKey, string>> = {},
): string[] {
  // Without English the result is this single line and no table is checked, not even those that
  // were given.
  const en = tables.EN;
  if (en === undefined) return ['EN: table missing; it is the reference for every other table'];
  const context: Context = { en, de: tables.DE };
  const problems: string[] = [];
  // Goes by the fixed language order and not by the order of the argument, so the output is
  // stable. English is checked by the same rules as the rest, and a language without a table is
  // passed over without a problem.
  for (const lang of languageKeys) {
    const table = tables[lang];
    if (table === undefined) continue;
    const subject: Subject = { lang, table, source: sourceTexts[lang] };
    for (const rule of rules) problems.push(...rule(subject, context));
  }
  return problems;
}
