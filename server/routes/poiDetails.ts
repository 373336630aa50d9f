// What the card asks for: "getpoi" (the long text of a POI in the asked language, as markup),
// "getimgcredits" (the credits of its pictures) and, on the main server, the POI voice files under
// "pois/". The voice files were spoken once by scripts/make-sample-voices.ts and lie in server/static/.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { isValidRequestToken } from '../auth';
import { type LangKey, langKeys } from '../data/languages';
import { creditRowOf, milanPois, type SamplePoi } from '../data/milanPois';
import { apiPath } from '../serverConfig';
import type { ServerRole } from '../serverTypes';
import { withAddedMarkup } from './markup';

const voiceFolder = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'voices');

function poiOf(id: unknown): SamplePoi | undefined {
  return typeof id === 'string' ? milanPois.find((poi) => String(poi.id) === id) : undefined;
}

function languageOf(value: unknown): LangKey | undefined {
  return langKeys.find((key) => key === value);
}

/** The long text in the language, else in English; empty for a POI without one. */
export function longTextFor(poi: SamplePoi, lang: LangKey | undefined): string {
  return (lang === undefined ? undefined : poi.long[lang]) ?? poi.long.EN ?? '';
}

export function registerPoiDetailRoutes(app: FastifyInstance, role: ServerRole): void {
  app.get(`/${apiPath}getpoi`, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    reply.type('text/html; charset=utf-8');
    if (!isValidRequestToken(query.sto)) return reply.code(403).send('forbidden');
    const poi = poiOf(query.id);
    return poi ? withAddedMarkup(longTextFor(poi, languageOf(query.lang))) : '';
  });

  app.get(`/${apiPath}getimgcredits`, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    reply.type('application/json; charset=utf-8');
    const rows = poiOf(query.id)?.credits.map(creditRowOf) ?? [];
    return JSON.stringify(
      rows.map(([image, info, badge, licence, link, author]) => [
        image,
        info,
        badge,
        withAddedMarkup(licence),
        link,
        author,
      ]),
    );
  });

  // Voice files come from the main server only; a POI has them for the languages it lists.
  if (role !== 'main') return;
  app.get('/pois/:poiId/voice_:lang.mp3', async (request, reply) => {
    const { poiId, lang } = request.params as { poiId: string; lang: string };
    const poi = poiOf(poiId);
    const key = languageOf(lang);
    if (!poi || !key || !poi.voice.includes(key)) return reply.code(404).send('not found');
    try {
      const file = await readFile(join(voiceFolder, `${poi.id}_${key}.mp3`));
      return reply.type('audio/mpeg').send(file);
    } catch {
      return reply.code(404).send('not found');
    }
  });
}
