// Base64 helpers of the stored and packaged texts.

/** Restores the padding of a base64 text whose last digit (0-3) tells how many "=" were dropped. */
export function ad(text: string): string {
  const last = text.charAt(text.length - 1);
  if (last < '0' || last > '3' || last === '') return text;
  return text.slice(0, -1) + '='.repeat(Number(last));
}

/** Base64 of UTF-16 little-endian text to text. */
export function decodeUtf16Base64(text: string): string {
  const bytes = atob(text);
  let result = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    result += String.fromCharCode(bytes.charCodeAt(i) | (bytes.charCodeAt(i + 1) << 8));
  }
  return result;
}
