import type { FastifyInstance } from 'fastify';
import { lastOfRepeatedKeys } from '../web/input.js';
import type { HttpError } from '../web/errors.js';
import { checkedJsonText } from './json-body.js';
import { trimInvisibleEnds } from './invisible-text.js';
import { refuseBadText } from './text-check.js';

/** JSON bodies are read strictly, and no text of a body or a query reaches a route with characters it must not hold. */
export function installRequestInput(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // The client sends "content-type: application/json" on every request, bodiless ones included.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = checkedJsonText(body as Buffer);
    } catch (error) {
      done(error as HttpError, undefined);
      return;
    }
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });
  app.addHook('preValidation', async (request) => {
    // Characters that draw nothing count as blanks: trimmed off the ends before the schemas look.
    request.body = trimInvisibleEnds(request.body);
    trimInvisibleEnds(request.query);
    refuseBadText(request.query);
    refuseBadText(request.body);
    lastOfRepeatedKeys(request.query);
  });
}
