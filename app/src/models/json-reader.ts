/** Reads one JSON value into a record; throws {@link DecodeError} on a shape mismatch. */
export type Reader<T> = (json: unknown) => T;

/** A JSON value did not match a record: names the record and the key. */
export class DecodeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${record}.${key}: ${detail}`);
    this.name = 'DecodeError';
  }
}

type JsonObject = Record<string, unknown>;

/** The keys a reader may ask of a record: those of its wire form in the contract, when one is named. */
type Key<W> = Extract<keyof W, string>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Strict accessors over one JSON object; required keys must be present and typed. `W` is the
 * record's wire form from the contract, so that a reader asks only for keys the server writes.
 */
export class JsonObjectReader<W = JsonObject> {
  constructor(
    private readonly json: JsonObject,
    readonly record: string,
  ) {}

  #fail(key: string, expected: string, value: unknown): never {
    const found = value === undefined ? 'missing' : `got ${kindOf(value)}`;
    throw new DecodeError(this.record, key, `expected ${expected}, ${found}`);
  }

  #required<T>(key: Key<W>, expected: string, check: (v: unknown) => v is T): T {
    const value = this.json[key];
    if (!check(value)) this.#fail(key, expected, value);
    return value;
  }

  #optional<T>(key: Key<W>, expected: string, check: (v: unknown) => v is T): T | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!check(value)) this.#fail(key, expected, value);
    return value;
  }

  int(key: Key<W>): number {
    return this.#required(key, 'an integer', isInt);
  }
  optInt(key: Key<W>): number | null {
    return this.#optional(key, 'an integer', isInt);
  }
  /** Integers and decimals alike. */
  number(key: Key<W>): number {
    return this.#required(key, 'a number', isNumber);
  }
  optNumber(key: Key<W>): number | null {
    return this.#optional(key, 'a number', isNumber);
  }
  string(key: Key<W>): string {
    return this.#required(key, 'a text', isString);
  }
  optString(key: Key<W>): string | null {
    return this.#optional(key, 'a text', isString);
  }
  bool(key: Key<W>): boolean {
    return this.#required(key, 'true or false', isBool);
  }
  optBool(key: Key<W>): boolean | null {
    return this.#optional(key, 'true or false', isBool);
  }
  /** Any JSON value, kept as sent; a missing key reads as null. */
  any(key: Key<W>): unknown {
    return this.json[key] ?? null;
  }

  object<T>(key: Key<W>, read: Reader<T>): T {
    return read(this.#required(key, 'an object', isObject));
  }
  optObject<T>(key: Key<W>, read: Reader<T>): T | null {
    const value = this.#optional(key, 'an object', isObject);
    return value === null ? null : read(value);
  }
  list<T>(key: Key<W>, read: Reader<T>): T[] {
    return this.#required(key, 'a list', Array.isArray).map((element) => read(element));
  }
  optList<T>(key: Key<W>, read: Reader<T>): T[] | null {
    const value = this.#optional(key, 'a list', Array.isArray);
    return value === null ? null : value.map((element) => read(element));
  }
  stringList(key: Key<W>): string[] {
    return this.list(key, (v) => {
      if (!isString(v)) this.#fail(key, 'a list of texts', v);
      return v;
    });
  }
}

/** Starts reading a record, of the contract's wire form `W` when given; fails unless the value is a JSON object. */
export function readObject<W = JsonObject>(json: unknown, record: string): JsonObjectReader<W> {
  if (!isObject(json)) throw new DecodeError(record, '(record)', `expected an object, got ${kindOf(json)}`);
  return new JsonObjectReader<W>(json, record);
}

/** Reads a top-level JSON array element by element. */
export function readList<T>(json: unknown, read: Reader<T>, record: string): T[] {
  if (!Array.isArray(json)) throw new DecodeError(record, '(list)', `expected a list, got ${kindOf(json)}`);
  return json.map((element) => read(element));
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}
function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
function isString(v: unknown): v is string {
  return typeof v === 'string';
}
function isBool(v: unknown): v is boolean {
  return typeof v === 'boolean';
}
function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
