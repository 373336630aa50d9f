/*
 * Checks the tile script's answers over injected requests, and calls the path parser and the area
 * test directly for cases that need no server.
 */
import { describe, expect, it } from 'vitest';
import { createContentServer } from '../contentServer';
import { parseTilePath, tileInCityArea } from './tiles';

describe('the tile script', () => {
  // One server serves the whole group, as no test here changes its switches.
  const main = createContentServer('main');

  it('answers a PNG inside the city and 204 outside it or for an unknown city', async () => {
    // Milan's centre tile at zoom 18, and one far away.
    const inside = await main.app.inject({ url: '/map/map.m.php?c=4&t=18/137763/93819.png' });
    expect(inside.statusCode).toBe(200);
    expect(inside.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter.
    expect(inside.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await main.app.inject({ url: '/map/map.m.php?c=4&t=18/1/1.png' })).statusCode).toBe(204);
    expect((await main.app.inject({ url: '/map/map.m.php?c=99&t=18/137763/93819.png' })).statusCode).toBe(204);
    expect((await main.app.inject({ url: '/map/map.m.php?c=4&t=../../etc/passwd' })).statusCode).toBe(204);
  });

  it('is not served by the fallback server', async () => {
    const fallback = createContentServer('fallback');
    expect((await fallback.app.inject({ url: '/map/map.m.php?c=4&t=18/137763/93819.png' })).statusCode).toBe(404);
  });

  it('covers the city square at every zoom', () => {
    // At zoom 12 a tile is 360 / 4096, about 0.088 degrees wide: column 2152 starts at 9.14
    // degrees east, column 2160 at 9.84.
    expect(tileInCityArea('4', 12, 2152, 1465)).toBe(true);
    expect(tileInCityArea('4', 12, 2160, 1465)).toBe(false);
    // Zoom 12 has columns 0 to 4095, so 5000 is refused though its digits fit the pattern.
    expect(parseTilePath('12/5000/1.png')).toBeNull();
  });
});
