export { AuthRepo, type AuthRepoDeps, type VerificationListener, type RegistrationResult } from './auth-repo';
export { configureAuthPlatform, authPlatform, type AuthPlatform } from './auth-platform';
export { SOMETHING_WENT_WRONG, type RegistrationField } from './account-failures';
export {
  UserMeCubit,
  UserMeState,
  UserMeInitial,
  UserMeLoading,
  UserMeUpdating,
  UserMeLoaded,
  UserMeError,
  type UserMeDeps,
} from './user-me-cubit';
export { AuthBloc, type SessionRepo } from './auth-bloc';
export {
  AuthState,
  Uninitialized,
  Unauthenticated,
  Authenticated,
  ArtistSelected,
  ErrorAuth,
  AuthEvent,
  AppStarted,
  LoggedIn,
  ArtistSelectedDone,
  LoggedOut,
} from './auth-state';
