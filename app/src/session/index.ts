export { AuthRepo, type VerificationListener } from './auth-repo';
export type { AuthPlatform } from './auth-platform';
export { SOMETHING_WENT_WRONG, type IdentityRefusal, type RegistrationField } from './account-failures';
export { UserMeCubit, UserMeLoaded } from './user-me-cubit';
export { AuthBloc } from './auth-bloc';
export {
  AuthState,
  Uninitialized,
  Unauthenticated,
  Authenticated,
  ArtistSelected,
  ErrorAuth,
  AppStarted,
  LoggedIn,
  ArtistSelectedDone,
  LoggedOut,
} from './auth-state';
