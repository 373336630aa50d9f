// Build constants of this edition. Values the edition may change are build settings: each is read from
// the environment variable of its name at build time, with the default of buildDefaults.
import { type BuildSettingName, buildDefaults } from './buildDefaults';

function buildSetting(name: BuildSettingName): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value ?? buildDefaults[name];
}

function numberSetting(name: BuildSettingName): number {
  return Number(buildSetting(name));
}

/**
 * The current city: 0 id, 1 latitude, 2 longitude, 3 start zoom, 4 access token (hex), 5 radius in
 * degrees, 6 and 7 tile x and y of the centre at zoom 18, 8-12 empty. The built-in record has fields
 * 0-7 as texts; a record built from the server keeps the server's JSON types, so readers convert.
 */
export type CityRecord = Array<string | number>;

export const appVersion = '5.2.0';
export const apiPath = 'rs/1.3/';
export const mainServerUrl = buildSetting('VITE_MAIN_SERVER_URL');
export const fallbackServerUrl = buildSetting('VITE_FALLBACK_SERVER_URL');
export const tileUrlTemplates: readonly string[] = [`${mainServerUrl}map/map.m.php?c={c}&t=`];
export const offlineTileUrlTemplate = './map/{z}/{x}/{y}.png';
export const localPoiPath = './pois/';
export const poiUpdateInterval = 259200000;
export const releasedCitiesToken = buildSetting('VITE_RELEASED_CITIES_TOKEN');
export const leaderboardServerToken = buildSetting('VITE_LEADERBOARD_SERVER_TOKEN');
export const statisticsToken = buildSetting('VITE_STATISTICS_TOKEN');
export const tokenSalt = buildSetting('VITE_TOKEN_SALT');
export const storePageUrl = buildSetting('VITE_STORE_PAGE_URL');
export const transitDirectionsUrl = buildSetting('VITE_TRANSIT_DIRECTIONS_URL');
export const mapSiteUrl = buildSetting('VITE_MAP_SITE_URL');
export const openStreetMapUrl = buildSetting('VITE_OSM_URL');
export const ccBySaUrl = buildSetting('VITE_CC_BY_SA_URL');
export const testScriptPublicKey = buildSetting('VITE_TEST_SCRIPT_PUBLIC_KEY');
export const demoPartnersToken = buildSetting('VITE_DEMO_PARTNERS_TOKEN');
export const showPartnerMarkers = true;
export const showTourListRouteIcon = false;

/** Constants of the request-token and access-hash tests that the content server repeats. */
export const authConstants = {
  appConstant: buildSetting('VITE_TOKEN_APP_CONSTANT'),
  tokenSalt,
  m1: numberSetting('VITE_TOKEN_M1'),
  f: numberSetting('VITE_TOKEN_F'),
  m2: numberSetting('VITE_TOKEN_M2'),
  seed: numberSetting('VITE_HASH_SEED'),
  a: numberSetting('VITE_HASH_A'),
  b: numberSetting('VITE_HASH_B'),
  c: numberSetting('VITE_HASH_C'),
  m: numberSetting('VITE_HASH_M'),
  hashNumber: numberSetting('VITE_HASH_NUMBER'),
};

export const partnersStorageKey = 'partners';
export const parkingStorageKey = 'parking';
export const releasedCitiesStorageKey = 'rCities';
export const cityTranslationsStorageKey = 'cTranslations';
export const appMessagesStorageKey = 'aMessages';
export const userNoticeStorageKey = 'pUserNotice';
export const tourPlannerStorageKey = 'lsTourPlaner';

const builtInCity: CityRecord = [
  '4',
  '45.46418',
  '9.18974',
  '11',
  buildSetting('VITE_CITY_ACCESS_TOKEN'),
  '0.07',
  '137763',
  '93819',
];

/**
 * The edition's city id and the current city. They change only at start (from the stored city) and by
 * a change of city; everything else reads them through `edition`.
 */
export const edition: { appCity: string; city: CityRecord; testScriptUrl: string } = {
  appCity: buildSetting('VITE_APP_CITY'),
  city: builtInCity,
  testScriptUrl: buildSetting('VITE_TEST_SCRIPT_URL'),
};

export function builtInCityRecord(): CityRecord {
  return [...builtInCity];
}
