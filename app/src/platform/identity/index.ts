export * from './identity-service';
export { DemoIdentityService, tokenSubject, type DemoIdentityOptions } from './demo-identity-service';
