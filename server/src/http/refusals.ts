import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refusalOf } from '@tunora/contract';
import type { Refusal } from '@tunora/contract';
import { isDatabaseAway } from '../db/health-repo.js';
import { HttpError } from '../web/errors.js';

// Seconds a client is asked to wait while the database is away; it is usually back within a few.
const RETRY_AFTER_S = '5';

interface Issue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

type Part = 'body' | 'querystring' | 'params' | 'headers';

// The field an issue is about: the property it sits under, or null for the input as a whole.
function fieldOf(issue: Issue): string | null {
  if (issue.keyword === 'required' && issue.instancePath === '') return String(issue.params.missingProperty);
  const first = issue.instancePath.split('/')[1];
  return first === undefined || first === '' ? null : first.replace(/~1/g, '/').replace(/~0/g, '~');
}

function inputOf(request: FastifyRequest, part: Part): unknown {
  if (part === 'body') return request.body;
  if (part === 'querystring') return request.query;
  if (part === 'params') return request.params;
  return request.headers;
}

function withValue(message: string, value: unknown): string {
  return message.replace('{value}', typeof value === 'string' ? value.slice(0, 40) : '');
}

function answer(first: Refusal, message: string, errors: Record<string, string[]>): HttpError {
  const extra: Record<string, unknown> = {};
  if (first.code !== undefined) extra.code = first.code;
  if (Object.keys(errors).length > 0) extra.errors = errors;
  return new HttpError(first.status ?? 422, message, extra);
}

/**
 * The answer for an input that broke its route's schema, in the form the clients know:
 * the refusal written on the broken field (the first one, in the schema's own order, gives
 * the status and message; every field refused with a listed text goes under "errors").
 * Null when the error is no schema failure or the schema says nothing about it.
 */
function refusalFor(error: FastifyError, request: FastifyRequest): HttpError | null {
  const issues = error.validation as Issue[] | undefined;
  const part = error.validationContext as Part | undefined;
  if (issues === undefined || part === undefined) return null;
  const schema = (request.routeOptions.schema as Record<string, unknown> | undefined)?.[part];
  const input = inputOf(request, part) as Record<string, unknown> | null | undefined;
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties ?? {};
  const broken = new Set<string | null>(issues.map(fieldOf));
  const whole = refusalOf(schema);
  if (broken.has(null) && whole !== undefined) return answer(whole, whole.message, {});
  const errors: Record<string, string[]> = {};
  let first: { refusal: Refusal; field: string } | null = null;
  for (const field of Object.keys(properties)) {
    const refusal = broken.has(field) ? refusalOf(properties[field]) : undefined;
    if (refusal === undefined) continue;
    first ??= { refusal, field };
    if (refusal.listed !== undefined && (refusal.status ?? 422) === (first.refusal.status ?? 422)) errors[field] = [refusal.listed];
  }
  if (first === null) return null;
  const value = typeof input === 'object' && input !== null ? input[first.field] : undefined;
  return answer(first.refusal, withValue(first.refusal.message, value), errors);
}

/**
 * Every error answers in the server's one error form; a 5xx tells the client nothing of its cause.
 * While the database cannot be reached, requests that need it answer 503 with Retry-After.
 */
export function installRefusals(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const refusal = error instanceof HttpError ? null : refusalFor(error, request);
    if (refusal !== null) return reply.status(refusal.statusCode).send({ message: refusal.message, ...refusal.extra });
    if (error instanceof HttpError) {
      return reply
        .status(error.statusCode)
        .headers(error.headers)
        .send({ message: error.message, ...error.extra });
    }
    if (isDatabaseAway(error)) {
      request.log.warn({ err: error }, 'the database is away');
      return reply.status(503).header('retry-after', RETRY_AFTER_S).send({ message: 'The service is briefly unavailable; try again in a moment' });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'the request failed');
      return reply.status(500).send({ message: 'Internal server error' });
    }
    const message =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError ? 'The request body is not valid JSON' : error.message;
    return reply.status(status).send({ message });
  });
}

/** The router's own refusals (an over-long path segment, a malformed address), in the server's error form. */
export function routerRefusal(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  const message = tooLong ? 'A part of the address is longer than 200 characters' : 'The address is malformed';
  void reply.status(tooLong ? 414 : 400).send({ message });
}
