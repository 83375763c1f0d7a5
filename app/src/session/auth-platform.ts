/*
 * Keeps one module-wide set of identity services: configureAuthPlatform replaces it whole, and
 * authPlatform throws until that has happened once, so start-up must configure it before anything
 * reads it.
 */
import type { IdentityService } from '../platform/identity';
import type { SocialSession } from '../platform/social';

export interface AuthPlatform {
  identity: IdentityService;
  google: SocialSession;
  facebook: SocialSession;
}

let platform: AuthPlatform | null = null;

/** Installs the identity services every AuthRepo uses (start-up, tests). */
export function configureAuthPlatform(next: AuthPlatform): void {
  platform = next;
}

export function authPlatform(): AuthPlatform {
  if (!platform) throw new Error('The identity services are not initialised yet');
  return platform;
}
