// "getpois": the POI list of a city in the asked language, scrambled unless `plain=1` asks for the
// plain JSON text. Both the main and the fallback server serve it.
import type { FastifyInstance } from 'fastify';
import { scramblePoiList } from '../../src/foundation/config/requestAuth';
import { isValidCityAccessHash, isValidRequestToken } from '../auth';
import { releasedCities } from '../data/cities';
import { type LangKey, langKeys } from '../data/languages';
import { milanPois, type SamplePoi } from '../data/milanPois';
import { apiPath } from '../serverConfig';
import type { ServerRole } from '../serverTypes';
import { withAddedMarkup } from './markup';

/** Cities with sample POIs; the other released cities have an empty list. */
const poisByCity: Readonly<Record<string, readonly SamplePoi[]>> = { '4': milanPois };

/** One `poiRecord`: name and short text in the language, else the English name and "EN:" text. */
export function poiRecordFor(poi: SamplePoi, lang: LangKey): unknown[] {
  const name = poi.name[lang] ?? poi.name.EN;
  const short = poi.short[lang] ?? (poi.short.EN === undefined ? undefined : `EN:${poi.short.EN}`);
  const record: unknown[] = [poi.id, withAddedMarkup(name), poi.lat, poi.lon, poi.category, poi.pictures];
  if (short !== undefined) record.push(withAddedMarkup(short));
  return record;
}

export function poiListFor(cityId: string, lang: LangKey): unknown[][] {
  return (poisByCity[cityId] ?? []).map((poi) => poiRecordFor(poi, lang));
}

function languageOf(value: unknown): LangKey {
  return langKeys.find((key) => key === value) ?? 'EN';
}

export function registerPoiRoutes(app: FastifyInstance, _role: ServerRole): void {
  app.get(`/${apiPath}getpois`, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    reply.type('text/plain; charset=utf-8');
    if (!isValidRequestToken(query.sto)) return reply.code(403).send('forbidden');
    const cityId = typeof query.id === 'string' ? query.id : '';
    const city = Object.hasOwn(releasedCities, cityId) ? releasedCities[cityId] : undefined;
    if (!city) return '[]';
    if (!isValidCityAccessHash(query.token, city[0])) return reply.code(403).send('forbidden');
    const list = JSON.stringify(poiListFor(cityId, languageOf(query.lang)));
    return query.plain === '1' ? list : scramblePoiList(list);
  });
}
