/**
 * Strict readers of the records the client decodes: every required key present with its type,
 * optional keys null or of their type, no unknown keys, and keys in the client's writer order.
 */
type Kind = 'int' | 'number' | 'text' | 'bool' | 'any';
/**
 * A trailing "?" lets a value be null or absent, and optional does the same for records and lists:
 * 'int?' takes 3, null or no key at all, while 'int' takes only the 3.
 */
type Field = Kind | `${Kind}?` | { record: Shape; optional?: boolean } | { list: Field; optional?: boolean };
/**
 * Pairs in a list, because their order is the key order checkRecord demands.
 */
type Shape = readonly (readonly [string, Field])[];

const IMAGE_DATA: Shape = [['default', 'text?'], ['thumb', 'text?'], ['small', 'text?'], ['medium', 'text?'], ['large', 'text?']];
const MEDIA_LIBRARY: Shape = [['images', { list: { record: IMAGE_DATA }, optional: true }]];

export const CATEGORY: Shape = [
  ['id', 'int'], ['slug', 'text'], ['title', 'text'], ['meta', { record: [['color', 'text?']], optional: true }],
  ['sort_order', 'int'], ['mediaurls', { record: MEDIA_LIBRARY }], ['parent_id', 'int?'],
];

export const AUTHOR: Shape = [
  ['id', 'int'], ['title', 'text'], ['short_description', 'text'], ['description', 'text'], ['meta', 'any'], ['scope', 'text?'],
  ['media_count', 'int'], ['favourite_count', 'int'], ['is_favourite', 'bool'], ['preferred_count', 'int'], ['is_preferred', 'bool?'],
  ['ratings', 'number'], ['ratings_count', 'int'], ['mediaurls', { record: MEDIA_LIBRARY }],
];

const CONTENT: Shape = [['id', 'int'], ['meta', { record: [['title', 'text?']], optional: true }], ['type', 'text'], ['original_source', 'text'], ['source', 'any']];

/**
 * Kept as a mutable array so that the parent entry, a placeholder here, can be replaced once MEDIA
 * exists.
 */
const MEDIA_FIELDS: [string, Field][] = [
  ['id', 'int?'], ['title', 'text'], ['description', 'text'], ['short_description', 'text'], ['meta', 'any'], ['price', 'number?'],
  ['length', 'text?'], ['language', 'text?'], ['artists', 'text?'], ['parent', 'any'], ['release_date', 'text?'],
  ['maturity_rating', 'text?'], ['status', 'text?'], ['medialibrary', { record: MEDIA_LIBRARY, optional: true }],
  ['category', { record: CATEGORY, optional: true }], ['subcategories', { list: { record: CATEGORY }, optional: true }],
  ['authors', { list: { record: AUTHOR }, optional: true }], ['content', { list: { record: CONTENT } }], ['favourite_count', 'int'],
  ['is_favourite', 'bool'], ['episode_count', 'int?'], ['season_count', 'int?'], ['ratings', 'number?'], ['ratings_count', 'int'],
];
/**
 * The same array under a read-only type, not a copy, so the replacement below shows through MEDIA
 * too. It goes by index: parent is entry 9 counting from 0, and adding or removing a pair before
 * it must change that number. A null or absent parent ends the recursion.
 */
export const MEDIA: Shape = MEDIA_FIELDS;
// The parent is a full media record itself.
MEDIA_FIELDS[9] = ['parent', { record: MEDIA, optional: true }];

export const PLAYLIST: Shape = [['id', 'int'], ['title', 'text'], ['media_count', 'int'], ['media_images', { list: 'text' }]];
export const PREFERRED_AUTHOR: Shape = [['id', 'int'], ['user_id', 'int'], ['author_id', 'int'], ['author', { record: AUTHOR }]];
export const MEDIA_IMAGES: Shape = [['media_images', { list: 'text' }]];
export const SETTING: Shape = [['id', 'int'], ['key', 'text'], ['value', 'text'], ['type', 'text']];
/**
 * mobile_verified and active are integers here, so true or false in their place is refused.
 */
