import type * as Wire from '@tunora/contract';
import { readObject, type Reader } from '../models';

/** Pagination of a list answer; a current page equal to the last page means no further page. */
interface MetaList {
  currentPage: number;
  from: number | null;
  lastPage: number;
  path: string;
  perPage: number;
  to: number | null;
  total: number;
}

/** The paged envelope: "data" plus an optional "meta". */
export interface BaseListResponse<T> {
  data: T[];
  meta: MetaList | null;
}

const readMetaList: Reader<MetaList> = (json) => {
  const r = readObject<Wire.MetaList>(json, 'MetaList');
  return {
    currentPage: r.int('current_page'),
    from: r.optInt('from'),
    lastPage: r.int('last_page'),
    path: r.string('path'),
    perPage: r.int('per_page'),
    to: r.optInt('to'),
    total: r.int('total'),
  };
};

export function readBaseListResponse<T>(json: unknown, read: Reader<T>): BaseListResponse<T> {
  const r = readObject(json, 'BaseListResponse');
  return { data: r.list('data', read), meta: r.optObject('meta', readMetaList) };
}
