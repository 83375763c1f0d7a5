import type { MetaList, Paged } from '@tunora/contract';
import { queryPage, queryPerPage } from './input.js';

export interface PageRequest {
  page: number;
  perPage: number;
  /** Address of the list without its query, as given in "meta.path". */
  path: string;
}

/** The page a list request asks for ("page" and "per_page", both bounded). */
export function pageRequest(query: unknown, path: string): PageRequest {
  return { page: queryPage(query), perPage: queryPerPage(query), path };
}

export function offsetOf(request: PageRequest): number {
  return (request.page - 1) * request.perPage;
}

/** The envelope of one page; pages past the end carry an empty list and the true totals. */
export function paged<T>(request: PageRequest, data: T[], total: number): Paged<T> {
  const first = offsetOf(request) + 1;
  const meta: MetaList = {
    current_page: request.page,
    from: data.length === 0 ? null : first,
    last_page: Math.max(1, Math.ceil(total / request.perPage)),
    path: request.path,
    per_page: request.perPage,
    to: data.length === 0 ? null : first + data.length - 1,
    total,
  };
  return { data, meta };
}
