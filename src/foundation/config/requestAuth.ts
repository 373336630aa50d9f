// What app and content server share: the daily request token, the hash of a city's access token and the
// scrambling of the POI list and of the announcement texts. The sample server imports this module too, so
// the two can never disagree; the constants are build settings, handed in by each side.
import { ad } from './base64';

export interface AuthConstants {
  /** The app constant; with the salt appended, at least 17 characters. */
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

// The POI list and the announcement texts travel scrambled: their UTF-8 bytes in base64, every digit
// turned by a position-dependent amount within the base64 alphabet, the padding dropped and its length
// appended as one digit (the form `ad` restores). Each kind has its own key. No "[" can occur, so the
// app tells a plain list ("[[...") from a scrambled one by its second character.
const scrambleAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const scrambleKey: readonly number[] = [23, 5, 41, 17, 58, 2, 36, 11, 49, 30, 8, 61, 27, 44, 14, 53];
const messageScrambleKey: readonly number[] = [9, 52, 31, 4, 46, 19, 60, 27, 13, 38, 55, 1, 42, 24, 7, 33];
const alphabetIndex = new Map<string, number>([...scrambleAlphabet].map((digit, index) => [digit, index]));

function turnDigits(text: string, direction: 1 | -1, key: readonly number[]): string | null {
  const digits: string[] = new Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const index = alphabetIndex.get(text[i]);
    if (index === undefined) return null;
    const shift = (key[i % key.length] + i) % 64;
    digits[i] = scrambleAlphabet[(index + direction * shift + 64) % 64];
  }
  return digits.join('');
}

/** Base64 of the text's UTF-8 bytes, so that every character survives. */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return btoa(binary);
}

/** The text whose UTF-8 bytes a base64 text holds; null when it is not base64 of UTF-8. */
export function textOfUtf8Base64(base64: string): string | null {
  try {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function scrambleWith(text: string, key: readonly number[]): string {
  const base64 = utf8Base64(text);
  const digits = base64.replace(/=+$/, '');
  return `${turnDigits(digits, 1, key)}${base64.length - digits.length}`;
}

function unscrambleWith(text: string, key: readonly number[]): string | null {
  const padding = text.slice(-1);
  if (padding < '0' || padding > '2' || padding === '') return null;
  const digits = turnDigits(text.slice(0, -1), -1, key);
  if (digits === null || (digits.length + Number(padding)) % 4 !== 0) return null;
  return textOfUtf8Base64(ad(digits + padding));
}

export function scramblePoiList(text: string): string {
  return scrambleWith(text, scrambleKey);
}

/** The plain list text of a scrambled one; null when the text is not in the scrambled form. */
export function unscramblePoiList(text: string): string | null {
  return unscrambleWith(text, scrambleKey);
}

/** The `message` text of an announcement as the server sends it. */
export function scrambleMessageText(text: string): string {
  return scrambleWith(text, messageScrambleKey);
}

/** The plain text of an announcement; null when the text is not in the scrambled form. */
export function unscrambleMessageText(text: string): string | null {
  return unscrambleWith(text, messageScrambleKey);
}
