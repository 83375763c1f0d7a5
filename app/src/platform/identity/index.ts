export * from './identity-service';
export { DemoIdentityService } from './demo-identity-service';
export { lazyFirebaseIdentity } from './lazy-identity-service';
