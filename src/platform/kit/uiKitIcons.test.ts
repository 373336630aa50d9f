/*
 * Checks the icon list against the app's own sources, and the style cut against small hand-written
 * rules. The first part reads the files under `src` and `index.html` by relative path, so the
 * tests must run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keepIconRules, uiKitIcons } from './uiKitIcons';

/** Every file of the app that may name an icon: its code, its page templates and the page itself. */
function appFiles(): string[] {
  // Without leaving out `uiKitIcons.ts`, every listed icon would count as named by the list
  // itself, and an unused one would go unnoticed.
  const files = readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|html)$/.test(file) && !file.endsWith('.test.ts') && !file.endsWith('uiKitIcons.ts'))
    .map((file) => join('src', file));
  return [...files, 'index.html'];
}

describe('the icons of the UI kit that the app shows', () => {
  // An icon counts only where a quoted string is exactly its name: 'md-menu' does, a name inside a
  // longer string does not.
  it('lists every icon that the app names, and none that it does not', () => {
    const named = new Set<string>();
    for (const file of appFiles()) {
      for (const match of readFileSync(file, 'utf8').matchAll(/["'`]((?:md|fa)-[a-z0-9-]+)["'`]/g)) named.add(match[1]);
    }
    // The achievement cards build `fa-${icon}` from these two.
    named.add('fa-medal');
    named.add('fa-trophy');
    // The set folds repeated names, so an icon entered twice in the list fails here too.
    expect([...named].sort()).toEqual([...uiKitIcons].sort());
  });
});

describe('keepIconRules', () => {
  const icons = ['md-menu', 'fa-copyright'];

  it.each([
    ['a glyph of a listed icon', '.zmdi-menu:before{content:"\\f197"}', true],
    ['a glyph with the two-colon form', '.zmdi-menu::before{content:"\\f197"}', true],
    ['a glyph of another icon', '.zmdi-google:before{content:"\\f34e"}', false],
    ['a Font Awesome glyph of another icon', '.fa-trophy:before{content:"\\f091"}', false],
    ['the weight of a listed icon of the older names', '.fa.fa-copyright{font-weight:400}', true],
    ['the weight of another icon of the older names', '.fa.fa-envelope-o{font-weight:400}', false],
    ['the base class', '.zmdi{display:inline-block}', true],
    ['a size of every icon', '.fa-lg{font-size:1.33333em}', true],
    ['the spinning of every icon', '.zmdi-hc-spin{animation:zmdi-spin 1.5s infinite linear}', true],
    ['a font', '@font-face{font-family:X;src:url(x.woff2)}', true],
    [
      'an animation with blocks inside',
      '@keyframes zmdi-spin{0%{transform:rotate(0)}to{transform:rotate(1turn)}}',
      true,
    ],
  ])('%s: kept %s', (_, rule, kept) => {
    // Each row is a single block, so it comes back unchanged or as an empty string.
    expect(keepIconRules(rule, icons)).toBe(kept ? rule : '');
  });

  // The comma in the licence must not split it as a selector list would be.
  it('keeps the listed selectors of a rule that several icons share, and the rules around it', () => {
    const css =
      '/*! licence, with a comma */.fa{display:inline-block}.fa-google:before,.fa-copyright:before{content:"\\f1f9"}.zmdi-car:before{content:"x"}';
    expect(keepIconRules(css, icons)).toBe(
      '/*! licence, with a comma */.fa{display:inline-block}.fa-copyright:before{content:"\\f1f9"}',
    );
  });
});
