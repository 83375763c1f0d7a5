/*
 * Turns a JSON source record into a typed object and back, with `original_source` renamed to
 * `originalSource` only on the typed side. Reading is strict and throws a DecodeError on a
 * mismatch, while writing checks nothing and puts null where `meta` or `source` is absent.
 */
import type * as Wire from '@tunora/contract';
import { readObject, type Reader } from './json-reader';

/** "meta" of a playable source. */
interface TitleMetaData {
  title: string | null;
}

/** A playable source of a media item. */
export interface Content {
  id: number;
  meta: TitleMetaData | null;
  type: string;
  originalSource: string;
  source: unknown;
}

const readTitleMetaData: Reader<TitleMetaData> = (json) => {
  const r = readObject<NonNullable<Wire.ContentRecord['meta']>>(json, 'TitleMetaData');
  return { title: r.optString('title') };
};

function writeTitleMetaData(m: TitleMetaData): Record<string, unknown> {
  return { title: m.title ?? null };
}

/**
 * A missing `source` reads as null, but a missing `original_source` throws.
 */
export const readContent: Reader<Content> = (json) => {
  const r = readObject<Wire.ContentRecord>(json, 'Content');
  return {
    id: r.int('id'),
    meta: r.optObject('meta', readTitleMetaData),
    type: r.string('type'),
    originalSource: r.string('original_source'),
    source: r.any('source'),
  };
};

export function writeContent(c: Content): Record<string, unknown> {
  return {
    id: c.id,
    meta: c.meta ? writeTitleMetaData(c.meta) : null,
    type: c.type,
    original_source: c.originalSource,
    source: c.source ?? null,
  };
}
