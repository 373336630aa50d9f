/*
 * Signs scripts with key pairs made on the spot and checks which ones are accepted. Each test
 * makes its own keys, so no key is stored and the tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { splitSignedScript, verifiedScriptBody } from './scripts';

/**
 * Spreads every byte as an argument, which suits short keys and signatures but not large buffers.
 */
const toBase64 = (bytes: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(bytes)));

async function keyPair(): Promise<{ publicKey: string; signed: (body: string) => Promise<string> }> {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const publicKey = toBase64(await crypto.subtle.exportKey('spki', pair.publicKey));
  const signed = async (body: string) => {
    const signature = await crypto.subtle.sign(
      { name: 'ECDSA', hash: 'SHA-256' },
      pair.privateKey,
      new TextEncoder().encode(body),
    );
    // The signature covers the body alone, without the first line or the newline that ends it.
    return `// signature: ${toBase64(signature)}\n${body}`;
  };
  return { publicKey, signed };
}

describe('signed scripts', () => {
  // The `ü` takes two bytes in UTF-8 and the body ends in a newline, so a different encoding or a
  // trimmed end would show.
  it('gives the body of a script signed with the key, and keeps every byte after the first line', async () => {
    const { publicKey, signed } = await keyPair();
    const body = 'window.ran = "ü";\n// end\n';
    expect(await verifiedScriptBody(await signed(body), publicKey)).toBe(body);
  });

  // Each row spoils a correctly signed script in one way; the answer must be null, not an
  // exception.
  it.each([
    ['a changed body', (text: string) => text.replace('ran = 1', 'ran = 2')],
    ['no signature line', (text: string) => text.slice(text.indexOf('\n') + 1)],
    ['a signature that is no base64', (text: string) => text.replace('// signature: ', '// signature: ***')],
    ['a signature line alone', (text: string) => text.slice(0, text.indexOf('\n'))],
  ])('refuses %s', async (_case, change) => {
    const { publicKey, signed } = await keyPair();
    expect(await verifiedScriptBody(change(await signed('window.ran = 1;')), publicKey)).toBeNull();
  });

  // The first script is well formed and differs only in its signer, so the key alone decides. The
  // other two are signed correctly but meet a key text that does not fit, which must also give
  // null.
  it('refuses a script signed with another key, and any script when the build carries no key', async () => {
    const ours = await keyPair();
    const theirs = await keyPair();
    const text = await theirs.signed('window.ran = 1;');
    expect(await verifiedScriptBody(text, ours.publicKey)).toBeNull();
    expect(await verifiedScriptBody(await ours.signed('x'), '')).toBeNull();
    expect(await verifiedScriptBody(await ours.signed('x'), 'bm90IGEga2V5')).toBeNull();
  });

  // The newline after the signature belongs to neither part, and `AQID` is base64 for the bytes 1,
  // 2, 3. A text without a signature line gives null.
  it('splits the signature line from the body', () => {
    expect(splitSignedScript('// signature: AQID\nbody')).toEqual({
      signature: new Uint8Array([1, 2, 3]),
      body: 'body',
    });
    expect(splitSignedScript('body only')).toBeNull();
  });
});
