/*
 * Describes what the API and the identity service accept: JSON bodies, query strings and ids in
 * the address. A schema is built from a few shared patterns and helpers, and refusedAs ties the
 * wording of a refusal to the field or body that fails. Schemas only test a value: surrounding
 * spaces that a pattern lets through are still in the text afterwards, and ids and page numbers in
 * an address stay strings. Each schema shares its name with the type derived from it, so one
 * import serves for both checking and typing.
 */
import { Type } from 'typebox';
import type { Static, TProperties } from 'typebox';
import { Nullable, listedAs, refusedAs } from './schema-helpers.js';

/**
 * Feeds the MediaKind type, the pattern in MediaQuery and the wording of its refusal, so a kind
 * added here reaches all three. Entries are joined into a regular expression unescaped and must
 * hold no special characters.
 */
export const MEDIA_KINDS = ['song', 'album', 'playlist', 'radioplaylist'] as const;
export type MediaKind = (typeof MEDIA_KINDS)[number];
export const CATEGORY_SCOPES = ['genre', 'mood', 'language'] as const;
export type CategoryScope = (typeof CATEGORY_SCOPES)[number];

/**
 * Eight to fifteen digits after the plus, the first not zero: "+919876543210" has twelve and
 * passes. Spaces or dashes between digits fail.
 */
export const E164 = '^\\+[1-9]\\d{7,14}$';
// Words around one "@" and a dotted domain, no spaces.
export const EMAIL = '^[^\\s@]+@[^\\s@.]+(\\.[^\\s@.]+)+$';
/**
 * Twelve digits stay far below Number.MAX_SAFE_INTEGER, so converting the text to a number is
 * exact. "0" and leading zeros pass.
 */
const ID_TEXT = '^\\d{1,12}$';
/**
 * Above this, JSON numbers lose precision, and two different ids could be read as the same one.
 */
const MAX_ID = Number.MAX_SAFE_INTEGER;

/** A text whose trimmed form has 1 to `max` characters. */
function trimmedText(max: number): string {
  // The lookahead and lookbehind make the counted stretch begin and end on a non-space, so outer
  // spaces are free but inner ones count: "  a b  " counts as 3, and a text of spaces alone fails.
  return `^\\s*(?=\\S)[\\s\\S]{1,${max}}(?<=\\S)\\s*$`;
}

/** A body: any JSON object, whose named fields must match; a body of another kind is refused as a whole. */
function Body<P extends TProperties>(properties: P) {
  // Further members are not forbidden, so an unknown field does not cause a refusal.
  return refusedAs(Type.Object(properties), { message: 'The request body must be a JSON object' });
}

/**
 * An empty list and repeated ids both pass; zero, fractions and a 501st entry do not.
 */
const idList = (name: string) =>
  refusedAs(Type.Array(Type.Integer({ minimum: 1, maximum: MAX_ID }), { maxItems: 500 }), listedAs(`The ${name} must be a list of ids`));

// ---- the API ----

export const CheckUserBody = Body({
  mobile_number: refusedAs(Type.String({ pattern: E164 }), {
    message: 'The mobile number format is invalid.',
    listed: 'The mobile number format is invalid.',
  }),
});
export type CheckUserBody = Static<typeof CheckUserBody>;

const registerField = (text: string) => ({ message: text, listed: text });

/**
 * The email pattern writes out the form of EMAIL again to allow outer spaces, since EMAIL has its
 * own anchors; a change to one does not reach the other.
 */
