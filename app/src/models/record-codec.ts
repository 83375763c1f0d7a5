import { clientRecordForms } from '@tunora/contract/client-record-forms';
import { DecodeError, type Reader } from './json-reader';

/** A record the app reads, by the name of its schema in the contract. */
export type RecordName = keyof typeof clientRecordForms;

/** The app's field names: the wire keys in lower camel case, as the contract's emitter names them. */
type FieldName<K extends string> = K extends 'default'
  ? 'defaultImage'
  : K extends `${infer Head}_${infer Tail}`
    ? `${Head}${Capitalize<FieldName<Tail>>}`
    : K;

/** A record of the contract as the app holds it: the same fields, named in camel case. */
export type ClientShape<W> = W extends readonly (infer E)[]
  ? ClientShape<E>[]
  : W extends object
    ? { [K in keyof W as FieldName<K & string>]: ClientShape<W[K]> }
    : W;

type JsonObject = Record<string, unknown>;

/** One field of a record's form, taken apart once. */
interface FieldForm {
  readonly key: string;
  readonly field: string;
  readonly type: string;
  /** "?": may be missing or null, and reads as null; "~": may be missing, and stays out. */
  readonly mark: '' | '?' | '~';
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'got null';
  return `got ${Array.isArray(value) ? 'array' : typeof value}`;
}

const checks: Readonly<Record<string, readonly [expected: string, check: (v: unknown) => boolean]>> = {
  integer: ['an integer', (v) => typeof v === 'number' && Number.isInteger(v)],
  number: ['a number', (v) => typeof v === 'number' && Number.isFinite(v)],
  string: ['a text', (v) => typeof v === 'string'],
  boolean: ['true or false', (v) => typeof v === 'boolean'],
};

const isRecordType = (type: string) => !Object.hasOwn(checks, type) && type !== 'any' && type !== 'null' && !type.startsWith('list:');

const forms = new Map<RecordName, readonly FieldForm[]>();

function formOf(name: RecordName): readonly FieldForm[] {
  let form = forms.get(name);
  if (!form) {
    form = clientRecordForms[name].fields.map(([key, field, type]): FieldForm => {
      const mark = type.at(-1);
      return mark === '?' || mark === '~' ? { key, field, type: type.slice(0, -1), mark } : { key, field, type, mark: '' };
    });
    forms.set(name, form);
  }
  return form;
}

function readValue(type: string, value: unknown, record: string, key: string, inList = false): unknown {
  if (type === 'any') return value ?? null;
  // A field the contract holds empty (a parent's own parent) reads empty, whatever was kept.
  if (type === 'null') return null;
  if (type.startsWith('list:')) {
    if (!Array.isArray(value)) throw new DecodeError(record, key, `expected a list, ${kindOf(value)}`);
    return value.map((element) => readValue(type.slice(5), element, record, key, true));
  }
  const check = checks[type];
  if (!check) {
    if (!inList && !isObject(value)) throw new DecodeError(record, key, `expected an object, ${kindOf(value)}`);
    return recordReader(type as RecordName)(value);
  }
  if (!check[1](value)) {
    const expected = inList ? `a list of ${check[0] === 'a text' ? 'texts' : check[0]}` : check[0];
    throw new DecodeError(record, key, `expected ${expected}, ${kindOf(value)}`);
  }
  return value;
}

function readerOf(name: RecordName): Reader<unknown> {
  const { title } = clientRecordForms[name];
  const form = formOf(name);
  return (json) => {
    if (!isObject(json)) throw new DecodeError(title, '(record)', `expected an object, ${kindOf(json)}`);
    const out: JsonObject = {};
    for (const { key, field, type, mark } of form) {
      const value = json[key];
      if (mark !== '' && (value === undefined || value === null)) {
        if (mark === '?') out[field] = null;
      } else out[field] = readValue(type, value, title, key);
    }
    return out;
  };
}

function writeValue(type: string, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (type.startsWith('list:')) return (value as unknown[]).map((element) => writeValue(type.slice(5), element));
  return isRecordType(type) ? recordWriter(type as RecordName)(value) : value;
}

function writerOf(name: RecordName): (record: unknown) => JsonObject {
  const form = formOf(name);
  return (record) => {
    const held = record as JsonObject;
    const out: JsonObject = {};
    for (const { key, field, type, mark } of form) {
      if (mark !== '~' || held[field] !== undefined) out[key] = writeValue(type, held[field]);
    }
    return out;
  };
}
const readers = new Map<RecordName, Reader<unknown>>();
const writers = new Map<RecordName, (record: unknown) => JsonObject>();

/**
 * The reader of a record, from its form in the contract: a required field must be
 * present with its type; a field that may be missing or null reads as null; an
 * integer or a decimal reads as a number; "any" holds what came.
 */
export function recordReader<T>(name: RecordName): Reader<T> {
  let reader = readers.get(name);
  if (!reader) readers.set(name, (reader = readerOf(name)));
  return reader as Reader<T>;
}

/** The writer of a record: every key in the contract's order, empty fields as null. */
export function recordWriter<T>(name: RecordName): (record: T) => JsonObject {
  let writer = writers.get(name);
  if (!writer) writers.set(name, (writer = writerOf(name)));
  return writer;
}
