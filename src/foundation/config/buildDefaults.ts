// Defaults of the build settings. Each can be overridden at build time by the environment variable of
// the same name (see README). The sample content server imports this module too, so the defaults are
// exactly the values it accepts; a real deployment sets its own values in both places.

export const buildDefaults = {
  /** The edition's city id; an empty text builds the edition for all cities. */
  VITE_APP_CITY: '4',
  VITE_MAIN_SERVER_URL: 'http://localhost:8081/',
  VITE_FALLBACK_SERVER_URL: 'http://localhost:8082/',
  /** Access token of the edition's built-in city (76 hex digits). */
  VITE_CITY_ACCESS_TOKEN: '5c1e0a9b7d3f42e8a6b1c0d9e8f7a6b5c4d3e2f1a0b9c8d7e6f5a4b3c2d1e0f9a8b7c6d5e4f3',
  /** Sent as token2 with the released-cities request (45 letters and digits). */
  VITE_RELEASED_CITIES_TOKEN: 'SampleReleasedCitiesToken0123456789abcdefghij',
  /** Sent as serverToken with every leaderboard request (24 letters and digits). */
  VITE_LEADERBOARD_SERVER_TOKEN: 'SampleLeaderboardTkn2468',
  /** Sent as token2 with the log upload (32 letters and digits). */
  VITE_STATISTICS_TOKEN: 'SampleStatisticsToken13579abcdef',
  /** The app constant of the daily request token; with the salt it must be at least 17 characters. */
  VITE_TOKEN_APP_CONSTANT: 'kavindo-sample',
  /** Ten lower-case letters mixed into the daily request token. */
  VITE_TOKEN_SALT: 'qzmtrwlpkd',
  VITE_TOKEN_M1: '9973',
  VITE_TOKEN_F: '7',
  VITE_TOKEN_M2: '99991',
  VITE_HASH_SEED: '5381',
  VITE_HASH_A: '31',
  VITE_HASH_B: '7',
  VITE_HASH_C: '17',
  VITE_HASH_M: '4294967291',
  /** The fixed 9-digit number whose hash prefixes a city's access token. */
  VITE_HASH_NUMBER: '271828182',
  /** Store page for a package id; the id is appended. */
  VITE_STORE_PAGE_URL: 'https://store.example.org/app?id=',
  /** External public-transport directions; origin and destination are appended. */
  VITE_TRANSIT_DIRECTIONS_URL: 'https://transit.example.org/directions',
  /** The three links of the map's attribution. */
  VITE_MAP_SITE_URL: 'https://maps.example.org/',
  VITE_OSM_URL: 'https://www.openstreetmap.org/copyright',
  VITE_CC_BY_SA_URL: 'https://creativecommons.org/licenses/by-sa/2.0/',
  /** Path of the packaged test script of the start-up's test hook (none is shipped). */
  VITE_TEST_SCRIPT_URL: './test/testScript.js',
  /** Public key (SPKI, base64; ECDSA P-256) that a test script from the server must be signed with. */
  VITE_TEST_SCRIPT_PUBLIC_KEY:
    'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEuXvgARaR8KEkXXw1ux/DuKdjDJBtlIY2wrSVI2Dj7KwXnXTO5Ma/mao3x1A8OCWhlrFNXNSxdK51AtL2CPVMWA==',
  /** Sent in place of the request token to get the demonstration partners. */
  VITE_DEMO_PARTNERS_TOKEN: 'wxMockGrant',
} as const;

export type BuildSettingName = keyof typeof buildDefaults;

/** Edition facts written into the terms and about texts at build time. */
export const editionFactDefaults = {
  EDITION_AUTHOR: 'Sample Author',
  EDITION_WEBSITE: 'https://www.example.org/',
  EDITION_CONTACT_MAIL: 'contact@example.org',
  EDITION_RESPONSIBLE: 'Sample Publisher (fictional)',
  EDITION_POSTAL_ADDRESS: 'Example Street 1<br />00000 Sample Town',
  EDITION_HOSTING_FIRM: 'Example Hosting (fictional)',
  EDITION_POLICY_GENERATOR: 'a privacy-policy generator',
} as const;

export type EditionFactName = keyof typeof editionFactDefaults;
