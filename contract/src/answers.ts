import { Type } from 'typebox';
import type { Static } from 'typebox';
import { UserMeRecord } from './records.js';

/** A confirmation, and the form of every refusal: what happened, in a sentence. */
export const MessageAnswer = Type.Object({ message: Type.String() });
export type MessageAnswer = Static<typeof MessageAnswer>;

/** A refusal of the API: 4xx and 5xx answers; 422 and the 400 for bad text list the fields. */
export const ErrorAnswer = Type.Object({
  message: Type.String(),
  errors: Type.Optional(Type.Record(Type.String(), Type.Array(Type.String()))),
});
export type ErrorAnswer = Static<typeof ErrorAnswer>;

/** A refusal of the identity service, with a machine-readable code such as "code-expired". */
export const IdentityErrorAnswer = Type.Object({
  message: Type.String(),
  code: Type.String(),
});
export type IdentityErrorAnswer = Static<typeof IdentityErrorAnswer>;

export const UNAUTHENTICATED = 'Unauthenticated.';

export const AuthAnswer = Type.Object({ token: Type.String(), user: UserMeRecord });
export type AuthAnswer = Static<typeof AuthAnswer>;

export const FavouriteToggleAnswer = Type.Object({ message: Type.String(), is_favourite: Type.Boolean() });
export type FavouriteToggleAnswer = Static<typeof FavouriteToggleAnswer>;

export const MediaImagesAnswer = Type.Object({ media_images: Type.Array(Type.String()) });
export type MediaImagesAnswer = Static<typeof MediaImagesAnswer>;

export const PreferencesAnswer = Type.Object({
  message: Type.String(),
  data: Type.Array(Type.Object({ author_id: Type.Integer(), is_preferred: Type.Boolean() })),
});
export type PreferencesAnswer = Static<typeof PreferencesAnswer>;

export const PlaylistToggleAnswer = Type.Object({ message: Type.String(), in_playlist: Type.Boolean() });
export type PlaylistToggleAnswer = Static<typeof PlaylistToggleAnswer>;

export const SendCodeAnswer = Type.Object({ verification_id: Type.String(), expires_in: Type.Integer() });
export type SendCodeAnswer = Static<typeof SendCodeAnswer>;

/** The device key proves, on the next code asked for this number, that this device verified it. */
export const VerifyAnswer = Type.Object({ id_token: Type.String(), device_key: Type.Optional(Type.String()) });
export type VerifyAnswer = Static<typeof VerifyAnswer>;

/** The identity service's public keys as a JWK set. */
export const KeySetAnswer = Type.Object({
  keys: Type.Array(
    Type.Object(
      {
        kty: Type.String(),
        crv: Type.Optional(Type.String()),
        x: Type.Optional(Type.String()),
        kid: Type.Optional(Type.String()),
        alg: Type.Optional(Type.String()),
        use: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
  ),
});
export type KeySetAnswer = Static<typeof KeySetAnswer>;
