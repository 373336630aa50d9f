/*
 * Tests the table checker by starting from tables that keep its rules, breaking them in one place
 * and comparing the complete list of problems, wording and order included. A case therefore fails
 * on a missing problem as well as on an additional one. The fixtures take their keys from the real
 * key index, whose size and gaps are pinned first. Faults in the texts go in through the tables
 * alone; faults of notation, such as key order or escapes, need the written module source as the
 * second argument.
 */
import { describe, expect, it } from 'vitest';
import { checkTables } from './tableChecker';
import { emptyKeys, type LanguageKey, tableKeys } from './tableFormat';

/**
 * Admits null, which a proper table must not hold, so that a case can put it in and see it
 * reported.
 */
type Table = Record<number, string | null>;
type Tables = Record<'EN' | 'DE' | 'FR', Table>;

/**
 * Serves both as the whole of DE 61 and as the tail of text 61 in the other languages. Sharing one
 * constant keeps the two equal letter for letter, as the rule for 61 demands.
 */
const germanPolicy =
  '<h3>Nutzungsbedingungen</h3><p>Verantwortlich: %%EDITION_RESPONSIBLE%%<br />%%EDITION_POSTAL_ADDRESS%%, ' +
  'Hosting: %%EDITION_HOSTING_FIRM%%</p><p><em>Erstellt mit %%EDITION_POLICY_GENERATOR%%</em></p>';

/**
 * Carries the parts that cases below take out one at a time: the reference {{49}}, the author
 * placeholder and the licences container. Each of these stands here once, so a plain `replace`
 * removes it completely.
 */
const about =
  '<h3>Kavindo [[aC]]</h3>Version [[aV]]<br />App ID: [[appID]]<p>"{{49}}"</p>' +
  '<br /><h5>%%EDITION_AUTHOR%%</h5><br /><h5>Web</h5><a href="%%EDITION_WEBSITE%%" target="_blank">%%EDITION_WEBSITE%%</a>' +
  '<br /><h5>Contact</h5><a href="mailto:%%EDITION_CONTACT_MAIL%%">%%EDITION_CONTACT_MAIL%%</a>' +
  '<br /><h5>Sponsors</h5><div id="aboutSponsorsDiv"></div><br /><h5>Licences</h5><div id="aboutLicensesDiv"></div>';

/** A table that keeps every rule: plain texts everywhere, and the forms the rules ask for. */
function validTable(lang: LanguageKey): Table {
  // The three steps build on each other and later ones win: every key gets a plain text, the empty
  // keys are blanked, then the special forms overwrite their keys. The plain form matters too,
  // because the source cases search for "DE text 7" literally.
  const table: Table = {};
  for (const key of tableKeys) table[key] = `${lang} text ${key}`;
  for (const key of emptyKeys) table[key] = '';
  Object.assign(table, {
    1: 'There is ',
    2: ' new {{98}} around you',
    21: 'You are within ',
    22: ' from this point',
    58: 'Update {{97}} from server',
    61:
      lang === 'DE'
        ? germanPolicy
        : `${germanPolicy.replace('Nutzungsbedingungen', 'Terms')}<h3>Machine translated; the German text follows.</h3>${germanPolicy}`,
    62: about,
    77: 'The display of a point of interest always consists of an image and a text that is read aloud.<br />More.',
    99: { DE: '#####nameDe#####', IT: '#####nameIt#####' }[lang as string] ?? '#####nameEn#####',
    100: 'What is Kavindo [[aC]]?',
    101: 'Kavindo shows the city.',
    175: 'More than 20 {{400}} in Kavindo.',
    183: 'Kavindo checks. <ons-button modifier="large" data-action="checkBrowserFunctions">Check again</ons-button>',
    185: 'See {{58}}.',
    250: '#time# (#dist#)',
    258: 'At most #NumberOfRoutes# points',
    286: lang === 'EN' ? '.' : ',',
    350: 'at about [DISTANCE] meters',
    385: 'The Kavindo server is down. {{383}}',
    465: '[poP]% visited',
    468: '[noFav] favourites',
    469: '[noFavVis] favourites visited',
    472: '[noLD] details',
    473: '[noR] routes',
    475: '[noFood] times food',
    477: '[noH] times history',
    508: 'Clear GPS history for [[cityName]]',
    524: 'Sponsor the Kavindo app.',
    617: 'Delete "[LIST_NAME]"?',
    620: 'Rename "[LIST_NAME]"',
    623: 'Move to [LIST_NAME]',
    624: 'Sort "[LIST_NAME]"?',
    627: 'Route about [DISTANCE]',
    999: 'DUMMY',
  });
  return table;
}

