// "messages" of the main server: the current announcements, each text scrambled as the app expects.
// The list is empty unless a test (or a developer) sets one through POST /__messages:
//   {"sample": true}                      the sample list, with windows around the time of each request
//   {"messages": [{from, to, text}]}      announcements in plain text (seconds since 1970; text a string
//                                         or texts by language key), scrambled when they are sent
// A reset of /__control empties the list again.

import type { FastifyInstance } from 'fastify';
import { scrambleMessageText } from '../../src/foundation/config/requestAuth';
import { isValidRequestToken } from '../auth';
import { type LangKey, langKeys } from '../data/languages';
import { apiPath } from '../serverConfig';
import type { OnReset } from '../serverTypes';

export type AnnouncementText = string | Partial<Record<LangKey, string>>;

export interface PlainAnnouncement {
  from: number;
  to: number;
  /** With the "message:" prefix that the app requires, or without it to test a refusal. */
  text: AnnouncementText;
}

const daySec = 86400;

/** One due announcement, one that starts in 10 days (not shown yet) and one that has ended. */
export function sampleAnnouncements(nowSec: number): PlainAnnouncement[] {
  return [
    {
      from: nowSec - daySec,
      to: nowSec + 7 * daySec,
      text: {
        EN: 'message:<b>Metro line M1</b>: building works from #FROM# to #TO#. Please allow extra time.',
        DE: 'message:<b>U-Bahn-Linie M1</b>: Bauarbeiten von #FROM# bis #TO#. Bitte planen Sie mehr Zeit ein.',
        IT: 'message:<b>Metro M1</b>: lavori in corso dal #FROM# al #TO#. Si prega di prevedere più tempo.',
      },
    },
    {
      from: nowSec + 10 * daySec,
      to: nowSec + 12 * daySec,
      text: { EN: 'message:City festival from #FROM#.' },
    },
    {
      from: nowSec - 9 * daySec,
      to: nowSec - daySec,
      text: { EN: 'message:This announcement has ended.' },
    },
  ];
}

function textIn(text: AnnouncementText, lang: LangKey): string {
  if (typeof text === 'string') return text;
  return text[lang] ?? text.EN ?? '';
}

const isPlainAnnouncement = (value: unknown): value is PlainAnnouncement => {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  const text = entry.text;
  return (
    Number.isFinite(entry.from) &&
    Number.isFinite(entry.to) &&
    (typeof text === 'string' ||
      (typeof text === 'object' &&
        text !== null &&
        Object.entries(text).every(([key, value]) => langKeys.includes(key as LangKey) && typeof value === 'string')))
  );
};

interface MessageSwitchRequest {
  sample?: unknown;
  messages?: unknown;
  reset?: unknown;
}

export function registerMessageRoutes(app: FastifyInstance, onReset: OnReset): void {
  /** A fixed list, or the sample list made at each request. */
  let announcements: PlainAnnouncement[] | 'sample' = [];

  onReset(() => {
    announcements = [];
  });

  app.post('/__messages', async (request, reply) => {
    const body = (request.body ?? {}) as MessageSwitchRequest;
    if (body.reset) announcements = [];
    if (body.sample === true) announcements = 'sample';
    if (body.messages !== undefined) {
      if (!Array.isArray(body.messages) || !body.messages.every(isPlainAnnouncement)) {
        return reply.code(400).send('bad messages');
      }
      announcements = body.messages;
    }
    return { announcements };
  });

  app.get(`/${apiPath}messages`, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (!isValidRequestToken(query.token)) return reply.code(403).send('forbidden');
    const lang = langKeys.find((key) => key === query.lang) ?? 'EN';
    const list = announcements === 'sample' ? sampleAnnouncements(Math.round(Date.now() / 1000)) : announcements;
    const answer = list.map(({ from, to, text }) => ({ from, to, message: scrambleMessageText(textIn(text, lang)) }));
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
  });
}