export const USER_ME: Shape = [
  ['id', 'int'], ['name', 'text'], ['email', 'text'], ['mobile_number', 'text'], ['mobile_verified', 'int'], ['active', 'int'],
  ['language', 'text?'], ['notification', 'any'], ['meta', 'any'], ['mediaurls', 'any'], ['categories', { list: { record: CATEGORY }, optional: true }],
];
export const AUTH_RESPONSE: Shape = [['token', 'text'], ['user', { record: USER_ME, optional: true }]];
const META_LIST: Shape = [
  ['current_page', 'int'], ['from', 'int?'], ['last_page', 'int'], ['path', 'text'], ['per_page', 'int'], ['to', 'int?'], ['total', 'int'],
];

function fail(path: string, problem: string): never {
  throw new Error(`${path}: ${problem}`);
}

function checkKind(value: unknown, kind: Kind, path: string): void {
  const ok =
    kind === 'any' ||
    (kind === 'int' && Number.isInteger(value)) ||
    (kind === 'number' && typeof value === 'number' && Number.isFinite(value)) ||
    (kind === 'text' && typeof value === 'string') ||
    (kind === 'bool' && typeof value === 'boolean');
  if (!ok) fail(path, `expected ${kind}, got ${JSON.stringify(value)}`);
}

function checkField(value: unknown, field: Field, path: string): void {
  if (typeof field === 'string') {
    const optional = field.endsWith('?');
    if (optional && (value === null || value === undefined)) return;
    // Must come before checkKind, where 'any' would let undefined pass: an 'any' key may hold
    // anything, null included, but has to be there.
    if (value === undefined) fail(path, 'missing');
    checkKind(value, field.replace('?', '') as Kind, path);
    return;
  }
  // A required record or list that is absent gets past this line and is refused below as "got
  // undefined" rather than as missing.
  if (field.optional === true && (value === null || value === undefined)) return;
  if ('record' in field) {
    checkRecord(value, field.record, path);
  } else {
    if (!Array.isArray(value)) fail(path, `expected a list, got ${JSON.stringify(value)}`);
    // Items go back through checkField, so a list can hold plain kinds, as media_images does, as
    // well as records.
    value.forEach((item, i) => checkField(item, field.list, `${path}[${i}]`));
  }
}

/** Throws with the path of the first key that a strict reader would refuse. */
export function checkRecord(value: unknown, shape: Shape, path = '$'): void {
  // typeof answers "object" for null and arrays too, hence the two extra tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, `expected an object, got ${JSON.stringify(value)}`);
  const keys = Object.keys(value);
  const expected = shape.map(([key]) => key);
  const unknown = keys.filter((k) => !expected.includes(k));
  if (unknown.length > 0) fail(path, `unknown keys ${unknown.join(', ')}`);
  const order = expected.filter((k) => keys.includes(k));
  // Unknown keys are already refused, so both sides hold the same keys and differ only in order. A
  // PLAYLIST answer with id, media_count, title compares "id,title,media_count" with
  // "id,media_count,title" and fails.
  if (order.join() !== keys.join()) fail(path, `keys out of order: ${keys.join(', ')}`);
  // Walks the shape rather than the answer's keys, so that an absent required key reaches
  // checkField as undefined and is refused.
  for (const [key, field] of shape) checkField((value as Record<string, unknown>)[key], field, `${path}.${key}`);
}

export function checkList(value: unknown, shape: Shape, path = '$'): unknown[] {
  if (!Array.isArray(value)) fail(path, 'expected a top-level list');
  // The index goes into the path, so a bad title in the third item is reported at $[2].title. An
  // empty list passes.
  value.forEach((item, i) => checkRecord(item, shape, `${path}[${i}]`));
  return value;
}

export interface Envelope<T = Record<string, unknown>> {
  data: T[];
  meta: { current_page: number; from: number | null; last_page: number; path: string; per_page: number; to: number | null; total: number };
}

/** A paged envelope whose items all pass the shape. */
export function checkEnvelope<T = Record<string, unknown>>(value: unknown, shape: Shape): Envelope<T> {
  // The envelope is itself written as a shape, so it gets the same strictness: data before meta,
  // and no third key.
  checkRecord(value, [['data', { list: { record: shape } }], ['meta', { record: META_LIST }]]);
  return value as Envelope<T>;
}
