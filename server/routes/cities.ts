// The city catalogue: "getreleasedcities" (the list with the fixed token, else the count),
// "getcitytranslations" and "getcity". Both the main and the fallback server serve them.
import type { FastifyInstance } from 'fastify';
import { isValidCityAccessHash, isValidRequestToken } from '../auth';
import { cityDetails, cityTranslationRows, releasedCities } from '../data/cities';
import { apiPath, setting } from '../serverConfig';

type Query = Record<string, unknown>;

/**
 * Every route sets the text type first and then checks the request token, which the list takes as
 * "token" and the other two as "sto". In getcity, "token" carries the hash of the city instead.
 * The JSON answers are sent as ready-made strings under the plain text type.
 */
export function registerCityRoutes(app: FastifyInstance): void {
  app.get(`/${apiPath}getreleasedcities`, async (request, reply) => {
    const query = request.query as Query;
    reply.type('text/plain; charset=utf-8');
    if (!isValidRequestToken(query.token)) return reply.code(403).send('forbidden');
    // Only an absent token2 gets the count. One that is present but different is refused below,
    // not downgraded to the count.
    if (query.token2 === undefined) return String(Object.keys(releasedCities).length);
    if (query.token2 !== setting('VITE_RELEASED_CITIES_TOKEN')) return reply.code(403).send('forbidden');
    return JSON.stringify(releasedCities);
  });

  app.get(`/${apiPath}getcitytranslations`, async (request, reply) => {
    reply.type('text/plain; charset=utf-8');
    if (!isValidRequestToken((request.query as Query).sto)) return reply.code(403).send('forbidden');
    return JSON.stringify(cityTranslationRows);
  });

  app.get(`/${apiPath}getcity`, async (request, reply) => {
    const query = request.query as Query;
    reply.type('text/plain; charset=utf-8');
    if (!isValidRequestToken(query.sto)) return reply.code(403).send('forbidden');
    // A missing id is undefined and a repeated one is an array; both become an empty string, so
    // the lookup has a string key.
    const cityId = typeof query.id === 'string' ? query.id : '';
    // Must come before the entry is indexed, since reading [0] of an unknown city would throw.
    // Object.hasOwn also keeps inherited names such as "toString" from passing as cities.
    if (!Object.hasOwn(releasedCities, cityId)) return '{}';
    // The hash is tied to this city's entry, so one made for another city does not open it.
    if (!isValidCityAccessHash(query.token, releasedCities[cityId][0])) return reply.code(403).send('forbidden');
    return JSON.stringify(cityDetails[cityId]);
  });
}
