// Serves the built app (dist/) for `npm start` and the browser tests.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';

/**
 * Keys are lower case and carry the dot, as `extname` returns it; other extensions are sent as
 * plain bytes.
 */
const mediaTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
};

/**
 * Only builds the server; the caller makes it listen. A relative root is resolved against the
 * working directory.
 */
export function createStaticSite(root: string): FastifyInstance {
  const app = Fastify({ logger: false });
  const base = resolve(root);
  app.get('/*', async (request, reply) => {
    // The query is cut off before decoding, so an escaped "?" stays part of the file name:
    // "/a%3Fb.js?v=1" becomes "/a?b.js".
    const path = decodeURIComponent(request.url.split('?')[0]);
    const file = normalize(join(base, path === '/' ? 'index.html' : path));
    // Nothing outside the site's folder is served.
    if (!file.startsWith(base)) return reply.code(404).send('not found');
    try {
      // `stat` rejects for a missing path, which the catch turns into 404; a folder passes `stat`
      // and is refused here.
      if (!(await stat(file)).isFile()) return reply.code(404).send('not found');
      reply.type(mediaTypes[extname(file)] ?? 'application/octet-stream');
      return reply.send(await readFile(file));
    } catch {
      return reply.code(404).send('not found');
    }
  });
  return app;
}