/**
 * Builds new objects on each call, so a case may change its tables in place without affecting the
 * next one.
 */
function validTables(): Tables {
  return { EN: validTable('EN'), DE: validTable('DE'), FR: validTable('FR') };
}

/** Writes a table in the file form of the project. */
function moduleSource(table: Table, keys: readonly number[] = tableKeys): string {
  // Writes one line per key in the order of `keys`, which lets a case swap or repeat entries while
  // the table itself stays valid. Apostrophes are escaped, backslashes are not.
  const lines = keys.map((key) => `  ${key}: '${String(table[key]).replaceAll("'", "\\'")}',`);
  return `import type { StringTable } from './tableFormat';\n\nconst table: StringTable = {\n${lines.join('\n')}\n};\n\nexport default table;\n`;
}

describe('key index', () => {
  it('holds 485 keys, ascending, with the gaps that callers rely on', () => {
    expect(tableKeys).toHaveLength(485);
    // Sorts a copy, because `sort` works in place and would otherwise compare the reordered index
    // with itself.
    expect([...tableKeys].sort((a, b) => a - b)).toEqual(tableKeys);
    // Key 13 has to stay absent for the cases below as well: one adds it as an extra key, another
    // refers to it as a target that does not exist.
    for (const absent of [13, 59, 194, 651, 998]) expect(tableKeys).not.toContain(absent);
    expect(tableKeys.at(-2)).toBe(681);
    expect(tableKeys.at(-1)).toBe(999);
  });

  it('gives every help question its answer: 43 pairs', () => {
    // Questions have even keys and the answer follows under the next odd one, as with 100 and 101.
    // The range has 50 even numbers, so the count of 43 also pins that some are unused.
    const questions = tableKeys.filter((key) => key >= 100 && key < 200 && key % 2 === 0);
    expect(questions).toHaveLength(43);
    for (const question of questions) expect(tableKeys).toContain(question + 1);
  });

  it('lists the empty keys among the keys', () => {
    expect(emptyKeys).toHaveLength(30);
    for (const key of emptyKeys) expect(tableKeys).toContain(key);
  });
});

