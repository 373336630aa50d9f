/*
 * Checks which page gets the toolbar title while pages are being replaced, and that the wait for a
 * missing toolbar ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { l10n } from '../text/l10n';
import { utile } from './pageHelpers';

const page = (id: string, withToolbar = true): string =>
  `<ons-page id="${id}">${withToolbar ? '<ons-toolbar><div class="center"></div></ons-toolbar>' : ''}</ons-page>`;
const title = (id: string): string | undefined => document.querySelector(`#${id} .center`)?.innerHTML;

describe('the toolbar title', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    l10n.currentLangObj = { 46: 'Map', 48: 'Settings' };
  });
  afterEach(() => vi.useRealTimers());

  it('goes into the page being shown, not into the one it replaces', () => {
    // Both pages are present, as during a change of page; the last one in the content area counts
    // as shown.
    document.body.innerHTML = `<ons-splitter-content>${page('home')}${page('settings')}</ons-splitter-content>`;
    utile.setTitle(48);
    expect(title('settings')).toBe('Settings');
    expect(title('home')).toBe('');
  });

  it('a title waiting for its toolbar gives way to the title of a page shown since', () => {
    document.body.innerHTML = `<ons-splitter-content>${page('home', false)}</ons-splitter-content>`;
    // No toolbar yet, so a retry is planned in 400 ms; the next `setTitle` must cancel it, or
    // 'Map' would overwrite 'Settings'.
    utile.setTitle(46);
    document.body.innerHTML = `<ons-splitter-content>${page('settings')}</ons-splitter-content>`;
    utile.setTitle(48);
    vi.advanceTimersByTime(2000);
    expect(title('settings')).toBe('Settings');
  });

  it('stops waiting when no toolbar comes', () => {
    document.body.innerHTML = '<ons-splitter-content></ons-splitter-content>';
    utile.setTitle(46);
    // The 25 retries of 400 ms end after 10 s, so no timer may be left by now.
    vi.advanceTimersByTime(60_000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
