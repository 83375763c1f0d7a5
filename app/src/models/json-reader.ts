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

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Strict accessors over one JSON object; required keys must be present and typed. */
export class JsonObjectReader {
  constructor(
    private readonly json: JsonObject,
    readonly record: string,
  ) {}

  #fail(key: string, expected: string, value: unknown): never {
    const found = value === undefined ? 'missing' : `got ${kindOf(value)}`;
    throw new DecodeError(this.record, key, `expected ${expected}, ${found}`);
  }

  #required<T>(key: string, expected: string, check: (v: unknown) => v is T): T {
    const value = this.json[key];
    if (!check(value)) this.#fail(key, expected, value);
    return value;
  }

  #optional<T>(key: string, expected: string, check: (v: unknown) => v is T): T | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!check(value)) this.#fail(key, expected, value);
    return value;
  }

  int(key: string): number {
    return this.#required(key, 'an integer', isInt);
  }
  optInt(key: string): number | null {
    return this.#optional(key, 'an integer', isInt);
  }
  /** Integers and decimals alike. */
  number(key: string): number {
    return this.#required(key, 'a number', isNumber);
  }
  optNumber(key: string): number | null {
    return this.#optional(key, 'a number', isNumber);
  }
  string(key: string): string {
    return this.#required(key, 'a text', isString);
  }
  optString(key: string): string | null {
    return this.#optional(key, 'a text', isString);
  }
  bool(key: string): boolean {
    return this.#required(key, 'true or false', isBool);
  }
  optBool(key: string): boolean | null {
    return this.#optional(key, 'true or false', isBool);
  }
  /** Any JSON value, kept as sent; a missing key reads as null. */
  any(key: string): unknown {
    return this.json[key] ?? null;
  }

  object<T>(key: string, read: Reader<T>): T {
    return read(this.#required(key, 'an object', isObject));
  }
  optObject<T>(key: string, read: Reader<T>): T | null {
    const value = this.#optional(key, 'an object', isObject);
    return value === null ? null : read(value);
  }
  list<T>(key: string, read: Reader<T>): T[] {
    return this.#required(key, 'a list', Array.isArray).map((element) => read(element));
  }
  optList<T>(key: string, read: Reader<T>): T[] | null {
    const value = this.#optional(key, 'a list', Array.isArray);
    return value === null ? null : value.map((element) => read(element));
  }
  stringList(key: string): string[] {
    return this.list(key, (v) => {
      if (!isString(v)) this.#fail(key, 'a list of texts', v);
      return v;
    });
  }
}

/** Starts reading a record; fails unless the value is a JSON object. */
export function readObject(json: unknown, record: string): JsonObjectReader {
  if (!isObject(json)) throw new DecodeError(record, '(record)', `expected an object, got ${kindOf(json)}`);
  return new JsonObjectReader(json, record);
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
