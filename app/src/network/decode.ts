/*
 * Turns an HTTP response into typed records, lists or paged envelopes by running a reader over its
 * parsed body. The exported functions differ just in the reader they pass to the shared wrapper,
 * which gives every failure the same error type.
 */
import { readList, type Reader } from '../models';
import { readBaseListResponse, type BaseListResponse } from './base-list-response';
import type { HttpResponse } from './http-client';
import { HttpError } from './http-error';

function decode<T>(response: HttpResponse, read: () => T): T {
  // A body of literal JSON null lands here as well as an empty one. The spread keeps status and
  // URL on the error.
  if (response.data === null) throw new HttpError('decoding', `Empty body: ${response.url}`, { ...response });
  try {
    return read();
  } catch (cause) {
    // The reader's own message names the offending field, so it is carried into the new one.
    const detail = cause instanceof Error ? cause.message : String(cause);
    throw new HttpError('decoding', `Unexpected answer from ${response.url}: ${detail}`, { ...response, cause });
  }
}

/** A top-level JSON object read as one record. */
export function decodeRecord<T>(response: HttpResponse, read: Reader<T>): T {
  return decode(response, () => read(response.data));
}

/** A top-level JSON array read element by element. */
export function decodeList<T>(response: HttpResponse, read: Reader<T>, record = 'list'): T[] {
  return decode(response, () => readList(response.data, read, record));
}

/** The paged envelope. */
export function decodeEnvelope<T>(response: HttpResponse, read: Reader<T>): BaseListResponse<T> {
  return decode(response, () => readBaseListResponse(response.data, read));
}