describe('checkTables', () => {
  it('finds nothing wrong in valid tables and their module sources', () => {
    const tables = validTables();
    const sources = {
      EN: moduleSource(tables.EN),
      DE: moduleSource(tables.DE),
      FR: moduleSource(tables.FR),
    };
    expect(checkTables(tables, sources)).toEqual([]);
  });

  it('needs the English table as the reference', () => {
    // DE lacks nothing here, and the absent reference table is the sole problem expected.
    expect(checkTables({ DE: validTable('DE') })).toEqual([
      'EN: table missing; it is the reference for every other table',
    ]);
  });

  const cases: { name: string; change: (tables: Tables) => void; problems: string[] }[] = [
    {
      name: 'a missing key',
      // Deletes the key instead of setting it to null, since a null entry is a different problem
      // with its own message.
      change: ({ DE }) => delete DE[46],
      problems: ['DE 46: key missing'],
    },
    {
      name: 'an extra key',
      change: ({ FR }) => (FR[13] = 'Extra'),
      problems: ['FR 13: not a key of the key index; the table must hold exactly its keys'],
    },
    {
      name: 'a null entry',
      change: ({ EN }) => (EN[47] = null),
      problems: ['EN 47: holds null instead of a text'],
    },
    {
      name: 'an empty text where EN has one',
      change: ({ DE }) => (DE[48] = ''),
      problems: ['DE 48: empty (EN has a text)'],
    },
    {
      name: 'a text in an empty key',
      change: ({ DE }) => (DE[333] = 'Leer'),
      problems: ['DE 333: must be empty (it is empty in every table)'],
    },
    {
      name: 'a broken reference',
      change: ({ DE }) => (DE[5] = 'Nicht geprüft. {{13}}'),
      problems: ['DE 5: reference {{13}} points to no key'],
    },
    {
      name: 'a malformed reference',
      // The blank inside the braces is the fault. It must be reported as malformed and not be
      // passed over as ordinary text.
      change: ({ EN }) => (EN[5] = 'Not verified. {{ 384}}'),
      problems: ['EN 5: malformed reference at "{{ 384}}"; write {{n}} with the key n only'],
    },
    {
      name: 'a cycle of references',
      // The fixture already leads from 185 to 58 and from 58 to 97, so this one reference closes
      // the loop. It is expected once, under 58, and not again for 97 and 185.
      change: ({ FR }) => (FR[97] = 'voir {{185}}'),
      problems: ['FR 58: references form a cycle: 58 → 97 → 185 → 58'],
    },
    {
      name: 'a missing marker',
      change: ({ DE }) => (DE[250] = '#time# (Strecke)'),
      problems: ['DE 250: marker #dist# missing (EN has it)'],
    },
    {
      name: 'a marker in the wrong text',
      change: ({ FR }) => (FR[251] = 'Écran allumé #time#'),
      problems: ['FR 251: marker #time# does not belong here (only in text 250)'],
    },
    {
      name: 'a marker twice',
      change: ({ EN }) => (EN[623] = 'Move [LIST_NAME] to [LIST_NAME]'),
      problems: ['EN 623: marker [LIST_NAME] stands 2 times; only the first is filled, so it must stand once'],
    },
    {
      name: 'a left-over policy placeholder',
      // The placeholder goes in before the existing text, so 61 still ends with the German policy
      // and no second problem arises.
      change: ({ FR }) => (FR[61] = `<h3>Conditions</h3>%%GERMAN_POLICY%%${FR[61]}`),
      problems: ['FR 61: %%GERMAN_POLICY%% left in the text; write the German policy out in full'],
    },
    {
      name: 'a build placeholder missing where EN has it',
      change: ({ DE }) => (DE[62] = String(DE[62]).replace('%%EDITION_AUTHOR%%', 'Autor')),
      problems: ['DE 62: build placeholder %%EDITION_AUTHOR%% missing (EN has it)'],
    },
    {
      name: 'text 286 wrong',
      change: ({ DE }) => (DE[286] = '.'),
      problems: ['DE 286: decimal sign must be "," (found ".")'],
    },
    {
      name: 'markup in 46',
      change: ({ DE }) => (DE[46] = '<em>Karte</em>'),
      problems: ['DE 46: holds markup at "<em>Karte</em>"; this text is shown as plain text'],
    },
    {
      name: 'markup reaching a plain text through a reference',
      change: ({ EN }) => {
        // Text 14 may hold markup itself and is not reported. The problem belongs to 20, which
        // becomes "Visited Please wait<br />Loading." once its reference is filled in.
        EN[14] = 'Please wait<br />Loading.';
        EN[20] = 'Visited {{14}}';
      },
      problems: ['EN 20: holds markup at "<br />Loading."; this text is shown as plain text'],
    },
    {
      name: 'markup within the first 80 characters of 77',
      // The tag comes after 9 characters here. In the valid fixture the first tag of 77 follows 93
      // characters, beyond the compared 80.
      change: ({ FR }) => (FR[77] = 'Une image<br />et un texte.'),
      problems: ['FR 77: markup within the first 80 characters at "<br />et un texte."; the card compares them'],
    },
    {
      name: 'the blank missing at the end of text 1',
      change: ({ EN }) => (EN[1] = 'There is'),
      problems: ['EN 1: must end with a blank (the count follows it)'],
    },
    {
      name: 'the blank missing at the start of text 22',
      change: ({ DE }) => (DE[22] = 'von diesem Punkt'),
      problems: ['DE 22: must begin with a blank (it follows the distance)'],
    },
    {
      name: '61 not ending with DE 61',
      change: ({ FR }) => (FR[61] = `${FR[61]}<p>Fin</p>`),
      problems: ['FR 61: must end with the German policy, DE 61 letter for letter'],
    },
    {
      name: '61 holding the German policy alone',
      // This text does end with DE 61, so the rule about the ending is met; a separate rule has to
      // notice that nothing stands before it.
      change: ({ FR, DE }) => (FR[61] = DE[61]),
      problems: ['FR 61: holds only the German policy; its own policy and the translation notice come first'],
    },
    {
      name: 'the about page without a container',
      change: ({ DE }) => (DE[62] = String(DE[62]).replace('<div id="aboutLicensesDiv"></div>', '')),
      problems: ['DE 62: needs the empty container id="aboutLicensesDiv"'],
    },
    {
      name: 'the about page without the help reference',
      change: ({ EN }) => (EN[62] = String(EN[62]).replace('{{49}}', 'Help')),
      problems: ['EN 62: must point to the help page by the reference {{49}}'],
    },
    {
      name: 'the app name translated in 100',
      // Dropping the marker breaks two rules at once, the comparison with EN and the fixed app
      // name, so both problems are expected in this order.
      change: ({ FR }) => (FR[100] = 'Qu’est-ce que Kavindo?'),
      problems: [
        'FR 100: marker [[aC]] missing (EN has it)',
        'FR 100: must hold the app\'s name "Kavindo [[aC]]" untranslated',
      ],
    },
    {
      name: 'the check button missing from 183',
      // Button and label are still there; the missing `data-action` alone must be enough for the
      // problem.
      change: ({ DE }) => (DE[183] = 'Kavindo prüft. <ons-button modifier="large">Erneut prüfen</ons-button>'),
      problems: [
        'DE 183: must end with <ons-button modifier="large" data-action="checkBrowserFunctions">label</ons-button>',
      ],
    },
    {
      name: 'an inline event handler',
      // The expected message shows the quotes of the excerpt with a backslash before each, because
      // the excerpt itself stands between double quotes.
      change: ({ FR }) => (FR[14] = 'Patientez<br /><a onclick="go()">ici</a>'),
      problems: [
        'FR 14: holds an inline event handler at "<a onclick=\\"go()\\">ici</a>"; use a data-action attribute',
      ],
    },
    {
      name: 'the wrong city placeholder',
      change: ({ DE }) => (DE[99] = '#####nameEn#####'),
      problems: ['DE 99: placeholder must be "#####nameDe#####" (found "#####nameEn#####")'],
    },
    {
      name: 'the last entry changed',
      change: ({ EN }) => (EN[999] = 'dummy'),
      problems: ['EN 999: must be "DUMMY" (found "dummy")'],
    },
  ];

  // The tables are built inside the test, after the list of cases, so each change meets an
  // unchanged set.
  it.each(cases)('reports $name', ({ change, problems }) => {
    const tables = validTables();
    change(tables);
    expect(checkTables(tables)).toEqual(problems);
  });

  const sourceCases: { name: string; source: (table: Table) => string; problems: string[] }[] = [
    {
      name: 'keys out of order',
      source: (table) => moduleSource(table, [1, 2, 4, 3, ...tableKeys.slice(4)]),
      problems: ['DE 3: stands after 4 in the file (line 7); keys ascend'],
    },
    {
      name: 'a key twice',
      source: (table) => moduleSource(table, [...tableKeys.slice(0, 10), 10, ...tableKeys.slice(10)]),
      problems: ['DE 10: stands twice in the file (again in line 14)'],
    },
    {
      name: "an escape other than \\'",
      // Puts a backslash and the letter n into the source, not a real line break. The message
      // doubles the backslash, hence the four in the expected literal.
      source: (table) => moduleSource(table).replace("  7: 'DE text 7',", "  7: 'DE\\ntext 7',"),
      problems: ['DE 7: escape "\\\\n" in the file; only \\\' and a backslash ending a line are allowed'],
    },
    {
      name: 'a text in double quotes',
      source: (table) => moduleSource(table).replace("  7: 'DE text 7',", '  7: "DE text 7",'),
      problems: ['DE 7: text must stand between single quotes'],
    },
  ];

  it.each(sourceCases)('reports $name in the module source', ({ source, problems }) => {
    const tables = validTables();
    // Passes the source of DE alone; EN and FR come without one, and that is no problem in itself.
    expect(checkTables(tables, { DE: source(tables.DE) })).toEqual(problems);
  });

  it('accepts line continuations, escaped quotes and comments in the module source', () => {
    const tables = validTables();
    tables.DE[7] = "DE's text 7";
    // The backslash before the line break continues the string, so the source still means "DE text
    // 6". Both comments contain digits with colons, which would look like repeated or misplaced
    // keys if comments were read as entries.
    const source = moduleSource(tables.DE)
      .replace("  6: 'DE text 6',", "  6: 'DE \\\ntext 6', // 7: not a key, a comment")
      .replace('const table', '/* 9: 8: */ const table');
    tables.DE[6] = 'DE text 6';
    expect(checkTables(tables, { DE: source })).toEqual([]);
  });
});
