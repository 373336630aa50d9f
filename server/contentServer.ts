// The sample content server: the interface the app speaks, on two instances (main and fallback).
// Tests can make an instance misbehave through the /__control endpoint.
import Fastify, { type FastifyInstance } from 'fastify';
import { answerFault, type HeldAnswers, releaseHeld } from './faults';
import { registerAdvertisementRoutes } from './routes/advertisement';
import { registerCityRoutes } from './routes/cities';
import { registerLayerRoutes } from './routes/layers';
import { registerLeaderboardRoutes } from './routes/leaderboard';
import { registerMarkupSwitch } from './routes/markup';
import { registerMessageRoutes } from './routes/messages';
import { registerPictureRoutes } from './routes/pictures';
import { registerPoiDetailRoutes } from './routes/poiDetails';
import { registerPoiRoutes } from './routes/pois';
import { registerRouteRoutes } from './routes/routes';
import { registerTestScriptRoutes } from './routes/testScripts';
import { registerTileRoutes } from './routes/tiles';
import { registerUserDataRoutes } from './routes/userData';
import { apiPath, appVersion } from './serverConfig';
import type { Misbehaviour, Reset, ServerRole } from './serverTypes';

/**
 * One running instance with the state that its hooks and the control endpoint share. A reset
 * replaces `calls` with a new array, and each control request replaces `misbehaviour` with a new
 * object, so read both through this object and keep no reference to them.
 */
export interface ContentServer {
  app: FastifyInstance;
  role: ServerRole;
  misbehaviour: Misbehaviour;
  /** The interface calls received, newest last (endpoint and query), for tests to inspect. */
  calls: { endpoint: string; query: Record<string, string> }[];
}

function normal(): Misbehaviour {
  return { mode: 'normal', delayMs: 0 };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createContentServer(role: ServerRole): ContentServer {
  const app = Fastify({ logger: false });
  const server: ContentServer = { app, role, misbehaviour: normal(), calls: [] };
  // The same set goes to answerFault and, on a reset, to releaseHeld. There is one per instance,
  // so a reset of one server does not touch the answers held by the other.
  const held: HeldAnswers = new Set();

  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', '*');
    reply.header('Cache-Control', 'no-store');
    // The browser's preflight ends here with an empty 204. It never reaches the preHandler hook,
    // so it is neither recorded in `calls` nor delayed or faulted.
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  // Interface calls pass through the misbehaviour switch.
  app.addHook('preHandler', async (request, reply) => {
    // Requests outside the interface path are not recorded, delayed or faulted. A control request
    // under that path would meet the very fault it is meant to lift.
    if (!request.url.startsWith(`/${apiPath}`)) return;
    // The 1 stands for the leading slash. With an apiPath of 'x/' the url '/x/ping?a=1' loses 3
    // characters, which leaves 'ping?a=1' and then 'ping'.
    const endpoint = request.url.slice(apiPath.length + 1).split('?')[0];
    // Recorded before the delay and the fault, so tests also see calls that got a bad answer or
    // none.
    server.calls.push({ endpoint, query: request.query as Record<string, string> });
    const { mode, delayMs } = server.misbehaviour;
    if (delayMs > 0) await wait(delayMs);
    // In this mode ping keeps its proper answer, so a client that probes the server first still
    // goes on to the calls whose answers are malformed.
    if (mode === 'wrongShape' && endpoint === 'ping') return;
    // The result must be returned: in Fastify an async hook that returns the sent reply ends the
    // request before the route handler runs.
    return answerFault(mode, reply, held);
  });

  app.get(`/${apiPath}ping`, async () => 'true');
  app.get(`/${apiPath}version`, async () => appVersion);
  // Map tiles come from the main server only.
  // What the test switches of the routes set goes back to its start with `/__control` `reset`.
  const resets: Reset[] = [];
  // Route modules hand in a function that restores their own state; the control endpoint runs
  // these in the order of registration.
  const onReset = (reset: Reset) => resets.push(reset);
  // On the fallback instance this block registers nothing, so the reset list there holds just what
  // the markup switch adds.
  if (role === 'main') {
    registerTileRoutes(app);
    registerLeaderboardRoutes(app, onReset);
    registerMessageRoutes(app, onReset);
    registerAdvertisementRoutes(app, onReset);
    registerUserDataRoutes(app, onReset);
    registerTestScriptRoutes(app);
    registerRouteRoutes(app, onReset);
  }
  registerMarkupSwitch(app, onReset);
  registerPoiRoutes(app, role);
  registerCityRoutes(app);
  registerLayerRoutes(app);
  registerPictureRoutes(app);
  registerPoiDetailRoutes(app, role);

  app.post('/__control', async (request) => {
    const body = (request.body ?? {}) as Partial<Misbehaviour> & { reset?: boolean };
    // The reset runs before the body is merged, so one request can clear the old state and set a
    // new fault.
    if (body.reset) {
      server.misbehaviour = normal();
      server.calls = [];
      releaseHeld(held);
      for (const reset of resets) reset();
    }
    // Fields missing from the body keep their value: after a reset, a body with delayMs 500 gives
    // mode 'normal' with a delay of 500 ms.
    server.misbehaviour = { ...server.misbehaviour, ...body };
    return server.misbehaviour;
  });
  app.get('/__calls', async () => server.calls);

  return server;
}
