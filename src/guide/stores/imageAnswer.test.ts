/*
 * Runs isImageAnswer over a table of bodies and content types and compares each verdict with the
 * expected one. The rows set the two ways to pass, by type and by first bytes, against the answers
 * that must be refused.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { isImageAnswer } from './imageAnswer';

const answer = (body: string | Uint8Array<ArrayBuffer>, type = '') => new NodeBlob([body], { type }) as unknown as Blob;
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
/**
 * The bytes that mark this format start at offset 8; the four before them, here 1, 0, 0, 0, take
 * no part in the match.
 */
const webp = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);

describe('isImageAnswer', () => {
  it.each([
    ['a PNG without a content type', answer(png), true],
    ['a JPEG sent as text', answer(jpeg, 'text/plain'), true],
    ['a WebP without a content type', answer(webp), true],
    ['a body sent as a picture', answer('x', 'image/png'), true],
    ['an empty body', answer(''), false],
    ['an empty body sent as a picture', answer('', 'image/png'), false],
    ['an empty list', answer('[]', 'application/json'), false],
    ['an error page', answer('<html><body>Service unavailable</body></html>', 'text/html'), false],
    ['JSON without a content type', answer('{"error": "no tile"}'), false],
  ])('%s: %s', async (_, blob, expected) => {
    expect(await isImageAnswer(blob)).toBe(expected);
  });
});
