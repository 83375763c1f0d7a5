import { unprocessable } from './errors.js';

type Query = Record<string, unknown>;

function single(value: unknown): string | undefined {
  if (Array.isArray(value)) return single(value[value.length - 1]);
  return typeof value === 'string' ? value : undefined;
}

export function queryText(query: unknown, name: string): string | undefined {
  return single((query as Query | null)?.[name]);
}

/** A positive id in the query, or undefined when absent; anything else is refused. */
export function queryId(query: unknown, name: string): number | undefined {
  const text = queryText(query, name);
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,12}$/.test(text)) throw unprocessable(`The ${name} must be a whole number`);
  return Number(text);
}

export function queryFlag(query: unknown, name: string): boolean {
  const text = queryText(query, name);
  return text !== undefined && text !== '' && text !== '0' && text.toLowerCase() !== 'false';
}

/** Page numbers below 1 (or unreadable) count as the first page. */
export function queryPage(query: unknown): number {
  const page = Number.parseInt(queryText(query, 'page') ?? '1', 10);
  return Number.isFinite(page) && page >= 1 ? Math.min(page, 1_000_000) : 1;
}

export function queryPerPage(query: unknown, fallback = 20): number {
  const size = Number.parseInt(queryText(query, 'per_page') ?? '', 10);
  return Number.isFinite(size) && size >= 1 ? Math.min(size, 100) : fallback;
}

export function pathId(params: unknown, name = 'id'): number {
  const text = (params as Record<string, unknown> | null)?.[name];
  if (typeof text !== 'string' || !/^\d{1,12}$/.test(text)) throw unprocessable(`The ${name} must be a whole number`);
  return Number(text);
}

/** The request body as an object, or a 422 naming what is wrong. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw unprocessable('The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

export function idList(value: unknown, name: string, max = 500): number[] {
  if (!Array.isArray(value) || value.length > max || !value.every((v) => Number.isSafeInteger(v) && (v as number) > 0)) {
    throw unprocessable(`The ${name} must be a list of ids`, { [name]: [`The ${name} must be a list of ids.`] });
  }
  return [...new Set(value as number[])];
}

/** A query key given more than once counts with its last value, as it always has. */
export function lastOfRepeatedKeys(query: unknown): void {
  if (typeof query !== 'object' || query === null) return;
  const fields = query as Record<string, unknown>;
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) fields[key] = value[value.length - 1];
  }
}
