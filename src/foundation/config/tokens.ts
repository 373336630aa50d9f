// The app's side of the request authentication, with this build's constants.
import { authConstants } from './config';
import { cityAccessHashFor, hashValue, requestTokenFor } from './requestAuth';

/** The daily request token, sent as `token` or `sto`. */
export function gsat(): number {
  return requestTokenFor(new Date(), authConstants);
}

/** The hash of the decimal text of a value, lower-case hexadecimal. */
export function test(value: string | number): string {
  return hashValue(value, authConstants);
}

/** The `token` of "getpois" and "getcity" for a city's access token. */
export function cityAccessHash(accessToken: string): string {
  return cityAccessHashFor(accessToken, authConstants);
}
