/*
 * Drives the retry with mocked imports, so no module is fetched, and checks which file address is
 * read from a failure's message.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, retriedImport } from './moduleImport';

describe('a module that failed to load', () => {
  const failure = new TypeError(
    'Failed to fetch dynamically imported module: http://localhost:8080/assets/historyList-CN6waM8_.js',
  );

  // The first failure names the file, so the second call goes to `?try=1`. That one fails with
  // 'offline', which names no address; the first address is kept and the third call asks for
  // `?try=2`.
  it('is asked for under a fresh address at each later try, the browser keeping the failed import', async () => {
    const module = vi.fn().mockRejectedValue(failure);
    const importFresh = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ fresh: true });
    const importScreen = retriedImport(module, importFresh);
    await expect(importScreen()).rejects.toBe(failure);
    await expect(importScreen()).rejects.toThrow('offline');
    await expect(importScreen()).resolves.toEqual({ fresh: true });
    expect(module).toHaveBeenCalledTimes(1);
    expect(importFresh.mock.calls).toEqual([
      ['http://localhost:8080/assets/historyList-CN6waM8_.js?try=1'],
      ['http://localhost:8080/assets/historyList-CN6waM8_.js?try=2'],
    ]);
  });

  // The last message names no file and gives null, in which case a retry calls the original loader
  // again.
  it.each([
    [failure, 'http://localhost:8080/assets/historyList-CN6waM8_.js'],
    [
      new TypeError('error loading dynamically imported module: https://example.org/a/b-1.js'),
      'https://example.org/a/b-1.js',
    ],
    [new TypeError('Importing a module script failed.'), null],
  ])('reads the file of %s', (reason, url) => {
    expect(failedModuleUrl(reason)).toBe(url);
  });
});
