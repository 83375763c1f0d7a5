/** Which top-level screen the session calls for. Two states are never equal. */
export abstract class AuthState {}
/** The check at start has not finished. */
export class Uninitialized extends AuthState {}
/** Nobody is signed in. */
export class Unauthenticated extends AuthState {}
/** Signed in, onboarding not finished on this device. */
export class Authenticated extends AuthState {}
/** Signed in and onboarding finished. */
export class ArtistSelected extends AuthState {}
/** The check at start failed; stays until a restart. */
export class ErrorAuth extends AuthState {}

export abstract class AuthEvent {}
export class AppStarted extends AuthEvent {}
/** A user who has just registered finished signing in. */
export class LoggedIn extends AuthEvent {}
/** A returning user signed in, or onboarding finished. */
export class ArtistSelectedDone extends AuthEvent {}
export class LoggedOut extends AuthEvent {}
