// "route" and "multihoproute": walking paths along a grid of streets, from the user's position to one
// point or through several POIs in the order that walks least. The query arrives unencoded
// (`user=[45.1,9.2]&gps=[[45.1,9.2],[45.2,9.3]]`), so it is read from the raw address.
// Tests can set a fixed answer (the service errors "1", "2", "3", or any text) and a delay through
// POST /__routes; a reset of /__control resets these too.

import type { FastifyInstance } from 'fastify';
import { isValidRequestToken } from '../auth';
import { releasedCities } from '../data/cities';
import { apiPath } from '../serverConfig';
import type { OnReset } from '../serverTypes';

export type RoutePoint = [latitude: number, longitude: number];

export interface RouteSwitches {
  /** Sent in place of the path while set. */
  answer: string | null;
  /** Milliseconds before each route answer. */
  delayMs: number;
}

/** More stops than this are refused; the app sends at most three. */
export const maxStops = 6;
const metersPerDegreeLatitude = 111195;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The query's parameters in order, values unencoded as sent (percent-encoding is undone where used). */
export function rawQuery(url: string): Map<string, string> {
  const query = new Map<string, string>();
  const start = url.indexOf('?');
  if (start < 0) return query;
  for (const pair of url.slice(start + 1).split('&')) {
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    try {
      if (!query.has(name)) query.set(decodeURIComponent(name), decodeURIComponent(value));
    } catch {
      query.set(name, value);
    }
  }
  return query;
}

const decimal = /^-?\d{1,3}(\.\d+)?$/;

function isPoint(value: unknown): value is RoutePoint {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number' &&
    Math.abs(value[0]) <= 90 &&
    Math.abs(value[1]) <= 180
  );
}

function coordinatePair(latitude: string | undefined, longitude: string | undefined): RoutePoint | null {
  if (latitude === undefined || longitude === undefined || !decimal.test(latitude) || !decimal.test(longitude)) {
    return null;
  }
  const point = [Number(latitude), Number(longitude)];
  return isPoint(point) ? point : null;
}

function jsonValue(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Metres walked along the grid: north-south, then east-west. */
export function gridDistance(from: RoutePoint, to: RoutePoint): number {
  const metersPerDegreeLongitude = metersPerDegreeLatitude * Math.cos((((from[0] + to[0]) / 2) * Math.PI) / 180);
  return Math.abs(from[0] - to[0]) * metersPerDegreeLatitude + Math.abs(from[1] - to[1]) * metersPerDegreeLongitude;
}

/** A staircase of streets: half the way north-south, all of it east-west, then the rest north-south. */
export function walkingPath(from: RoutePoint, to: RoutePoint): RoutePoint[] {
  const middle = Number(((from[0] + to[0]) / 2).toFixed(6));
  const path: RoutePoint[] = [from, [middle, from[1]], [middle, to[1]], to];
  const corners = path.filter(
    (point, index) => index === 0 || point[0] !== path[index - 1][0] || point[1] !== path[index - 1][1],
  );
  // A route to the start itself is still a path of two points.
  return corners.length >= 2 ? corners : [from, to];
}

function permutations(count: number): number[][] {
  if (count === 0) return [[]];
  const result: number[][] = [];
  for (const rest of permutations(count - 1)) {
    for (let at = 0; at <= rest.length; at++) result.push([...rest.slice(0, at), count - 1, ...rest.slice(at)]);
  }
  return result;
}

/** The order of the stops (indexes) that walks least from the start; of equal ones the first found. */
export function bestOrder(start: RoutePoint, stops: readonly RoutePoint[]): number[] {
  let best: number[] = [];
  let bestLength = Number.POSITIVE_INFINITY;
  for (const order of permutations(stops.length)) {
    let length = 0;
    let at = start;
    for (const index of order) {
      length += gridDistance(at, stops[index]);
      at = stops[index];
    }
    if (length < bestLength) {
      best = order;
      bestLength = length;
    }
  }
  return best;
}

/** The `routeAnswer` of a walk through the points in their order: [summary, path]. */
export function tourAnswer(points: readonly RoutePoint[], summary: Record<string, unknown> = {}): string {
  const path: RoutePoint[] = [points[0]];
  let meters = 0;
  for (let i = 1; i < points.length; i++) {
    path.push(...walkingPath(points[i - 1], points[i]).slice(1));
    meters += gridDistance(points[i - 1], points[i]);
  }
  return JSON.stringify([{ ...summary, distance: Math.round(meters) }, path]);
}

export function registerRouteRoutes(app: FastifyInstance, onReset: OnReset): void {
  let switches: RouteSwitches = { answer: null, delayMs: 0 };

  onReset(() => {
    switches = { answer: null, delayMs: 0 };
  });

  app.post('/__routes', async (request) => {
    const body = (request.body ?? {}) as Partial<RouteSwitches> & { reset?: boolean };
    if (body.reset) switches = { answer: null, delayMs: 0 };
    if (body.answer !== undefined) switches.answer = body.answer === null ? null : String(body.answer);
    if (body.delayMs !== undefined) switches.delayMs = Math.max(0, Number(body.delayMs) || 0);
    return switches;
  });

  const answerWith = async (build: () => string): Promise<string> => {
    if (switches.delayMs > 0) await wait(switches.delayMs);
    return switches.answer ?? build();
  };

  app.get(`/${apiPath}route`, async (request, reply) => {
    const query = rawQuery(request.url);
    reply.type('text/plain; charset=utf-8');
    if (!isValidRequestToken(query.get('token'))) return reply.code(403).send('forbidden');
    if (!Object.hasOwn(releasedCities, query.get('city') ?? '')) return reply.code(400).send('unknown city');
    const from = coordinatePair(query.get('flat'), query.get('flon'));
    const to = coordinatePair(query.get('tlat'), query.get('tlon'));
    if (!from || !to) return reply.code(400).send('bad coordinates');
    return answerWith(() => tourAnswer([from, to]));
  });

  app.get(`/${apiPath}multihoproute`, async (request, reply) => {
    const query = rawQuery(request.url);
    reply.type('text/plain; charset=utf-8');
    if (!isValidRequestToken(query.get('token'))) return reply.code(403).send('forbidden');
    if (!Object.hasOwn(releasedCities, query.get('city') ?? '')) return reply.code(400).send('unknown city');
    const user = jsonValue(query.get('user'));
    const stops = jsonValue(query.get('gps'));
    if (!isPoint(user)) return reply.code(400).send('bad user position');
    if (!Array.isArray(stops) || stops.length === 0 || stops.length > maxStops || !stops.every(isPoint)) {
      return reply.code(400).send('bad stops');
    }
    return answerWith(() => {
      const order = bestOrder(user, stops);
      return tourAnswer([user, ...order.map((index) => stops[index])], { order });
    });
  });
}
