/*
 * Checks the help list builder on a small text table set before each test: three pairs lie between
 * numbers 100 and 193, and the unfilled numbers between them must give no row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { l10n } from '../../foundation/text/l10n';
import { helpListHtml } from './infoPages';

describe('the help list', () => {
  beforeEach(() => {
    l10n.currentLangObj = { 100: 'Q1', 101: 'A1', 190: 'Q2', 191: 'A2', 192: 'Q3', 193: 'A3' };
  });

  it('lists only the present help pairs, ending with 192/193', () => {
    const html = helpListHtml();
    expect(html.match(/<ons-list-item/g)).toHaveLength(3);
    expect(html.endsWith('<div class="center">Q3</div><div class="expandable-content">A3</div></ons-list-item>')).toBe(
      true,
    );
  });
});
