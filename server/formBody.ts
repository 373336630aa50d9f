// Form-encoded request bodies (the app POSTs form fields), parsed into a plain object of texts.
import type { FastifyInstance } from 'fastify';

const formType = 'application/x-www-form-urlencoded';

/** Adds the parser to a scope, so that other endpoints keep their own body handling. */
export function addFormParser(scope: FastifyInstance): void {
  if (scope.hasContentTypeParser(formType)) return;
  scope.addContentTypeParser(formType, { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
}
