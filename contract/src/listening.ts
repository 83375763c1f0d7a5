import { Type } from 'typebox';
import type { Static } from 'typebox';
import { MediaRecord } from './records.js';
import { Nullable, listedAs, refusedAs } from './schema-helpers.js';

// What follows a listener across devices: plays, the queue left last, and the stream of account changes.

const mediaId = (name: string) => refusedAs(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), listedAs(`The ${name} must be an id`));

export const PlayBody = refusedAs(
  Type.Object({
    media_id: mediaId('media_id'),
    /** When the play counted, in milliseconds since the epoch; plays made offline arrive later. */
    played_at: Type.Optional(refusedAs(Type.Integer({ minimum: 0 }), listedAs('The played_at must be a time in milliseconds'))),
  }),
  { message: 'The request body must be a JSON object' },
);
export type PlayBody = Static<typeof PlayBody>;

export const PlayAnswer = Type.Object({ recorded: Type.Boolean() });
export type PlayAnswer = Static<typeof PlayAnswer>;

export const HistoryEntry = Type.Object({ id: Type.Integer(), played_at: Type.Integer(), media: MediaRecord });
export type HistoryEntry = Static<typeof HistoryEntry>;

export const HistoryQuery = Type.Object({
  page: Type.Optional(Type.String()),
  per_page: Type.Optional(Type.String()),
  /** Each song once, at its latest play. */
  distinct: Type.Optional(Type.String()),
});
export type HistoryQuery = Static<typeof HistoryQuery>;

export const HistorySettings = refusedAs(Type.Object({ paused: refusedAs(Type.Boolean(), listedAs('The paused field must be true or false')) }), {
  message: 'The request body must be a JSON object',
});
export type HistorySettings = Static<typeof HistorySettings>;

const DEVICE_NAME = '^\\s*(?=\\S)[\\s\\S]{1,60}(?<=\\S)\\s*$';

export const ListeningBody = refusedAs(
  Type.Object({
    media_ids: refusedAs(Type.Array(mediaId('media id'), { minItems: 1, maxItems: 500 }), listedAs('The media_ids must be a list of 1 to 500 ids')),
    index: refusedAs(Type.Integer({ minimum: 0, maximum: 499 }), listedAs('The index must point into media_ids')),
    position_ms: refusedAs(Type.Integer({ minimum: 0 }), listedAs('The position_ms must be a whole number of milliseconds')),
    device: refusedAs(Type.String({ pattern: DEVICE_NAME }), listedAs('The device must be a name of 1 to 60 characters')),
    /** Another device tells its own state apart from this one's by it. */
    device_id: refusedAs(Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' }), listedAs('The device_id must be 8 to 64 letters, digits, "-" or "_"')),
  }),
  { message: 'The request body must be a JSON object' },
);
export type ListeningBody = Static<typeof ListeningBody>;

export const ListeningRecord = Type.Object({
  index: Type.Integer(),
  position_ms: Type.Integer(),
  device: Type.String(),
  device_id: Type.String(),
  updated_at: Type.Integer(),
  media: Type.Array(MediaRecord),
});
export type ListeningRecord = Static<typeof ListeningRecord>;

export const ListeningAnswer = Type.Object({ data: Nullable(ListeningRecord) });
export type ListeningAnswer = Static<typeof ListeningAnswer>;

export const ACCOUNT_EVENT_KINDS = ['favourite', 'follows', 'playlists', 'preferences', 'history', 'listening'] as const;
export type AccountEventKind = (typeof ACCOUNT_EVENT_KINDS)[number];

/** One change of an account, as its event stream carries it ("data" of an event). */
export interface AccountEventData {
  id: number;
  kind: AccountEventKind;
  /** The device that made the change, when it said ("X-Device-Id"), so that it can skip its own. */
  device_id: string | null;
  payload: Record<string, unknown>;
}

// Writes that set a state rather than flip it, so that a change sent late from an outbox means what the listener saw.

export const FavouriteState = refusedAs(
  Type.Object({ favourite: refusedAs(Type.Boolean(), listedAs('The favourite field must be true or false')) }),
  {
    message: 'The request body must be a JSON object',
  },
);
export type FavouriteState = Static<typeof FavouriteState>;

export const PlaylistItemState = refusedAs(
  Type.Object({ in_playlist: refusedAs(Type.Boolean(), listedAs('The in_playlist field must be true or false')) }),
  { message: 'The request body must be a JSON object' },
);
export type PlaylistItemState = Static<typeof PlaylistItemState>;

export const FollowState = refusedAs(Type.Object({ follow: refusedAs(Type.Boolean(), listedAs('The follow field must be true or false')) }), {
  message: 'The request body must be a JSON object',
});
export type FollowState = Static<typeof FollowState>;

export const PlaylistItemParams = Type.Object({
  id: refusedAs(Type.String({ pattern: '^\\d{1,12}$' }), { message: 'The id must be a whole number' }),
  media_id: refusedAs(Type.String({ pattern: '^\\d{1,12}$' }), { message: 'The media id must be a whole number' }),
});
export type PlaylistItemParams = Static<typeof PlaylistItemParams>;
