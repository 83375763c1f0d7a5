import type { IdentityService } from '../platform/identity';
import type { SocialSession } from '../platform/social';

/** The identity services every account repository is built over. */
export interface AuthPlatform {
  identity: IdentityService;
  google: SocialSession;
  facebook: SocialSession;
}