export const RegisterBody = Body({
  name: refusedAs(Type.String({ pattern: trimmedText(100) }), registerField('The name must be a text of 1 to 100 characters.')),
  email: refusedAs(
    Type.String({ pattern: `^\\s*[^\\s@]+@[^\\s@.]+(\\.[^\\s@.]+)+\\s*$` }),
    registerField('The email must be a valid email address.'),
  ),
  mobile_number: refusedAs(Type.String({ pattern: E164 }), registerField('The mobile number format is invalid.')),
  role: refusedAs(Type.Literal('customer'), registerField('The selected role is invalid.')),
  imageUrl: Type.Optional(Type.Unknown()),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const LoginBody = Body({
  token: refusedAs(Type.String({ minLength: 1 }), { message: 'The token is required', listed: 'The token is required.' }),
  role: Type.Optional(refusedAs(Nullable(Type.String()), listedAs('The role must be a text'))),
});
export type LoginBody = Static<typeof LoginBody>;

/**
 * Both fields may be left out, so an empty object passes. An empty categories list is a different
 * input from a missing one.
 */
export const UpdateUserBody = Body({
  categories: Type.Optional(idList('categories')),
  notification: Type.Optional(refusedAs(Nullable(Type.String({ maxLength: 2000 })), listedAs('The notification must be a text'))),
});
export type UpdateUserBody = Static<typeof UpdateUserBody>;

/**
 * Name and email must be present but may be empty, and the email's form is not checked; only the
 * message needs visible text.
 */
export const SupportBody = Body({
  message: refusedAs(Type.String({ pattern: trimmedText(5000) }), registerField('The message must be a text of 1 to 5000 characters.')),
  name: refusedAs(Type.String({ maxLength: 100 }), registerField('The name must be a text of at most 100 characters.')),
  email: refusedAs(Type.String({ maxLength: 254 }), registerField('The email must be a text of at most 254 characters.')),
});
export type SupportBody = Static<typeof SupportBody>;

export const AuthorPreferencesBody = Body({ authors: idList('authors') });
export type AuthorPreferencesBody = Static<typeof AuthorPreferencesBody>;

export const NewPlaylistBody = Body({
  title: refusedAs(Type.String({ pattern: trimmedText(100) }), listedAs('The title must be a text of 1 to 100 characters')),
});
export type NewPlaylistBody = Static<typeof NewPlaylistBody>;

export const PlaylistItemBody = Body({
  media_id: refusedAs(Type.Integer({ minimum: 1, maximum: MAX_ID }), listedAs('The media_id must be an id')),
});
export type PlaylistItemBody = Static<typeof PlaylistItemBody>;

/** An id in the address. */
export const IdParams = Type.Object({
  id: refusedAs(Type.String({ pattern: ID_TEXT }), { message: 'The id must be a whole number' }),
});
export type IdParams = Static<typeof IdParams>;

// Queries are read leniently: page numbers out of range fall back, flags are any text but "0" or "false".
const queryText = Type.Optional(Type.String());
/**
 * The optional group lets an empty value through, as in "?genre=", so a reader must expect "" as
 * well as digits.
 */
const queryId = (name: string) =>
  Type.Optional(refusedAs(Type.String({ pattern: '^(\\d{1,12})?$' }), { message: `The ${name} must be a whole number` }));

export const PageQuery = Type.Object({ page: queryText, per_page: queryText });
export type PageQuery = Static<typeof PageQuery>;

/**
 * The parentheses in the category pattern bind both anchors to every kind; without them "songs"
 * would match through "^song". "{value}" has no dollar sign, so it stays in the message literally
 * while the kinds are filled in. The playlist and liked queries below reuse parts of these rules.
 */
export const MediaQuery = Type.Object({
  search: Type.Optional(refusedAs(Type.String({ maxLength: 200 }), { message: 'The search text is too long' })),
  category: Type.Optional(
    refusedAs(Type.String({ pattern: `^(${MEDIA_KINDS.join('|')})?$` }), {
      message: `Unknown media category "{value}"; use one of ${MEDIA_KINDS.join(', ')}`,
    }),
  ),
  genre: queryId('genre'),
  mood: queryId('mood'),
  author: queryId('author'),
  parent: queryId('parent'),
  recommended: queryText,
  popular: queryText,
  recent: queryText,
  page: queryText,
  per_page: queryText,
});
export type MediaQuery = Static<typeof MediaQuery>;

/** The listener's playlists; with a song given, each says whether it holds it. */
export const PlaylistsQuery = Type.Object({ media_id: queryId('media_id'), page: queryText, per_page: queryText });
export type PlaylistsQuery = Static<typeof PlaylistsQuery>;

/** The liked items, of one kind or all. */
export const KindQuery = Type.Object({ category: MediaQuery.properties.category });
export type KindQuery = Static<typeof KindQuery>;

/** The liked items, of one kind or all; with a page asked for, one page of them. */
export const LikedQuery = Type.Object({ category: MediaQuery.properties.category, page: queryText, per_page: queryText });
export type LikedQuery = Static<typeof LikedQuery>;

export const CategoriesQuery = Type.Object({
  scope: Type.Optional(
    refusedAs(Type.String({ pattern: `^(${CATEGORY_SCOPES.join('|')})?$` }), {
      message: `Unknown category scope; use one of ${CATEGORY_SCOPES.join(', ')}`,
    }),
  ),
  pagination: queryText,
  page: queryText,
  per_page: queryText,
});
export type CategoriesQuery = Static<typeof CategoriesQuery>;

// ---- the identity service ----

export const SendCodeBody = Body({
  phone_number: refusedAs(Type.String({ pattern: E164 }), {
    status: 400,
    code: 'invalid-phone-number',
    message: 'The phone number must be in international form, e.g. +919876543210',
  }),
  /** What a device that verified this number before keeps, so that it is not held back with strangers. */
  device_key: Type.Optional(
    refusedAs(Type.String({ maxLength: 200 }), { status: 400, code: 'invalid-device-key', message: 'The device key is malformed' }),
  ),
});
export type SendCodeBody = Static<typeof SendCodeBody>;

/**
 * The code is text, not a number, so leading zeros survive: "004217" passes. The verification id
 * has only an upper length here, so an empty one still passes the schema.
 */
export const VerifyBody = Body({
  verification_id: refusedAs(Type.String({ maxLength: 100 }), {
    status: 400,
    code: 'invalid-verification-id',
    message: 'The verification id is missing or malformed',
  }),
  code: refusedAs(Type.String({ pattern: '^\\d{6}$' }), { status: 400, code: 'invalid-verification-code', message: 'The code must be six digits' }),
});
export type VerifyBody = Static<typeof VerifyBody>;
