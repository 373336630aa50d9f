// A string table comes in two parts. The texts of the text pages (the terms, the about page, the help
// list's answers) are more than half of a table and only those pages show them, so they load with the
// rest of the start; the start loads the others. The build cuts each table's source in two (vite.config.ts).

/** The terms (61), the about page (62) and the help list's answers (the odd numbers 101-199). */
export function isTextPageText(key: number): boolean {
  return key === 61 || key === 62 || (key >= 101 && key <= 199 && key % 2 === 1);
}

export type TablePart = 'start' | 'textPages';

/** One entry of a table's source: two spaces, the number, and one quoted text on its line. */
const entryLine = /^ {2}(\d+): ('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"),$/;
/** A line that begins like an entry; one that is not whole would be cut wrongly. */
const entryStart = /^\s*\d+\s*:/;
const reference = /\{\{(\d+)\}\}/g;

/**
 * The source of a table with the entries of one part; the other lines stay. Throws when an entry is
 * not of the form above, or when a text of the start refers to a text of the text pages, which would
 * read as blank until those come.
 */
export function tablePartSource(source: string, part: TablePart): string {
  const kept = source.split('\n').filter((line, index) => {
    const entry = entryLine.exec(line);
    if (!entry) {
      if (entryStart.test(line)) throw new Error(`line ${index + 1} of the table is not one entry on its line`);
      return true;
    }
    const key = Number(entry[1]);
    if (isTextPageText(key)) return part === 'textPages';
    for (const [, referred] of entry[2].matchAll(reference)) {
      if (isTextPageText(Number(referred))) {
        throw new Error(`text ${key} of the start refers to text ${referred} of the text pages`);
      }
    }
    return part === 'start';
  });
  return kept.join('\n');
}
