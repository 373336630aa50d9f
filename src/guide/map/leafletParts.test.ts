import { describe, expect, it } from 'vitest';
import * as leafletParts from './leafletParts';

// The types of 'leaflet' are the whole library's, so a part that the build leaves out compiles, and fails
// only when the code runs.
const sources = import.meta.glob<string>('../../**/*.ts', { eager: true, query: '?raw', import: 'default' });

/** Leaflet's values that a module takes from `import * as L from 'leaflet'`: factories, `new` and `instanceof`. */
function leafletValuesOf(source: string): string[] {
  if (!/import \* as L from 'leaflet';/.test(source)) return [];
  const factories = [...source.matchAll(/\bL\.([a-z]\w*)\b/g)].map((match) => match[1]);
  const classes = [...source.matchAll(/\b(?:new|instanceof) L\.([A-Z]\w*)\b/g)].map((match) => match[1]);
  return [...factories, ...classes];
}

describe("the build's 'leaflet'", () => {
  it('gives every value of Leaflet that the app takes from it', () => {
    const missing = Object.entries(sources)
      .filter(([path]) => !path.endsWith('.test.ts'))
      .flatMap(([path, source]) => leafletValuesOf(source).map((name) => `${path}: L.${name}`))
      .filter((use) => !(use.slice(use.indexOf('L.') + 2) in leafletParts));
    expect(missing).toEqual([]);
  });
});
