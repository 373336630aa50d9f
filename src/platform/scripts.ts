// Running a script at run time, and checking the signature of one that came from a server. A signed
// script carries its signature in its first line ("// signature: " and the base64 of an ECDSA P-256
// SHA-256 signature in its raw r|s form) over the UTF-8 bytes of everything after that line.

const signatureLinePrefix = '// signature: ';

function base64Bytes(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The signature and the signed body of a script; null when its first line carries no signature. */
export function splitSignedScript(text: string): { signature: Uint8Array<ArrayBuffer>; body: string } | null {
  const lineEnd = text.indexOf('\n');
  if (lineEnd < 0 || !text.startsWith(signatureLinePrefix)) return null;
  const signature = base64Bytes(text.slice(signatureLinePrefix.length, lineEnd).trim());
  return signature ? { signature, body: text.slice(lineEnd + 1) } : null;
}

/** The body of a signed script when its signature verifies with the public key (SPKI, base64); else null. */
export async function verifiedScriptBody(text: string, publicKeySpki: string): Promise<string | null> {
  const signed = splitSignedScript(text);
  const keyBytes = base64Bytes(publicKeySpki);
  if (!signed || !keyBytes || keyBytes.length === 0) return null;
  try {
    const key = await crypto.subtle.importKey('spki', keyBytes, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'verify',
    ]);
    const valid = await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      signed.signature,
      new TextEncoder().encode(signed.body),
    );
    return valid ? signed.body : null;
  } catch {
    return null;
  }
}

export const scripts = {
  /** Loads and runs the script at the address; resolves false when it cannot be loaded. */
  runFrom(url: string): Promise<boolean> {
    return new Promise((resolve) => {
      const element = document.createElement('script');
      element.src = url;
      element.onload = () => resolve(true);
      element.onerror = () => {
        element.remove();
        resolve(false);
      };
      document.head.appendChild(element);
    });
  },

  /** Runs a script text that has been checked: the very text that was verified, never fetched again. */
  runText(body: string): void {
    const element = document.createElement('script');
    element.textContent = body;
    document.head.appendChild(element);
  },
};
