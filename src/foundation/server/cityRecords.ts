// The data model of the cities: the released list, their names, the current city's record and the
// server's answer for a city, each with the check that a read of it passes before it is used.
import type { LanguageKey } from '../../lang/tableFormat';
import type { CityRecord } from '../config/config';
import { isRecord, readStoredJson } from '../state/storedJson';

/** Entry per city: [access token, group label, suffix of the edition's store package id]. */
export type ReleasedCityEntry = [accessToken: string, groupLabel: string, packageSuffix: string];
export type ReleasedCityList = Record<string, ReleasedCityEntry>;
export type CityTranslationTable = Record<string, Partial<Record<LanguageKey, string>>>;
/** The answer of "getcity". */
export interface CityDetails {
  id: string | number;
  lat: number | string;
  lon: number | string;
  zoom: number | string;
  radius: number | string;
  tileX: number | string;
  tileY: number | string;
}

const readsAsNumber = (field: unknown): boolean =>
  (typeof field === 'number' || (typeof field === 'string' && field.trim() !== '')) && Number.isFinite(Number(field));
const within = (field: unknown, min: number, max: number, whole = false): boolean =>
  readsAsNumber(field) && Number(field) >= min && Number(field) <= max && (!whole || Number.isInteger(Number(field)));
/** Tiles of one row at zoom 18, the zoom of the centre tile. */
const tilesPerRow = 2 ** 18;

/**
 * The fields that the map, the tiles and the requests read: a whole id above 0, a centre on the globe,
 * a zoom, a radius above 0 and a centre tile of the zoom-18 grid. A city outside these would leave the
 * map without tiles at every start.
 */
function cityFieldsSound(
  id: unknown,
  latitude: unknown,
  longitude: unknown,
  zoom: unknown,
  radius: unknown,
  tileX: unknown,
  tileY: unknown,
): boolean {
  return (
    within(id, 1, Number.MAX_SAFE_INTEGER, true) &&
    within(latitude, -90, 90) &&
    within(longitude, -180, 180) &&
    readsAsNumber(zoom) &&
    within(radius, Number.MIN_VALUE, 180) &&
    within(tileX, 0, tilesPerRow - 1, true) &&
    within(tileY, 0, tilesPerRow - 1, true)
  );
}

/**
 * A stored city with a field that is not sound would leave the map blank at every start: it counts as
 * no city. The seeded form (every field empty) holds no city and passes as it is.
 */
export const isCityRecord = (value: unknown): value is CityRecord =>
  Array.isArray(value) &&
  value.length >= 8 &&
  value.every((field) => ['string', 'number'].includes(typeof field)) &&
  (value[0] === '' || cityFieldsSound(value[0], value[1], value[2], value[3], value[5], value[6], value[7]));

const isReleasedCityEntry = (value: unknown): value is ReleasedCityEntry =>
  Array.isArray(value) && value.length >= 3 && value.slice(0, 3).every((field) => typeof field === 'string');

export const isReleasedCityList = (value: unknown): value is ReleasedCityList =>
  isRecord(value) && Object.values(value).every(isReleasedCityEntry);

export const isTranslationRow = (value: unknown): value is Record<string, unknown> =>
  isRecord(value) && ['string', 'number'].includes(typeof value.cityId);

/** The new record must be sound, or the city could not be shown after the reload. */
export const isCityDetails = (value: unknown): value is CityDetails =>
  isRecord(value) &&
  cityFieldsSound(value.id, value.lat, value.lon, value.zoom, value.radius, value.tileX, value.tileY);

/** A city record whose field 0 is empty (or 0) holds no city. */
export const holdsCity = (record: CityRecord | null): record is CityRecord =>
  record !== null && record[0] !== '' && record[0] !== 0 && record[0] !== '0';
export const storedCity = (): CityRecord | null => readStoredJson('city', isCityRecord);
