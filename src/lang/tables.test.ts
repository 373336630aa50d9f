/*
 * Runs `checkTables` over the language tables in this folder. Each file is loaded twice, as a
 * module for its values and as raw text for its source, and both are filed under the language
 * taken from its path while the tests are being collected. Files with an unknown language go to a
 * separate list, which has its own test.
 */
import { describe, expect, it } from 'vitest';
import { checkTables } from './tableChecker';
import { type LanguageKey, languageKeys, type StringTable } from './tableFormat';

const modules = import.meta.glob<{ default: StringTable }>('./[A-Z][A-Z].ts', { eager: true });
const sources = import.meta.glob<string>('./[A-Z][A-Z].ts', {
  eager: true,
  query: '?raw',
  import: 'default',
});

function languageOf(path: string): string {
  // './EN.ts' gives 'EN': the first two characters are './'.
  return path.slice(2, 4);
}

const tables: Partial<Record<LanguageKey, StringTable>> = {};
const sourceTexts: Partial<Record<LanguageKey, string>> = {};
const strayFiles: string[] = [];
for (const [path, module] of Object.entries(modules)) {
  const lang = languageOf(path);
  if (!(languageKeys as readonly string[]).includes(lang)) {
    strayFiles.push(path);
    continue;
  }
  tables[lang as LanguageKey] = module.default;
  sourceTexts[lang as LanguageKey] = sources[path];
}

describe('string tables', () => {
  // Tables are written one by one; the check starts with the reference table.
  it.skipIf(tables.EN === undefined)('keep every rule of the table format', () => {
    const problems = checkTables(tables, sourceTexts);
    expect(problems, `\n${problems.join('\n')}\n`).toEqual([]);
  });

  it('are only files named by a language key', () => {
    expect(strayFiles).toEqual([]);
  });
});
