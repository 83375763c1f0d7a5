/*
 * Checks parsed JSON answers against TypeBox schemas and reports a mismatch by throwing. The
 * exported functions differ in the schema they hand to check: the one given, an array of it, or
 * the envelope built by Paged. check and checkObject then call each other down through items and
 * properties, lengthening the path as they go, so a message can begin with a place such as
 * $.data[0].id.
 */
import { Paged } from '@tunora/contract';
import type { Paged as Page } from '@tunora/contract';
import { Type } from 'typebox';
import type { TSchema } from 'typebox';

/**
 * Checks an answer against its schema in the contract as a strict reader would: every
 * required key present with its type, no key the schema does not name, and the keys in the
 * schema's order (which the client's writers follow). Throws naming the first path that fails.
 */
export function checkRecord(value: unknown, schema: TSchema, path = '$'): void {
  check(value, schema as Schema, path);
}

export function checkList<T = Record<string, unknown>>(value: unknown, item: TSchema, path = '$'): T[] {
  check(value, Type.Array(item) as Schema, path);
  return value as T[];
}

export type Envelope<T = Record<string, unknown>> = Page<T>;

/** A paged envelope whose items all pass the schema. */
export function checkEnvelope<T = Record<string, unknown>>(value: unknown, item: TSchema): Envelope<T> {
  check(value, Paged(item) as Schema, '$');
  return value as Envelope<T>;
}

interface Schema {
  type?: string | string[];
  const?: unknown;
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
  required?: string[];
  additionalProperties?: boolean;
  items?: Schema;
}

function fail(path: string, problem: string): never {
  throw new Error(`${path}: ${problem}`);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  // NaN and the infinities get a kind of their own, so a schema of type number refuses them.
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : Number.isFinite(value) ? 'number' : 'not-finite';
  return typeof value;
}

function check(value: unknown, schema: Schema, path: string): void {
  // The first form that passes ends the check, so keywords beside anyOf are not looked at. When
  // none passes, the message gathers the reason of every form.
  if (schema.anyOf !== undefined) {
    const failures: string[] = [];
    for (const option of schema.anyOf) {
      try {
        check(value, option, path);
        return;
      } catch (error) {
        failures.push((error as Error).message);
      }
    }
    fail(path, `matches none of its forms (${failures.join('; ')})`);
  }
  if (schema.const !== undefined && value !== schema.const) fail(path, `expected ${JSON.stringify(schema.const)}, got ${JSON.stringify(value)}`);
  if (value === undefined) fail(path, 'missing');
  // Without a type, any value but undefined passes here, null included.
  if (schema.type === undefined) return;
  const types = Array.isArray(schema.type) ? schema.type : [schema.type];
  const kind = kindOf(value);
  // 3 is of kind integer and also fits number; 3.5 is of kind number and does not fit integer.
  const fits = types.includes(kind) || (kind === 'integer' && types.includes('number'));
  if (!fits) fail(path, `expected ${types.join(' or ')}, got ${JSON.stringify(value)}`);
  if (kind === 'array' && schema.items !== undefined) (value as unknown[]).forEach((item, i) => check(item, schema.items!, `${path}[${i}]`));
  if (kind === 'object' && schema.properties !== undefined) checkObject(value as Record<string, unknown>, schema, path);
}

function checkObject(value: Record<string, unknown>, schema: Schema, path: string): void {
  const properties = schema.properties ?? {};
  const expected = Object.keys(properties);
  const keys = Object.keys(value);
  const unknown = keys.filter((k) => !expected.includes(k));
  // Extra keys are refused even when the schema leaves additionalProperties out; only an explicit
  // true lets them through.
  if (unknown.length > 0 && schema.additionalProperties !== true) fail(path, `unknown keys ${unknown.join(', ')}`);
  const order = expected.filter((k) => keys.includes(k));
  // Absent keys drop out of both sides, so this judges order alone: for properties id, title an
  // answer with title first compares "id,title" with "title,id" and fails.
  if (order.join() !== keys.filter((k) => expected.includes(k)).join()) fail(path, `keys out of order: ${keys.join(', ')}`);
  for (const key of schema.required ?? []) if (!(key in value)) fail(`${path}.${key}`, 'missing');
  for (const key of order) check(value[key], properties[key]!, `${path}.${key}`);
}
