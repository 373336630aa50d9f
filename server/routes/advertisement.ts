// "advertisement" of the main server: the app's log upload, POSTed as form fields. The server checks the
// daily request token and the build's statistics token, decodes the statistics record and the log
// (base64 of UTF-8 JSON) and answers "1". Tests read the uploads received through GET /__uploads and
// can make the endpoint answer another text, or take its time: POST /__uploads {"answer": "0",
// "delayMs": 1500}. A reset of /__control forgets the uploads and the switches.
import { Buffer } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import { isValidRequestToken } from '../auth';
import { addFormParser } from '../formBody';
import { apiPath, setting } from '../serverConfig';
import type { OnReset } from '../serverTypes';

export interface ReceivedUpload {
  /** The form fields' names in the order they came. */
  fields: string[];
  appid: string;
  adstore: unknown[];
  log4app: unknown[];
}

/** Test switches: the answer in place of "1", and a delay before it. */
interface UploadSwitches {
  answer?: string;
  delayMs?: number;
}

/** A log of 60 days of use fits well within this. */
const uploadBodyLimit = 16 * 1024 * 1024;
/** Only the newest uploads are kept. */
const keptUploads = 20;

/** The JSON list inside a base64 field; null when it is anything else. */
export function decodeListField(value: unknown): unknown[] | null {
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(value)) return null;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(value, 'base64'));
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

export function registerAdvertisementRoutes(app: FastifyInstance, onReset: OnReset): void {
  const uploads: ReceivedUpload[] = [];
  const statisticsToken = setting('VITE_STATISTICS_TOKEN');

  let switches: UploadSwitches = {};

  onReset(() => {
    uploads.length = 0;
    switches = {};
  });

  app.get('/__uploads', async () => uploads);
  app.post('/__uploads', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    switches = {
      answer: typeof body.answer === 'string' ? body.answer : undefined,
      delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
    };
    return switches;
  });

  void app.register(async (scope) => {
    addFormParser(scope);

    scope.post(`/${apiPath}advertisement`, { bodyLimit: uploadBodyLimit }, async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      reply.type('text/plain; charset=utf-8');
      if (!isValidRequestToken(body.token) || body.token2 !== statisticsToken) {
        return reply.code(403).send('forbidden');
      }
      const appid = body.appid;
      if (typeof appid !== 'string' || appid === '' || appid.length > 100) return reply.code(400).send('bad appid');
      const adstore = decodeListField(body.adstore);
      const log4app = decodeListField(body.log4app);
      if (!adstore || !log4app) return reply.code(400).send('bad fields');
      uploads.push({ fields: Object.keys(body), appid, adstore, log4app });
      if (uploads.length > keptUploads) uploads.splice(0, uploads.length - keptUploads);
      if (switches.delayMs) await new Promise((resolve) => setTimeout(resolve, switches.delayMs));
      return switches.answer ?? '1';
    });
  });
}
