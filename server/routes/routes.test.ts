/*
 * Tests the walking routes at two levels: requests to a content server for route and
 * multihoproute, and direct calls of bestOrder for the choice of order. Answers are parsed into a
 * summary and a path, whose legs and length the helpers below check with gridDistance, the same
 * measure the server uses to pick an order. The last block changes the route switches, so it makes
 * a server of its own.
 */
import { describe, expect, it } from 'vitest';
import { requestTokenFor } from '../../src/foundation/config/requestAuth';
import { serverAuthConstants } from '../auth';
import { createContentServer } from '../contentServer';
import { bestOrder, gridDistance, type RoutePoint } from './routes';

const token = () => String(requestTokenFor(new Date(), serverAuthConstants));
type Answer = [Record<string, unknown>, RoutePoint[]];

/**
 * A refusal such as "forbidden" is not JSON and throws here, which fails the test.
 */
function parse(body: string): Answer {
  return JSON.parse(body) as Answer;
}

/** Each leg runs along one street: only latitude or only longitude changes. */
function expectGridPath(path: RoutePoint[]): void {
  expect(path.length).toBeGreaterThanOrEqual(2);
  for (let i = 1; i < path.length; i++) {
    const [a, b] = [path[i - 1], path[i]];
    // Exact equality works because walkingPath reuses the same numbers at both ends of a leg
    // instead of computing them again.
    expect(a[0] === b[0] || a[1] === b[1]).toBe(true);
  }
}

function pathLength(path: RoutePoint[]): number {
  let meters = 0;
  for (let i = 1; i < path.length; i++) meters += gridDistance(path[i - 1], path[i]);
  return meters;
}

describe('route', () => {
  const main = createContentServer('main');

  it('answers a walking path from the origin to the destination', async () => {
    // The middle latitude of 45.464 and 45.4685 is 45.46625, so the path goes north to it, west to
    // 9.1795 and north again: four points.
    const answer = await main.app.inject({
      url: `/rs/1.3/route?token=${token()}&city=4&flat=45.464&flon=9.19&tlat=45.4685&tlon=9.1795`,
    });
    expect(answer.statusCode).toBe(200);
    const [, path] = parse(answer.body);
    expect(path[0]).toEqual([45.464, 9.19]);
    expect(path.at(-1)).toEqual([45.4685, 9.1795]);
    expectGridPath(path);
  });

  it('gives a path of two points for a route to the start itself', async () => {
    const answer = await main.app.inject({
      url: `/rs/1.3/route?token=${token()}&city=4&flat=45.464&flon=9.19&tlat=45.464&tlon=9.19`,
    });
    // All four points of the staircase are equal and the filter leaves one, so walkingPath returns
    // the start and the target as they are.
    expect(parse(answer.body)[1]).toEqual([
      [45.464, 9.19],
      [45.464, 9.19],
    ]);
  });

  // The checks run in the order token, city, coordinates. The latitude 95.1 has the form of a
  // decimal and fails only on the limit of 90, while "north" fails on the form.
  it.each([
    ['a request token that is not valid', 'token=x1&city=4&flat=45.464&flon=9.19&tlat=45.46&tlon=9.18', 403],
    ['an unknown city', 'city=99&flat=45.464&flon=9.19&tlat=45.46&tlon=9.18', 400],
    ['a missing target', 'city=4&flat=45.464&flon=9.19&tlat=45.46', 400],
    ['a coordinate that is no number', 'city=4&flat=45.464&flon=9.19&tlat=north&tlon=9.18', 400],
    ['a latitude beyond the pole', 'city=4&flat=95.1&flon=9.19&tlat=45.46&tlon=9.18', 400],
  ])('refuses %s', async (_, query, status) => {
    // Rows about other faults get a valid token, or each of them would end in 403 before reaching
    // its own check.
    const withToken = query.startsWith('token=') ? query : `token=${token()}&${query}`;
    const answer = await main.app.inject({ url: `/rs/1.3/route?${withToken}` });
    expect(answer.statusCode).toBe(status);
  });

  it('is not offered by the fallback server', async () => {
    const fallback = createContentServer('fallback');
    const answer = await fallback.app.inject({
      url: `/rs/1.3/route?token=${token()}&city=4&flat=45.464&flon=9.19&tlat=45.46&tlon=9.18`,
    });
    expect(answer.statusCode).toBe(404);
  });
});

