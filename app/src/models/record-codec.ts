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

/** How one field's value is read and written, made once per field of a form. */
interface ValueCodec {
  read(value: unknown): unknown;
  write(value: unknown): unknown;
}

/** One field of a record's form, taken apart once. */
interface FieldForm {
  readonly key: string;
  readonly field: string;
  /** "?": may be missing or null, and reads as null; "~": may be missing, and stays out. */
  readonly mark: '' | '?' | '~';
  readonly codec: ValueCodec;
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

const orNull = (value: unknown) => value ?? null;

function codecOf(type: string, record: string, key: string, inList: boolean): ValueCodec {
  if (type === 'any') return { read: orNull, write: orNull };
  // A field the contract holds empty (a parent's own parent) reads empty, whatever was kept.
  if (type === 'null') return { read: () => null, write: () => null };
  if (type.startsWith('list:')) {
    const element = codecOf(type.slice(5), record, key, true);
    return {
      read: (value) => {
        if (!Array.isArray(value)) throw new DecodeError(record, key, `expected a list, ${kindOf(value)}`);
        return value.map(element.read);
      },
      write: (value) => (value == null ? null : (value as unknown[]).map(element.write)),
    };
  }
  const check = checks[type];
  if (check) {
    const [what, holds] = check;
    const expected = inList ? `a list of ${what === 'a text' ? 'texts' : what}` : what;
    return {
      read: (value) => {
        if (!holds(value)) throw new DecodeError(record, key, `expected ${expected}, ${kindOf(value)}`);
        return value;
      },
      write: orNull,
    };
  }
  // A nested record, looked up on first use: records may nest each other.
  const name = type as RecordName;
  return {
    read: (value) => {
      if (!inList && !isObject(value)) throw new DecodeError(record, key, `expected an object, ${kindOf(value)}`);
      return recordReader(name)(value);
    },
    write: (value) => (value == null ? null : recordWriter(name)(value)),
  };
}

const forms = new Map<RecordName, readonly FieldForm[]>();

function formOf(name: RecordName): readonly FieldForm[] {
  let form = forms.get(name);
  if (!form) {
    const { title, fields } = clientRecordForms[name];
    form = fields.map(([key, field, type]): FieldForm => {
      const last = type.at(-1);
      const mark = last === '?' || last === '~' ? last : '';
      return { key, field, mark, codec: codecOf(mark ? type.slice(0, -1) : type, title, key, false) };
    });
    forms.set(name, form);
  }
  return form;
}

function readerOf(name: RecordName): Reader<unknown> {
  const { title } = clientRecordForms[name];
  const form = formOf(name);
  // Every record of a kind starts from one shape, which keeps the stores below fast.
  const blank = Object.fromEntries(form.filter((f) => f.mark !== '~').map((f) => [f.field, null]));
  return (json) => {
    if (!isObject(json)) throw new DecodeError(title, '(record)', `expected an object, ${kindOf(json)}`);
    const out: JsonObject = { ...blank };
    for (const { key, field, mark, codec } of form) {
      const value = json[key];
      if (mark === '' || (value !== undefined && value !== null)) out[field] = codec.read(value);
      else if (mark === '?') out[field] = null;
    }
    return out;
  };
}

function writerOf(name: RecordName): (record: unknown) => JsonObject {
  const form = formOf(name);
  const blank = Object.fromEntries(form.filter((f) => f.mark !== '~').map((f) => [f.key, null]));
  return (record) => {
    const held = record as JsonObject;
    const out: JsonObject = { ...blank };
    for (const { key, field, mark, codec } of form) {
      const value = held[field];
      if (mark !== '~' || value !== undefined) out[key] = codec.write(value);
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
