import { Type } from 'typebox';
import type { Static, TProperties } from 'typebox';
import { MediaImagesAnswer } from './answers.js';
import {
  AuthorRecord,
  CategoryRecord,
  ContentRecord,
  ImageData,
  ParentMediaRecord,
  PlaylistRecord,
  PreferredAuthorRecord,
  UserMeRecord,
} from './records.js';
import { Nullable } from './schema-helpers.js';

// The records as the app reads and stores them: the wire records above, with the few
// fields it also takes as missing or null, and the display fields a stored item keeps.
// The title names the record in a reader's errors. Each keeps the wire key order.

const record = <P extends TProperties>(title: string, properties: P) => Type.Object(properties, { title });

export const ClientImage = record('ImageData', ImageData.properties);
export const ClientMediaLibrary = record('MediaLibrary', { images: Nullable(Type.Array(ClientImage)) });

export const ClientColorMeta = record('ColorMetaData', { color: Nullable(Type.String()) });
export const ClientCategory = record('CategoryData', {
  ...CategoryRecord.properties,
  meta: Nullable(ClientColorMeta),
  mediaurls: ClientMediaLibrary,
});

export const ClientAuthor = record('Author', {
  ...AuthorRecord.properties,
  is_preferred: Nullable(Type.Boolean()),
  mediaurls: ClientMediaLibrary,
});

export const ClientTitleMeta = record('TitleMetaData', { title: Nullable(Type.String()) });
export const ClientContent = record('Content', { ...ContentRecord.properties, meta: Nullable(ClientTitleMeta) });

/** Computed by the app for display and stored with the item; the backend never sends them. */
const displayFields = {
  album: Nullable(Type.String()),
  imageUrl: Nullable(Type.String()),
  artistsFormatted: Nullable(Type.String()),
  ratingsFormatted: Nullable(Type.String()),
  categoryFormatted: Nullable(Type.String()),
  categoriesFormatted: Nullable(Type.String()),
  priceFormatted: Nullable(Type.String()),
  lengthFormatted: Nullable(Type.String()),
  dateFormatted: Nullable(Type.String()),
};

const clientMediaFields = {
  ...ParentMediaRecord.properties,
  id: Nullable(Type.Integer()),
  medialibrary: Nullable(ClientMediaLibrary),
  category: Nullable(ClientCategory),
  subcategories: Nullable(Type.Array(ClientCategory)),
  authors: Nullable(Type.Array(ClientAuthor)),
  content: Type.Array(ClientContent),
};

/** A song's album or playlist: an item one level deep. */
export const ClientParentMedia = record('MediaData', { ...clientMediaFields, parent: Type.Null(), ...displayFields });
export const ClientMedia = record('MediaData', { ...clientMediaFields, parent: Nullable(ClientParentMedia), ...displayFields });

export const ClientPlaylist = record('Playlist', PlaylistRecord.properties);
export const ClientMediaImages = record('MediaImages', MediaImagesAnswer.properties);
export const ClientPreferredAuthor = record('PreferredAuthor', { ...PreferredAuthorRecord.properties, author: ClientAuthor });
export const ClientUserMe = record('UserMe', { ...UserMeRecord.properties, categories: Nullable(Type.Array(ClientCategory)) });
export const ClientAuthResponse = record('AuthResponse', { token: Type.String(), user: Nullable(ClientUserMe) });

/** Every record the app reads, by the name its plain schema is emitted under. */
export const clientRecords = {
  ClientImage,
  ClientMediaLibrary,
  ClientColorMeta,
  ClientCategory,
  ClientAuthor,
  ClientTitleMeta,
  ClientContent,
  ClientParentMedia,
  ClientMedia,
  ClientPlaylist,
  ClientMediaImages,
  ClientPreferredAuthor,
  ClientUserMe,
  ClientAuthResponse,
};

export type ClientImage = Static<typeof ClientImage>;
export type ClientMediaLibrary = Static<typeof ClientMediaLibrary>;
export type ClientCategory = Static<typeof ClientCategory>;
export type ClientAuthor = Static<typeof ClientAuthor>;
export type ClientContent = Static<typeof ClientContent>;
export type ClientMedia = Static<typeof ClientMedia>;
export type ClientPlaylist = Static<typeof ClientPlaylist>;
export type ClientMediaImages = Static<typeof ClientMediaImages>;
export type ClientPreferredAuthor = Static<typeof ClientPreferredAuthor>;
export type ClientUserMe = Static<typeof ClientUserMe>;
export type ClientAuthResponse = Static<typeof ClientAuthResponse>;
