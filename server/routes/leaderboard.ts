// "leaderboard" of the main server: the app POSTs its monthly values as form fields and GETs this
// month's boards. Board 0 ranks the usage time (most first), boards 1-6 the speed records of counters
// 17-22 (fastest first, 0 meaning none). A few sample participants keep the boards from looking empty;
// the 35-POI board has none of them, so it shows empty until someone posts a record. A reset of
// /__control forgets the posted values.

import type { FastifyInstance } from 'fastify';
import { addFormParser } from '../formBody';
import { apiPath, setting } from '../serverConfig';
import type { OnReset } from '../serverTypes';

export type LeaderboardEntry = [appLToken: string, seconds: number];

/** The posted values of one participant: the month stamp and the values a1, a17-a22. */
export interface LeaderboardPost {
  time: string;
  values: Record<BoardField, number>;
}

const boardFields = ['a1', 'a17', 'a18', 'a19', 'a20', 'a21', 'a22'] as const;
type BoardField = (typeof boardFields)[number];

/** Entries per board at most. */
export const boardLength = 10;
const tokenPattern = /^[A-Za-z0-9-]{1,64}$/;
const maxSeconds = 31 * 86400;

/** The month stamp as the app writes it: month 1-12 without a leading zero, then the year. */
export function monthStampOf(date: Date): string {
  return `${date.getMonth() + 1}${date.getFullYear()}`;
}

const sampleParticipants: ReadonlyArray<[token: string, values: Record<BoardField, number>]> = [
  ['t1704067200000-4-it-4821', { a1: 5400, a17: 420, a18: 1500, a19: 3300, a20: 2400, a21: 6000, a22: 0 }],
  ['t1706745600000-4-de-1377', { a1: 3600, a17: 600, a18: 2100, a19: 0, a20: 3000, a21: 0, a22: 0 }],
  ['t1709251200000-4-en-9052', { a1: 2700, a17: 900, a18: 0, a19: 0, a20: 0, a21: 0, a22: 0 }],
  ['t1711929600000-2-fr-2210', { a1: 1800, a17: 1200, a18: 0, a19: 0, a20: 0, a21: 0, a22: 0 }],
  ['t1714521600000-4-es-6673', { a1: 600, a17: 0, a18: 0, a19: 0, a20: 0, a21: 0, a22: 0 }],
];

/** The seven boards of a month from the participants' values, ranked, zeros left out. */
export function boardsOf(participants: ReadonlyArray<[string, Record<BoardField, number>]>): LeaderboardEntry[][] {
  return boardFields.map((field) => {
    const mostFirst = field === 'a1';
    return participants
      .filter(([, values]) => values[field] > 0)
      .map(([token, values]): LeaderboardEntry => [token, values[field]])
      .sort((a, b) => (mostFirst ? b[1] - a[1] : a[1] - b[1]))
      .slice(0, boardLength);
  });
}

function parsePost(body: Record<string, unknown>): [token: string, post: LeaderboardPost] | null {
  const token = body.appLToken;
  const time = body.time;
  if (typeof token !== 'string' || !tokenPattern.test(token)) return null;
  if (typeof time !== 'string' || !/^(?:[1-9]|1[0-2])\d{4}$/.test(time)) return null;
  const values = {} as Record<BoardField, number>;
  for (const field of boardFields) {
    const text = body[field];
    const value = typeof text === 'string' && /^\d{1,8}$/.test(text) ? Number(text) : Number.NaN;
    if (!(value >= 0 && value <= maxSeconds)) return null;
    values[field] = value;
  }
  return [token, { time, values }];
}

export function registerLeaderboardRoutes(app: FastifyInstance, onReset: OnReset): void {
  const posts = new Map<string, LeaderboardPost>();
  const serverToken = setting('VITE_LEADERBOARD_SERVER_TOKEN');

  onReset(() => {
    posts.clear();
  });

  void app.register(async (scope) => {
    addFormParser(scope);

    scope.get(`/${apiPath}leaderboard`, async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      if (query.serverToken !== serverToken) return reply.code(403).send('forbidden');
      const month = monthStampOf(new Date());
      const posted = [...posts].filter(([, post]) => post.time === month).map(([token, post]) => [token, post.values]);
      const participants = [...sampleParticipants, ...posted] as Array<[string, Record<BoardField, number>]>;
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(boardsOf(participants)));
    });

    scope.post(`/${apiPath}leaderboard`, async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      if (body.serverToken !== serverToken) return reply.code(403).send('forbidden');
      const parsed = parsePost(body);
      if (!parsed) return reply.code(400).send('bad values');
      posts.set(...parsed);
      return reply.type('text/plain; charset=utf-8').send('true');
    });
  });
}
