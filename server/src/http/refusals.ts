import type { FastifyError, FastifyRequest } from 'fastify';
import { refusalOf } from '@tunora/contract';
import type { Refusal } from '@tunora/contract';
import { HttpError } from './errors.js';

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
export function refusalFor(error: FastifyError, request: FastifyRequest): HttpError | null {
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
