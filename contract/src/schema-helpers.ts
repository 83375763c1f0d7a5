import { Type } from 'typebox';
import type { Static, TSchema, TUnsafe } from 'typebox';

/**
 * A value of the schema or null, written as a type list rather than anyOf: the answer
 * serialiser writes type lists directly, where anyOf makes it try each branch in turn.
 */
export function Nullable<T extends TSchema>(schema: T): TUnsafe<Static<T> | null> {
  const type = (schema as { type?: unknown }).type;
  if (typeof type !== 'string') return Type.Unsafe<Static<T> | null>(Type.Union([schema, Type.Null()]));
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [type, 'null'] });
}

/**
 * How a request that breaks a field's schema is refused. The server answers `status`
 * (422 unless given) with `message`; `listed` puts the field under "errors" with that
 * text; `code` adds the identity service's error code. "{value}" in the message stands
 * for the start of the value that was refused.
 */
export interface Refusal {
  message: string;
  status?: 400 | 422;
  listed?: string;
  code?: string;
}

export const REFUSAL_KEYWORD = 'x-refusal';

/** The schema with the refusal its field answers when it is broken. */
export function refusedAs<T extends TSchema>(schema: T, refusal: Refusal): T {
  return { ...schema, [REFUSAL_KEYWORD]: refusal };
}

/** A refusal that lists the field with the same text and a closing full stop. */
export function listedAs(text: string): Refusal {
  return { message: text, listed: `${text}.` };
}

export function refusalOf(schema: unknown): Refusal | undefined {
  if (typeof schema !== 'object' || schema === null) return undefined;
  return (schema as Record<string, unknown>)[REFUSAL_KEYWORD] as Refusal | undefined;
}
