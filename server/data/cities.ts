// Released cities of the sample server: the list of "getreleasedcities", the names of
// "getcitytranslations" and the records of "getcity". Milan is the edition's own city.
import { setting } from '../serverConfig';
import type { LangKey } from './languages';

// The access token of the app's built-in Milan record: the same build setting on both sides.
export const MILAN_ACCESS_TOKEN = setting('VITE_CITY_ACCESS_TOKEN');

export const EDITION_CITY_ID = '4';

// [cityAccessToken, group label of the city chooser, suffix of the store package id]
export type ReleasedCityEntry = [accessToken: string, group: string, packageSuffix: string];
export type ReleasedCityList = Record<string, ReleasedCityEntry>;

export type CityTranslationTable = Record<string, Record<LangKey, string>>;

// The answer of "getcity". The id stays a text, as in the released-city list, so that the
// app's comparison with the chosen id holds; the other fields are numbers.
export interface CityDetails {
  id: string;
  lat: number;
  lon: number;
  zoom: number;
  radius: number; // degrees
  tileX: number; // slippy-map tile of the centre at zoom 18
  tileY: number;
}

// Ids are chosen so that text order and numeric order differ ("11" < "2" as texts).
export const releasedCities: ReleasedCityList = {
  '2': ['64abe23d5a4f63969c461e39c79b1ba04fcb8bb75971cd05e08dc3e99d981c9b81c8b52d9947', 'Germany', 'munich'],
  '4': [MILAN_ACCESS_TOKEN, 'Italy', 'milan'],
  '7': ['0e18967e7cdba437c62075362e102a4224112857a973e02a562a64b0c04cb84802a5158c9cd5', 'Austria', 'vienna'],
  '11': ['144c6633cfba9fdca8806d542acdd57bb179bd756043aa81a1dd2e6782e67c8689c4d45b9738', 'Italy', 'rome'],
};

export const cityDetails: Record<string, CityDetails> = {
  '2': { id: '2', lat: 48.13743, lon: 11.57549, zoom: 12, radius: 0.08, tileX: 139501, tileY: 90975 },
  '4': { id: '4', lat: 45.46418, lon: 9.18974, zoom: 11, radius: 0.07, tileX: 137763, tileY: 93819 },
  '7': { id: '7', lat: 48.20849, lon: 16.37208, zoom: 12, radius: 0.1, tileX: 142993, tileY: 90897 },
  '11': { id: '11', lat: 41.89332, lon: 12.48293, zoom: 11, radius: 0.15, tileX: 140161, tileY: 97416 },
};

export const cityTranslations: CityTranslationTable = {
  '2': {
    EN: 'Munich',
    DE: 'München',
    IT: 'Monaco di Baviera',
    NL: 'München',
    FR: 'Munich',
    CS: 'Mnichov',
    ES: 'Múnich',
    PT: 'Munique',
    PL: 'Monachium',
    SV: 'München',
    EL: 'Μόναχο',
    FI: 'München',
  },
  '4': {
    EN: 'Milan',
    DE: 'Mailand',
    IT: 'Milano',
    NL: 'Milaan',
    FR: 'Milan',
    CS: 'Milán',
    ES: 'Milán',
    PT: 'Milão',
    PL: 'Mediolan',
    SV: 'Milano',
    EL: 'Μιλάνο',
    FI: 'Milano',
  },
  '7': {
    EN: 'Vienna',
    DE: 'Wien',
    IT: 'Vienna',
    NL: 'Wenen',
    FR: 'Vienne',
    CS: 'Vídeň',
    ES: 'Viena',
    PT: 'Viena',
    PL: 'Wiedeń',
    SV: 'Wien',
    EL: 'Βιέννη',
    FI: 'Wien',
  },
  '11': {
    EN: 'Rome',
    DE: 'Rom',
    IT: 'Roma',
    NL: 'Rome',
    FR: 'Rome',
    CS: 'Řím',
    ES: 'Roma',
    PT: 'Roma',
    PL: 'Rzym',
    SV: 'Rom',
    EL: 'Ρώμη',
    FI: 'Rooma',
  },
};

// The "getcitytranslations" answer: one object per city, its id under `cityId`.
export type CityTranslationRow = { cityId: string } & Record<LangKey, string>;

export const cityTranslationRows: readonly CityTranslationRow[] = Object.entries(cityTranslations).map(
  ([cityId, names]) => ({ cityId, ...names }),
);
