/*
 * Runs the real sanitiser module against a DOMPurify that reports itself unsupported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('dompurify', () => ({ default: { isSupported: false } }));

afterEach(() => {
  vi.useRealTimers();
});

describe('a sanitiser that cannot run in this browser', () => {
  it('lets the start go on at once, and server markup shows as its text alone', async () => {
    vi.useFakeTimers();
    const { loadSanitizer, sanitizeHtml } = await import('./sanitize');
    let settled = false;
    void loadSanitizer().then(() => {
      settled = true;
    });
    // 100 ms lies far below the 10000 ms bound, so the settling comes from the load, not from the
    // timeout.
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(true);
    expect(sanitizeHtml('<b onclick="alert(1)">Duomo</b> &amp; <i>Castello</i>')).toBe('Duomo &#38; Castello');
  });
});
