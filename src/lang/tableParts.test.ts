/*
 * Exercises `tablePartSource` first on a small hand-made table, then on the real table files
 * beside this test. The `table` helper wraps entries in the same import, declaration and export
 * lines for both input and expected output, so the comparison is of exact text, wrapper lines
 * included.
 */
import { describe, expect, it } from 'vitest';
import { tablePartSource } from './tableParts';

const table = (...entries: string[]) =>
  [
    "import type { StringTable } from './tableFormat';",
    '',
    'const table: StringTable = {',
    ...entries,
    '};',
    '',
    'export default table;',
  ].join('\n');

describe('a table cut into the start and the text pages', () => {
  const source = table(
    "  60: 'Terms',",
    "  61: '<h3>Terms</h3>',",
    "  100: 'Why?',",
    '  101: "Because {{100}}.",',
    "  102: 'It\\'s so',",
  );

  // Key 102 is even and stays in the start, 101 is odd and goes to the text pages. 101 may refer
  // to 100, because only texts of the start have their references checked.
  it.each([
    ['start', ["  60: 'Terms',", "  100: 'Why?',", "  102: 'It\\'s so',"]],
    ['textPages', ["  61: '<h3>Terms</h3>',", '  101: "Because {{100}}.",']],
  ] as const)('the %s part keeps its own entries and the lines around them', (part, entries) => {
    expect(tablePartSource(source, part)).toBe(table(...entries));
  });

  it.each([
    ['an entry over two lines', table('  61:', "    'Terms',")],
    ['a text of the start that refers to one of the text pages', table("  60: 'See {{61}}',", "  61: 'Terms',")],
  ])('fails the build on %s', (_, broken) => {
    expect(() => tablePartSource(broken, 'start')).toThrow();
  });

  it('cuts every table of the app, and its two parts together hold each of its entries once', () => {
    const sources = import.meta.glob<string>('./[A-Z][A-Z].ts', { eager: true, query: '?raw', import: 'default' });
    const entries = (text: string) => text.split('\n').filter((line) => /^ {2}\d+: /.test(line));
    for (const [path, text] of Object.entries(sources)) {
      const parts = [...entries(tablePartSource(text, 'start')), ...entries(tablePartSource(text, 'textPages'))];
      // Sorted because the parts are joined one after the other; a lost or doubled entry still
      // shows as a difference.
      expect(parts.sort(), path).toEqual(entries(text).sort());
    }
  });
});
