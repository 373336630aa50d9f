/*
 * Runs the cut on the installed kit's core sheet, so a kit update is tested too, and on a short
 * minified sample.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withoutStatusBarMock } from './uiKitStyles';

const kitCore = readFileSync('node_modules/onsenui/css/onsenui-core.css', 'utf8');

describe('the UI kit style cut', () => {
  // The uncut sheet must hold such a rule first; otherwise the checks on the cut would pass
  // without proving anything.
  it("leaves no rule of the kit's core that looks back over every element's siblings", () => {
    const cut = withoutStatusBarMock(kitCore);
    expect(kitCore).toMatch(/~\s*\*\s*\{/);
    expect(cut).not.toMatch(/[~+]\s*\*\s*[{,]/);
    expect(cut).not.toContain('ons-status-bar-mock');
  });

  // The minimum count keeps two empty lists from passing as equal.
  it('keeps every other rule as it was', () => {
    const rulesOf = (css: string) => css.match(/[^{}]+\{[^{}]*\}/g)?.map((rule) => rule.trim()) ?? [];
    const kept = rulesOf(kitCore).filter((rule) => !rule.includes('ons-status-bar-mock'));
    expect(rulesOf(withoutStatusBarMock(kitCore))).toEqual(kept);
    expect(kept.length).toBeGreaterThan(50);
  });

  it('cuts the rules from the minified form too', () => {
    const minified = 'a{b:c}.ons-status-bar-mock{x:y}.ons-status-bar-mock.android~*{top:20px}.page{d:e}';
    expect(withoutStatusBarMock(minified)).toBe('a{b:c}.page{d:e}');
  });
});
