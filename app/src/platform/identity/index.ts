export * from './identity-service';
export { DemoIdentityService, tokenSubject, type DemoIdentityOptions } from './demo-identity-service';
export { identityErrorOf } from './firebase-identity-errors';
export { lazyFirebaseIdentity, LazyIdentityService } from './lazy-identity-service';
export type { FirebaseIdentityOptions } from './firebase-identity-service';
