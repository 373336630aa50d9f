// The authentication tests that app and content server share: the daily request token and the hash of
// a city's access token. The sample server imports this module too, so the two can never disagree; the
// constants are build settings, handed in by each side.

export interface AuthConstants {
  /** The app constant and the salt, joined; at least 17 characters. */
  appConstant: string;
  tokenSalt: string;
  m1: number;
  f: number;
  m2: number;
  seed: number;
  a: number;
  b: number;
  c: number;
  m: number;
  /** The fixed 9-digit number whose hash prefixes an access token. */
  hashNumber: number;
}

/** The daily token (at most 5 digits) from the local day of the month and day of the week. */
export function requestTokenFor(date: Date, constants: AuthConstants): number {
  const text = constants.appConstant + constants.tokenSalt;
  if (text.length < 17) throw new Error('the request-token constants must give at least 17 characters');
  const day = date.getDate();
  const weekday = date.getDay();
  let sum = 0;
  for (let a = 1; a <= 16; a++) {
    const c = text.charCodeAt(a);
    sum += ((c * a + c * day + c * weekday) % constants.m1) * constants.f;
  }
  return sum % constants.m2;
}

/** Hash of the decimal text of a value, lower-case hexadecimal. Exact: every step stays below 2^53. */
export function hashValue(value: string | number, constants: AuthConstants): string {
  const text = String(value);
  let h = BigInt(constants.seed);
  const { a, b, c, m } = {
    a: BigInt(constants.a),
    b: BigInt(constants.b),
    c: BigInt(constants.c),
    m: BigInt(constants.m),
  };
  for (let index = 0; index < text.length; index++) {
    const i = BigInt(index);
    const code = BigInt(text.charCodeAt(index));
    h += a * ((i + b) * (i + 1n) * code + i * code) + c * code * i + code * code;
    h *= i + 1n;
    h %= m;
  }
  return h.toString(16);
}

/** The `token` of the POI-list and city requests: the hash of the build's number, then the access token. */
export function cityAccessHashFor(accessToken: string, constants: AuthConstants): string {
  return hashValue(constants.hashNumber, constants) + accessToken;
}
