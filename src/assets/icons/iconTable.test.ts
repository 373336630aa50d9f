// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { favoriteStateIconKeys, iconEntries, iconUrl, iconUrls, mapButtonIcons, stateIconKeys } from './iconTable';

/**
 * The path ends with a slash, so a file name can be appended directly.
 */
const dir = fileURLToPath(new URL('.', import.meta.url));
const svgFiles = readdirSync(dir).filter((name) => name.endsWith('.svg'));

/**
 * Reads the attributes from the opening svg tag only, so the sizes of inner shapes do not count. A
 * missing width or height gives NaN, which fails the comparison.
 */
function svgSize(file: string) {
  const text = readFileSync(dir + file, 'utf8');
  const root = /<svg\b[^>]*>/.exec(text)?.[0] ?? '';
  const attr = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(root)?.[1];
  return { width: Number(attr('width')), height: Number(attr('height')), viewBox: attr('viewBox') };
}

describe('icon table', () => {
  // A pin of 36 by 41 must also have the viewBox "0 0 36 41", so that one drawing unit is one
  // pixel.
  it.each(Object.entries(iconEntries))('%s: the image has the size of its entry', (_key, entry) => {
    const [w, h] = entry.size;
    expect(svgSize(entry.file)).toEqual({ width: w, height: h, viewBox: `0 0 ${w} ${h}` });
  });

  // The edges count as inside: the fork's anchor [7, 42] lies on the bottom edge of its 14 by 42
  // image.
  it('anchors lie inside their image', () => {
    for (const { size, anchor } of Object.values(iconEntries)) {
      expect(anchor[0]).toBeGreaterThanOrEqual(0);
      expect(anchor[0]).toBeLessThanOrEqual(size[0]);
      expect(anchor[1]).toBeGreaterThanOrEqual(0);
      expect(anchor[1]).toBeLessThanOrEqual(size[1]);
    }
  });

  it('every image of the folder is used and has a built address (a file or, small, inlined)', () => {
    const used = new Set([...Object.values(iconEntries).map((s) => s.file), ...Object.values(mapButtonIcons)]);
    // Equality works both ways: it fails for an unused image in the folder and for an entry whose
    // file is missing.
    expect([...used].sort()).toEqual([...svgFiles].sort());
    expect(Object.keys(iconUrls).sort()).toEqual([...svgFiles].sort());
    for (const url of Object.values(iconUrls)) expect(url).toMatch(/^data:image\/svg\+xml,|\.svg($|\?)/);
  });

  // The visit state is the index into these lists, so their order matters as much as their
  // content.
  it('state keys 0 to 3 give the red, yellow, blue and green pins and their favourite variants', () => {
    expect(stateIconKeys.map((k) => iconEntries[k].file)).toEqual([
      'marker-red.svg',
      'marker-yellow.svg',
      'marker-blue.svg',
      'marker-green.svg',
    ]);
    expect(favoriteStateIconKeys.map((k) => iconEntries[k].file)).toEqual([
      'marker-red-favorit.svg',
      'marker-yellow-favorit.svg',
      'marker-blue-favorit.svg',
      'marker-green-favorit.svg',
    ]);
  });

  // A key can differ from its file name, as "star" does. "toString" exists on every plain object's
  // prototype, so it shows that only the table's own keys count.
  it.each([
    ['fork', 'fork.svg'],
    ['star', 'star2.svg'],
    ['planViewListIcon_0_0_false_0', undefined],
    ['toString', undefined],
  ])('iconUrl(%s)', (key, file) => {
    expect(iconUrl(key)).toBe(file ? iconUrls[file] : undefined);
  });
});
