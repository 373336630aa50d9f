// The main server's tile script: generated PNG tiles (a light background with a grid) for the area of
// a known city, status 204 ("no tile") outside it.
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { cityDetails } from '../data/cities';
import { answerFault, type FaultMode, faultModes, type HeldAnswers, releaseHeld } from '../faults';

const tileSize = 256;

function drawTile(shade: number): Buffer {
  const png = new PNG({ width: tileSize, height: tileSize });
  for (let y = 0; y < tileSize; y++) {
    for (let x = 0; x < tileSize; x++) {
      const border = x === 0 || y === 0;
      const grid = x % 32 === 0 || y % 32 === 0;
      const value = border ? 170 : grid ? 215 : shade;
      const i = (y * tileSize + x) * 4;
      png.data[i] = value;
      png.data[i + 1] = value + (border ? 0 : 4);
      png.data[i + 2] = value - (border ? 0 : 12);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

// Two shades in a chequer pattern, so neighbouring tiles can be told apart.
const tileImages = [drawTile(242), drawTile(234)];

function tileToLongitude(x: number, zoom: number): number {
  return (x / 2 ** zoom) * 360 - 180;
}

function tileToLatitude(y: number, zoom: number): number {
  const n = Math.PI - (2 * Math.PI * y) / 2 ** zoom;
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

/** Whether a tile overlaps the square of the city's radius around its centre. */
export function tileInCityArea(cityId: string, zoom: number, x: number, y: number): boolean {
  const city = cityDetails[cityId];
  if (!city) return false;
  const west = tileToLongitude(x, zoom);
  const east = tileToLongitude(x + 1, zoom);
  const north = tileToLatitude(y, zoom);
  const south = tileToLatitude(y + 1, zoom);
  return (
    east >= city.lon - city.radius &&
    west <= city.lon + city.radius &&
    north >= city.lat - city.radius &&
    south <= city.lat + city.radius
  );
}

/** Parses "z/x/y.png"; null for anything else. */
export function parseTilePath(path: unknown): { zoom: number; x: number; y: number } | null {
  const match = typeof path === 'string' ? /^(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(path) : null;
  if (!match) return null;
  const [zoom, x, y] = match.slice(1).map(Number);
  return zoom <= 20 && x < 2 ** zoom && y < 2 ** zoom ? { zoom, x, y } : null;
}

/** Tiles that tests make fail: a count of failing answers still to give, "always", or "hang" (never answers). */
export type TileFailures = Record<string, number | 'always' | 'hang'>;

/** Tiles that tests make answer 200 with a body that is no picture: the bodies still to give, in turn. */
export type TileGarbage = Record<string, string[]>;

interface TileSwitchRequest {
  /** A fault of the whole tile script, as `/__control` sets one for the interface calls. */
  mode?: FaultMode;
  fail?: TileFailures;
  garbage?: TileGarbage;
  /** Every tile answer takes that long. */
  delayMs?: number;
  reset?: boolean;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The content type that a server would send such a body with. */
function garbageType(body: string): string {
  if (body.startsWith('<')) return 'text/html';
  if (body.startsWith('[') || body.startsWith('{')) return 'application/json';
  return 'text/plain';
}

export function registerTileRoutes(app: FastifyInstance): void {
  // Keyed by the tile path "z/x/y"; requests counts every tile request, failed ones included.
  let failures: TileFailures = {};
  let garbage: TileGarbage = {};
  let requests: Record<string, number> = {};
  let delayMs = 0;
  let mode: FaultMode = 'normal';
  const held: HeldAnswers = new Set();

  app.get('/map/map.m.php', async (request, reply) => {
    const { c, t } = request.query as { c?: string; t?: string };
    const tile = parseTilePath(t);
    if (tile) {
      const path = `${tile.zoom}/${tile.x}/${tile.y}`;
      requests[path] = (requests[path] ?? 0) + 1;
      if (delayMs > 0) await wait(delayMs);
      const faulty = answerFault(mode, reply, held);
      if (faulty) return faulty;
      const failing = failures[path];
      if (failing === 'hang') return new Promise<never>(() => {});
      if (failing === 'always' || (typeof failing === 'number' && failing > 0)) {
        if (typeof failing === 'number') failures[path] = failing - 1;
        return reply.code(500).send('tile failed');
      }
      const wrong = garbage[path]?.shift();
      if (wrong !== undefined) return reply.code(200).type(garbageType(wrong)).send(wrong);
    }
    if (!tile || typeof c !== 'string' || !tileInCityArea(c, tile.zoom, tile.x, tile.y)) {
      return reply.code(204).send();
    }
    reply.type('image/png');
    return reply.send(tileImages[(tile.x + tile.y) % 2]);
  });

  // The tests' switch: POST {mode: "hang"} (any mode of /__control, for every tile), {fail: {"14/8610/5864": 3, "14/8611/5864": "always", "14/8612/5864": "hang"},
  // delayMs: 1000, reset: true}; {garbage: {"14/8610/5864": ["", "[]", "<html>busy</html>"]}} answers 200
  // with those bodies first.
  app.post('/__tiles', async (request) => {
    const body = (request.body ?? {}) as TileSwitchRequest;
    if (body.reset) {
      failures = {};
      garbage = {};
      requests = {};
      delayMs = 0;
      mode = 'normal';
      releaseHeld(held);
    }
    if (body.mode !== undefined && faultModes.includes(body.mode)) mode = body.mode;
    failures = { ...failures, ...(body.fail ?? {}) };
    garbage = { ...garbage, ...(body.garbage ?? {}) };
    if (body.delayMs !== undefined) delayMs = Math.max(0, Number(body.delayMs) || 0);
    return { mode, fail: failures, delayMs };
  });
  app.get('/__tiles', async () => ({ fail: failures, requests }));
}
