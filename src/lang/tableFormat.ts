// Shape and key set of the string tables (src/lang/<KEY>.ts). Kept light: the app imports it.

/** Text number to text. Every entry of a finished table holds a text; null marks a broken entry. */
export type StringTable = Readonly<Record<number, string | null>>;

export type LanguageKey = 'EN' | 'DE' | 'IT' | 'NL' | 'FR' | 'CS' | 'ES' | 'PT' | 'PL' | 'SV' | 'EL' | 'FI';

/** The twelve interface languages, in the order of the engine's language records. */
export const languageKeys: readonly LanguageKey[] = [
  'EN',
  'DE',
  'IT',
  'NL',
  'FR',
  'CS',
  'ES',
  'PT',
  'PL',
  'SV',
  'EL',
  'FI',
];

type KeyRange = readonly [first: number, last: number];

function expand(ranges: readonly KeyRange[]): readonly number[] {
  const keys: number[] = [];
  for (const [first, last] of ranges) {
    for (let key = first; key <= last; key++) keys.push(key);
  }
  return Object.freeze(keys);
}

/** Every key of every table, ascending; numbers between the ranges are no keys. */
export const tableKeys: readonly number[] = expand([
  [1, 12],
  [14, 15],
  [17, 58],
  [61, 69],
  [71, 71],
  [73, 75],
  [77, 78],
  [80, 80],
  [87, 165],
  [168, 171],
  [174, 175],
  [180, 193],
  [200, 204],
  [206, 206],
  [209, 209],
  [217, 217],
  [221, 232],
  [234, 245],
  [247, 253],
  [255, 259],
  [262, 262],
  [264, 290],
  [292, 293],
  [295, 298],
  [315, 315],
  [321, 357],
  [361, 368],
  [370, 385],
  [388, 394],
  [396, 396],
  [400, 408],
  [430, 444],
  [447, 454],
  [464, 478],
  [499, 520],
  [523, 543],
  [547, 547],
  [549, 549],
  [574, 580],
  [598, 603],
  [610, 632],
  [635, 645],
  [647, 650],
  [660, 681],
  [999, 999],
]);

/** Keys whose text is empty in every table. */
export const emptyKeys: readonly number[] = expand([
  [200, 200],
  [321, 339],
  [408, 408],
  [464, 464],
  [466, 467],
  [470, 471],
  [474, 474],
  [476, 476],
  [478, 478],
  [499, 499],
]);
