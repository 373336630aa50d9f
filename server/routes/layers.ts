// The map layers beside the POIs: "food" (the city's food places) and "partners" (its sponsors, texts
// in the asked language). Both the main and the fallback server serve them.
import type { FastifyInstance } from 'fastify';
import { isValidRequestToken } from '../auth';
import { EDITION_CITY_ID } from '../data/cities';
import { type LangKey, langKeys } from '../data/languages';
import { milanFood } from '../data/milanFood';
import { demonstrationPartners, partnersIn } from '../data/partners';
import { apiPath, setting } from '../serverConfig';
import { withAddedMarkup } from './markup';

type Query = Record<string, unknown>;

function languageOf(value: unknown): LangKey {
  return langKeys.find((key) => key === value) ?? 'EN';
}

/**
 * Only the edition city has sample food places and partners; the others answer an empty list. The
 * demonstration token in place of the request token gets the demonstration partners in any city.
 */
export function registerLayerRoutes(app: FastifyInstance): void {
  const demoToken = setting('VITE_DEMO_PARTNERS_TOKEN');

  app.get(`/${apiPath}food`, async (request, reply) => {
    const query = request.query as Query;
    reply.type('text/plain; charset=utf-8');
    if (!isValidRequestToken(query.token)) return reply.code(403).send('forbidden');
    return query.city === EDITION_CITY_ID ? JSON.stringify(milanFood) : '[]';
  });

  app.get(`/${apiPath}partners`, async (request, reply) => {
    const query = request.query as Query;
    reply.type('text/plain; charset=utf-8');
    if (query.token === demoToken) return JSON.stringify(partnersIn(languageOf(query.lang), demonstrationPartners));
    if (!isValidRequestToken(query.token)) return reply.code(403).send('forbidden');
    if (query.city !== EDITION_CITY_ID) return '[]';
    const partners = partnersIn(languageOf(query.lang)).map((partner) => ({
      ...partner,
      name: withAddedMarkup(partner.name),
      text: partner.text === undefined ? undefined : withAddedMarkup(partner.text),
    }));
    return JSON.stringify(partners);
  });
}
