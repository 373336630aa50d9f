// "export" and "import" of the main server. The app POSTs the user's data package as form fields
// `token` and `store` (base64 of the package's JSON text) and gets a key of 8 characters; GET "import"
// with `token` and `key` gives the stored base64 text back for 12 hours, and an empty answer for a key
// that holds none. A refused export answers 400 with "-1" (package too short), "-2" (too long) or "-3"
// (wrong token, or no package). Tests can store a package of their own under a key and make the export
// answer as they choose:
//   POST /__userData {"packages": {"KEY": "base64 text"}, "exportAnswer": {"status": 400, "body": "-2"}}
// GET /__userData lists the stored packages by key, decoded. A reset of /__control forgets all of it.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isValidRequestToken } from '../auth';
import { addFormParser } from '../formBody';
import { apiPath } from '../serverConfig';
import type { OnReset } from '../serverTypes';
import { decodeListField } from './advertisement';

export const keepMs = 12 * 3600 * 1000;
/** Shorter than the smallest package of 9 slots. */
const minStoreLength = 24;
/** A package with a long GPS track fits well within this. */
export const maxStoreLength = 8 * 1024 * 1024;
const keptPackages = 200;
/** Letters and digits that cannot be taken for one another when typed. */
const keyAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
const keyLength = 8;
const keyPattern = /^[A-Za-z0-9]{8}$/;

interface StoredPackage {
  store: string;
  storedAt: number;
}

interface ForcedAnswer {
  status: number;
  body: string;
}

interface UserDataSwitches {
  packages?: unknown;
  exportAnswer?: unknown;
}

const isForcedAnswer = (value: unknown): value is ForcedAnswer =>
  typeof value === 'object' &&
  value !== null &&
  Number.isInteger((value as ForcedAnswer).status) &&
  typeof (value as ForcedAnswer).body === 'string';

/** Why a store is refused: "-1" too short, "-2" too long, "-3" no package; null when it is taken. */
export function refusalOf(store: unknown): string | null {
  if (typeof store !== 'string' || store.length < minStoreLength) return '-1';
  if (store.length > maxStoreLength) return '-2';
  const slots = decodeListField(store);
  return slots !== null && slots.length >= 9 && slots.length <= 12 ? null : '-3';
}

function newKey(taken: Map<string, StoredPackage>): string {
  for (;;) {
    const key = Array.from({ length: keyLength }, () => keyAlphabet[randomInt(keyAlphabet.length)]).join('');
    if (!taken.has(key)) return key;
  }
}

export function registerUserDataRoutes(app: FastifyInstance, onReset: OnReset, now: () => number = Date.now): void {
  const packages = new Map<string, StoredPackage>();
  let exportAnswer: ForcedAnswer | null = null;

  const dropExpired = () => {
    for (const [key, stored] of packages) if (now() - stored.storedAt >= keepMs) packages.delete(key);
  };

  onReset(() => {
    packages.clear();
    exportAnswer = null;
  });

  app.post('/__userData', async (request, reply) => {
    const body = (request.body ?? {}) as UserDataSwitches;
    if (body.packages !== undefined) {
      if (typeof body.packages !== 'object' || body.packages === null) return reply.code(400).send('bad packages');
      for (const [key, store] of Object.entries(body.packages)) {
        if (typeof store === 'string') packages.set(key, { store, storedAt: now() });
      }
    }
    if (body.exportAnswer !== undefined) exportAnswer = isForcedAnswer(body.exportAnswer) ? body.exportAnswer : null;
    return { packages: packages.size, exportAnswer };
  });

  app.get('/__userData', async () =>
    Object.fromEntries([...packages].map(([key, stored]) => [key, decodeListField(stored.store)])),
  );

  void app.register(async (scope) => {
    addFormParser(scope);

    scope.post(`/${apiPath}export`, { bodyLimit: 2 * maxStoreLength }, async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      reply.type('text/plain; charset=utf-8');
      if (exportAnswer) return reply.code(exportAnswer.status).send(exportAnswer.body);
      if (!isValidRequestToken(body.token)) return reply.code(400).send('-3');
      const refusal = refusalOf(body.store);
      if (refusal !== null) return reply.code(400).send(refusal);
      dropExpired();
      const key = newKey(packages);
      packages.set(key, { store: body.store as string, storedAt: now() });
      if (packages.size > keptPackages) packages.delete(packages.keys().next().value as string);
      return key;
    });
  });

  app.get(`/${apiPath}import`, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    reply.type('text/plain; charset=utf-8');
    if (!isValidRequestToken(query.token)) return reply.code(403).send('forbidden');
    dropExpired();
    const key = query.key;
    const stored = typeof key === 'string' && keyPattern.test(key) ? packages.get(key) : undefined;
    return stored?.store ?? '';
  });
}
