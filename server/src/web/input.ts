import type { MediaKind } from '@tunora/contract';

// What the schemas leave to the routes: page numbers are read leniently, as they always were.

type Query = Record<string, unknown>;

function single(value: unknown): string | undefined {
  if (Array.isArray(value)) return single(value[value.length - 1]);
  return typeof value === 'string' ? value : undefined;
}

function queryText(query: unknown, name: string): string | undefined {
  return single((query as Query | null)?.[name]);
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

/** A query key given more than once counts with its last value, as it always has. */
export function lastOfRepeatedKeys(query: unknown): void {
  if (typeof query !== 'object' || query === null) return;
  const fields = query as Record<string, unknown>;
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) fields[key] = value[value.length - 1];
  }
}

/** A kind named in a query that its schema has checked; empty means every kind. */
export function mediaKind(category: string | undefined): MediaKind | undefined {
  return category === undefined || category === '' ? undefined : (category as MediaKind);
}
