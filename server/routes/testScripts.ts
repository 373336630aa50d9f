// "g" and an achievement code on the main server: a signed test script. The sample signs with the
// private half of the build's sample key pair (TEST_SCRIPT_SIGNING_KEY, PKCS8 base64); a deployment
// sets its own pair in both places. Tests find here a script that verifies, one whose body was changed
// after signing and one without a signature; any other code is not found.
import { createPrivateKey, type KeyObject, sign } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { apiPath } from '../serverConfig';

const sampleSigningKey =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQg3O8NyEmzluF1eFk6SIeeoPiczc8A9AV7oo3y3Q3X1emhRANCAAS5e+ABFpHwoSRdfDW7H8O4p2MMkG2UhjbCtJUjYOPsrBeddM7kxr+ZqjfHUDw4JaGWsU1c1LF0rnUC0vYI9UxY';

function signingKey(): KeyObject {
  const key = process.env.TEST_SCRIPT_SIGNING_KEY ?? sampleSigningKey;
  return createPrivateKey({ key: Buffer.from(key, 'base64'), format: 'der', type: 'pkcs8' });
}

/** The script with its signature line: ECDSA P-256 over SHA-256, raw r|s, base64. */
export function signScript(body: string, key: KeyObject = signingKey()): string {
  const signature = sign('sha256', Buffer.from(body, 'utf8'), { key, dsaEncoding: 'ieee-p1363' });
  return `// signature: ${signature.toString('base64')}\n${body}`;
}

/** Records each run with the test type the app stored, so that a test can see that it ran. */
const sampleScript = `(function () {
  var runs = window.testScriptRuns || (window.testScriptRuns = []);
  runs.push(localStorage.getItem('testsTestType'));
})();
`;

function sampleScripts(): Record<string, string> {
  const signed = signScript(sampleScript);
  return {
    sample: signed,
    tampered: signed.replace('runs.push(', 'runs.unshift("tampered", '),
    unsigned: sampleScript,
  };
}

export function registerTestScriptRoutes(app: FastifyInstance): void {
  const scripts = sampleScripts();
  app.get<{ Params: { code: string } }>(`/${apiPath}g:code`, async (request, reply) => {
    const script = Object.hasOwn(scripts, request.params.code) ? scripts[request.params.code] : undefined;
    if (script === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply.type('text/javascript; charset=utf-8').send(script);
  });
}