describe('multihoproute', () => {
  const main = createContentServer('main');
  const user: RoutePoint = [45.464, 9.19];
  // Listed far, near, middle: the best walk visits them near, middle, far.
  const stops: RoutePoint[] = [
    [45.4705, 9.1795],
    [45.4645, 9.1895],
    [45.4665, 9.1855],
  ];
  // The brackets go in unencoded, as the server expects them; gps is the caller's text, so tests
  // can pass broken or encoded values.
  const url = (gps: string, userText = JSON.stringify(user)) =>
    `/rs/1.3/multihoproute?token=${token()}&city=4&user=${userText}&gps=${gps}`;

  it('reads the unencoded query and walks the stops in the best of their orders', async () => {
    const answer = await main.app.inject({ url: url(JSON.stringify(stops)) });
    expect(answer.statusCode).toBe(200);
    const [summary, path] = parse(answer.body);
    // The numbers are indexes into the stops as sent: 1 is near, 2 is middle and 0 is far, so the
    // path ends at stops[0].
    expect(summary.order).toEqual([1, 2, 0]);
    expect(path[0]).toEqual(user);
    expect(path.at(-1)).toEqual(stops[0]);
    expectGridPath(path);
    for (const stop of stops) expect(path).toContainEqual(stop);
    // Visiting near, middle, far is the shortest: the path walks no more than any other order.
    const visited = [1, 2, 0].map((index) => stops[index]);
    let shortest = gridDistance(user, visited[0]);
    for (let i = 1; i < visited.length; i++) shortest += gridDistance(visited[i - 1], visited[i]);
    // The staircases add no length, since each pair's north-south parts sum to the direct
    // difference and the east-west part lies at the mean latitude gridDistance uses. The tolerance
    // covers floating-point rounding.
    expect(pathLength(path)).toBeCloseTo(shortest, 3);
  });

  it('takes percent-encoded brackets as well', async () => {
    const answer = await main.app.inject({ url: url(encodeURIComponent(JSON.stringify(stops.slice(0, 1)))) });
    expect(parse(answer.body)[1].at(-1)).toEqual(stops[0]);
  });

  // Seven stops are one more than maxStops. The last text lacks its closing bracket, so jsonValue
  // gives undefined, which fails the array check with the same 400.
  it.each([
    ['no stops', '[]'],
    ['a stop of three values', '[[45.46,9.18,1]]'],
    ['a stop given as texts', '[["45.46","9.18"]]'],
    ['more stops than allowed', JSON.stringify(Array.from({ length: 7 }, () => [45.46, 9.18]))],
    ['stops that are no JSON', '[[45.46,9.18]'],
  ])('refuses %s', async (_, gps) => {
    expect((await main.app.inject({ url: url(gps) })).statusCode).toBe(400);
  });

  it('refuses a user position that is not a pair', async () => {
    expect((await main.app.inject({ url: url(JSON.stringify(stops), '[45.464]') })).statusCode).toBe(400);
  });
});

describe('the best order', () => {
  it('is the shortest open walk, not the nearest stop first', () => {
    // Nearest first walks east 1, west 3, east 12 (16 steps); west first walks 2, 3, 9 (14).
    const start: RoutePoint = [45, 9];
    // The start and the stops share latitude 45, so only longitude counts, and one step is 0.001
    // degrees.
    const stops: RoutePoint[] = [
      [45, 9.001],
      [45, 8.998],
      [45, 9.01],
    ];
    expect(bestOrder(start, stops)).toEqual([1, 0, 2]);
  });
});

describe('the route switches for tests', () => {
  it('answer a fixed text after a delay, until /__control resets them', async () => {
    const main = createContentServer('main');
    await main.app.inject({ method: 'POST', url: '/__routes', payload: { answer: '2', delayMs: 300 } });
    const started = Date.now();
    // The request must be valid even for a fixed answer, because the token, city and point checks
    // run before the delay and the switch are applied.
    const slow = await main.app.inject({
      url: `/rs/1.3/multihoproute?token=${token()}&city=4&user=[45.464,9.19]&gps=[[45.465,9.18]]`,
    });
    expect(slow.body).toBe('2');
    // The bound is 20 ms under the delay, as a timer and Date.now() need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);

    // This reset reaches the switches through the onReset callback, not through the reset field of
    // /__routes. A real path afterwards shows that the fixed answer is gone.
    await main.app.inject({ method: 'POST', url: '/__control', payload: { reset: true } });
    const normal = await main.app.inject({
      url: `/rs/1.3/route?token=${token()}&city=4&flat=45.464&flon=9.19&tlat=45.46&tlon=9.18`,
    });
    expect(parse(normal.body)[1].at(-1)).toEqual([45.46, 9.18]);
  });
});
