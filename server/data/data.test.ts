/*
 * Checks the sample data for the rules its types cannot express: unique ids, coordinate lists that
 * match, points inside the city area, closed markup, and credits in step with pictures. The
 * helpers at the top do the geometry and the tag check; the groups below apply them to POIs, food
 * places, partners and cities. The edition city's record supplies the centre and radius for the
 * area checks, so a change there affects several groups at once. Some expectations are minimum
 * counts that keep enough special cases in the data, so removing or completing an entry can fail a
 * test although the entry itself is correct.
 */
import { describe, expect, it } from 'vitest';
import { cityDetails, cityTranslationRows, cityTranslations, EDITION_CITY_ID, releasedCities } from './cities';
import { langKeys } from './languages';
import { milanFood } from './milanFood';
import { creditRowOf, milanPoiClusters, milanPois, type SamplePoi } from './milanPois';
import { milanPartners, partnersIn } from './partners';

const milan = cityDetails[EDITION_CITY_ID];

/**
 * Great-circle distance in metres from degrees, on a sphere of radius 6371000 m. Mind the argument
 * order: both latitudes come first, then both longitudes. In Milan 0.001 degree is about 111 m of
 * latitude but only about 78 m of longitude.
 */
function haversine(lat1: number, lat2: number, lon1: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

/**
 * Gives single and several-point POIs the same form, pairs of latitude and longitude joined by
 * index. A shorter longitude list would leave undefined in a pair, which is why the list lengths
 * have a check of their own.
 */
function points(poi: SamplePoi): [number, number][] {
  const lats = Array.isArray(poi.lat) ? poi.lat : [poi.lat];
  const lons = Array.isArray(poi.lon) ? poi.lon : [poi.lon];
  return lats.map((lat, i) => [lat, lons[i]]);
}

function insideCity([lat, lon]: [number, number]): boolean {
  // Measured in plain degrees, like the radius itself, not in metres. POI 70 lies 0.01392 north
  // and 0.06574 west of the centre, which makes about 0.0672 and is just within 0.07.
  return Math.hypot(lat - milan.lat, lon - milan.lon) <= milan.radius;
}

// Texts go to the app as markup: every opened tag must be closed in order.
function balanced(html: string): boolean {
  // Stack of the tags still open. A closing tag must match the latest one, so crossed pairs fail,
  // and so does a closing tag with nothing open, because pop() then gives undefined.
  const open: string[] = [];
  // The lazy middle part leaves a final slash to the third group, which is how a self-closing tag
  // is recognised. Tag names are matched in lower case only.
  for (const [, close, tag, selfClosing] of html.matchAll(/<(\/?)([a-z0-9]+)[^>]*?(\/?)>/g)) {
    if (tag === 'br' || selfClosing) continue;
    if (!close) open.push(tag);
    else if (open.pop() !== tag) return false;
  }
  // Tags left on the stack were never closed.
  return open.length === 0;
}

/**
 * Web Mercator tile numbers; x counts from longitude -180 eastwards, y from the north down. For
 * Milan at zoom 18, (9.18974 + 180) / 360 * 262144 is about 137763.76, so tileX is 137763.
 */
function slippyTile(lat: number, lon: number, zoom: number): [number, number] {
  const n = 2 ** zoom;
  const r = (lat * Math.PI) / 180;
  return [Math.floor(((lon + 180) / 360) * n), Math.floor(((1 - Math.asinh(Math.tan(r)) / Math.PI) / 2) * n)];
}

/**
 * Equal ids fall together in the map, so its size is smaller than the list as soon as one id is
 * used twice.
 */
const byId = new Map(milanPois.map((poi) => [poi.id, poi]));

describe('Milan POIs', () => {
  it('have unique positive whole-number ids', () => {
    for (const poi of milanPois) expect(Number.isInteger(poi.id) && poi.id > 0, `id ${poi.id}`).toBe(true);
    expect(byId.size).toBe(milanPois.length);
  });

  it('use every category but the reserved 10 and 11', () => {
    const used = new Set(milanPois.map((poi) => poi.category));
    // The numeric comparison is needed because the default sort compares as text and would put 12
    // before 2.
    expect([...used].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 13, 14]);
    expect(milanPois.filter((poi) => poi.category === 12).length).toBeGreaterThanOrEqual(6);
  });

  it('give several-point POIs matching lists, and all points lie in the city area', () => {
    const several = milanPois.filter((poi) => Array.isArray(poi.lat) || Array.isArray(poi.lon));
    expect(several.length).toBeGreaterThanOrEqual(3);
    for (const poi of several) {
      expect(Array.isArray(poi.lat) && Array.isArray(poi.lon), `POI ${poi.id}`).toBe(true);
      expect((poi.lat as number[]).length, `POI ${poi.id}`).toBe((poi.lon as number[]).length);
      expect((poi.lat as number[]).length, `POI ${poi.id}`).toBeGreaterThan(1);
    }
    // Covers all points of a POI, not just the first.
    for (const poi of milanPois) for (const pt of points(poi)) expect(insideCity(pt), `POI ${poi.id}`).toBe(true);
  });

  it('keep every cluster within 150 m between any two of its markers', () => {
    expect(milanPoiClusters.length).toBeGreaterThanOrEqual(3);
    for (const cluster of milanPoiClusters) {
      expect(cluster.length).toBeGreaterThanOrEqual(2);
      for (const a of cluster)
        for (const b of cluster) {
          // Takes each pair once and skips a marker paired with itself: the cluster 1, 2, 6 gives
          // 1-2, 1-6 and 2-6.
          if (a >= b) continue;
          const [pa, pb] = [byId.get(a), byId.get(b)];
          // An id that no POI has fails here with a readable message, before its missing record is
          // used.
          expect(pa && pb, `cluster ids ${a}, ${b}`).toBeTruthy();
          // A POI with several points counts with its first one only.
          const [[lat1, lon1], [lat2, lon2]] = [points(pa as SamplePoi)[0], points(pb as SamplePoi)[0]];
          // For 1-6, 0.00102 degree of latitude is about 113 m and 0.0006 of longitude about 47 m,
          // together about 123 m.
          expect(haversine(lat1, lat2, lon1, lon2), `${a}-${b}`).toBeLessThanOrEqual(150);
        }
    }
  });

  it('name every POI in English, and at least 15 in all twelve languages', () => {
    for (const poi of milanPois) expect(poi.name.EN.trim(), `POI ${poi.id}`).not.toBe('');
    const full = milanPois.filter((poi) => langKeys.every((k) => (poi.name[k] ?? '').trim() !== ''));
    expect(full.length).toBeGreaterThanOrEqual(15);
    // Catches a Latin-script name copied into the Greek field.
    for (const poi of full) expect(poi.name.EL, `POI ${poi.id}`).toMatch(/\p{Script=Greek}/u);
  });

  it('offer the description cases the card and the fallback need', () => {
    const shortLangs = milanPois.map((poi) => Object.keys(poi.short));
    // Entries without any short text must remain in the data, as must entries with English alone,
    // checked next.
    expect(shortLangs.filter((keys) => keys.length === 0).length).toBeGreaterThanOrEqual(3);
    expect(shortLangs.filter((keys) => keys.join() === 'EN').length).toBeGreaterThanOrEqual(3);
    expect(milanPois.filter((poi) => /<(br|em|b)\b/.test(poi.short.EN ?? '')).length).toBeGreaterThanOrEqual(3);
    expect(milanPois.filter((poi) => poi.long.EN && poi.long.DE && poi.long.IT).length).toBeGreaterThan(
      milanPois.length / 2,
    );
    // a text that already begins with the fallback mark would be shown cut
    for (const poi of milanPois)
      for (const text of [...Object.values(poi.short), ...Object.values(poi.long)]) {
        expect(text.startsWith('EN:'), `POI ${poi.id}`).toBe(false);
        expect(balanced(text), `POI ${poi.id}: ${text}`).toBe(true);
      }
  });

  it('credit each picture once, in picture order', () => {
    expect(milanPois.some((poi) => poi.pictures.length === 0)).toBe(true);
    for (const poi of milanPois) {
      // The set drops repeated file names, so a smaller size means that a picture is listed twice.
      expect(new Set(poi.pictures).size, `POI ${poi.id}`).toBe(poi.pictures.length);
      for (const file of poi.pictures) expect(file).toMatch(/^[\w-]+\.jpg$/);
      expect(
        poi.credits.map((c) => c.image),
        `POI ${poi.id}`,
      ).toEqual(poi.pictures);
      for (const c of poi.credits) {
        // The path must carry the POI's own id, which catches an entry whose credits were built
        // with another POI's number.
        expect(c.info).toMatch(new RegExp(`^https://example\\.org/pictures/${poi.id}/`));
        expect(c.link).toMatch(/^https:\/\//);
        expect(creditRowOf(c)).toHaveLength(6);
      }
    }
  });

  it('has voice files for one or two POIs only, in known languages', () => {
    const voiced = milanPois.filter((poi) => poi.voice.length > 0);
    expect(voiced.length).toBeGreaterThanOrEqual(1);
    // Each listed language needs a committed voice file; a third POI with voice fails here.
    expect(voiced.length).toBeLessThanOrEqual(2);
    for (const poi of voiced) for (const k of poi.voice) expect(langKeys).toContain(k);
  });
});

describe('food places', () => {
  const positions = milanFood.flatMap(([, pts]) => pts);

  it('come in named groups whose first group has a position', () => {
    expect(milanFood[0][1].length).toBeGreaterThan(0);
    for (const [name, pts] of milanFood) {
      expect(name.trim()).not.toBe('');
      for (const pt of pts) expect(pt).toHaveLength(2);
    }
    // Counts places, not groups: a group may have several positions.
    expect(positions.length).toBeGreaterThanOrEqual(10);
    expect(positions.length).toBeLessThanOrEqual(15);
  });

  it('lie in the city, some within 150 m of a POI', () => {
    for (const pt of positions) expect(insideCity(pt)).toBe(true);
    // A POI with several points counts as near when any one of them is within the distance.
    const nearPoi = positions.filter(([lat, lon]) =>
      milanPois.some((poi) => points(poi).some(([pLat, pLon]) => haversine(lat, pLat, lon, pLon) <= 150)),
    );
    expect(nearPoi.length).toBeGreaterThanOrEqual(3);
  });
});

describe('partners', () => {
  it('carry a 28 × 41 PNG icon, an example address and positions in the city', () => {
    expect(milanPartners).toHaveLength(3);
    for (const partner of milanPartners) {
      const png = Buffer.from(partner.icon, 'base64');
      // The fixed 8-byte PNG signature. The header chunk follows, with its length at byte 8, its
      // type at 12, width at 16 and height at 20, both big-endian.
      expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
      expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([28, 41]);
      expect(partner.url).toMatch(/^https:\/\/example\.org\//);
      expect(partner.positions.length).toBeGreaterThan(0);
      for (const pt of partner.positions) expect(insideCity(pt)).toBe(true);
    }
  });

  it.each([
    ['DE', 'Fahrradverleih'],
    ['FI', 'Bicycle hire'],
  ] as const)('give the popup text in %s, English where it is missing', (lang, start) => {
    // Relies on the order of the partners: the first has texts in several languages, the third has
    // none. Finnish stands for a language without a text of its own.
    const [bike, , noText] = partnersIn(lang);
    expect(bike.text).toMatch(new RegExp(`^${start}`));
    expect(noText).not.toHaveProperty('text');
  });
});

describe('cities', () => {
  const ids = Object.keys(releasedCities);

  it('release at least three cities, among them the edition city', () => {
    expect(ids.length).toBeGreaterThanOrEqual(3);
    expect(ids).toContain(EDITION_CITY_ID);
    // The record is written out a second time on purpose of comparison, so a change to the edition
    // city has to be made in both places.
    expect(milan).toEqual({
      id: '4',
      lat: 45.46418,
      lon: 9.18974,
      zoom: 11,
      radius: 0.07,
      tileX: 137763,
      tileY: 93819,
    });
  });

  it.each(ids)('city %s has a token, a group, a package suffix and a matching record', (id) => {
    const [token, group, suffix] = releasedCities[id];
    // For the edition city the token comes from a build setting, so that setting must also be 76
    // lower-case hexadecimal digits.
    expect(token).toMatch(/^[0-9a-f]{76}$/);
    expect(group.trim()).not.toBe('');
    expect(suffix).toMatch(/^[a-z][a-z0-9_]*$/);
    const details = cityDetails[id];
    // The id inside the record repeats its key as text; the number 4 would not pass for '4'.
    expect(details.id).toBe(id);
    expect([details.tileX, details.tileY]).toEqual(slippyTile(details.lat, details.lon, 18));
    for (const k of langKeys) expect(cityTranslations[id][k]?.trim(), `${id} ${k}`).toBeTruthy();
  });

  it('keep the tokens of different cities apart', () => {
    const tokens = ids.map((id) => releasedCities[id][0]);
    expect(new Set(tokens).size).toBe(tokens.length);
  });

  it('answer the translations as one row per city with its id', () => {
    // Both sides are sorted as text, so the order of the rows is free, but a city without names or
    // names without a released city fail.
    expect(cityTranslationRows.map((row) => row.cityId).sort()).toEqual([...ids].sort());
    for (const row of cityTranslationRows) expect(row.EN).toBe(cityTranslations[row.cityId].EN);
  });
});
