// The server's side of the request authentication: the same shared routines and build settings as the app.
import { type AuthConstants, cityAccessHashFor, requestTokenFor } from '../src/foundation/config/requestAuth';
import { setting } from './serverConfig';

export const serverAuthConstants: AuthConstants = {
  appConstant: setting('VITE_TOKEN_APP_CONSTANT'),
  tokenSalt: setting('VITE_TOKEN_SALT'),
  m1: Number(setting('VITE_TOKEN_M1')),
  f: Number(setting('VITE_TOKEN_F')),
  m2: Number(setting('VITE_TOKEN_M2')),
  seed: Number(setting('VITE_HASH_SEED')),
  a: Number(setting('VITE_HASH_A')),
  b: Number(setting('VITE_HASH_B')),
  c: Number(setting('VITE_HASH_C')),
  m: Number(setting('VITE_HASH_M')),
  hashNumber: Number(setting('VITE_HASH_NUMBER')),
};

const dayMs = 86400000;

/**
 * A device and the server may see different dates around midnight (time zones), so the token of the
 * day before and of the day after are accepted too.
 */
export function isValidRequestToken(value: unknown, now = new Date()): boolean {
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value)) return false;
  const token = Number(value);
  return [-dayMs, 0, dayMs].some(
    (offset) => requestTokenFor(new Date(now.getTime() + offset), serverAuthConstants) === token,
  );
}

export function isValidCityAccessHash(value: unknown, accessToken: string): boolean {
  return typeof value === 'string' && value === cityAccessHashFor(accessToken, serverAuthConstants);
}
