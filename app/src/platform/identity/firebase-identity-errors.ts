import { IdentityError } from './identity-service';

/** The identity errors the sign-in flow tells apart, as the demo service names them. */
const KINDS = {
  'invalid-phone-number': 'The phone number is not valid',
  'too-many-requests': 'Too many attempts; try again later',
  'invalid-verification-code': 'The code is wrong',
  'code-expired': 'The code has expired; request a new code',
  'invalid-verification-id': 'This verification is unknown; request a new code',
  'network-request-failed': 'Could not reach the identity service',
} as const;

type Kind = keyof typeof KINDS;

// The SDK's codes (without their "auth/" prefix) that mean one of those kinds.
const SDK_CODES: Record<string, Kind> = {
  'invalid-phone-number': 'invalid-phone-number',
  'missing-phone-number': 'invalid-phone-number',
  'too-many-requests': 'too-many-requests',
  'quota-exceeded': 'too-many-requests',
  'invalid-verification-code': 'invalid-verification-code',
  'missing-verification-code': 'invalid-verification-code',
  'code-expired': 'code-expired',
  'invalid-verification-id': 'invalid-verification-id',
  'missing-verification-id': 'invalid-verification-id',
  'network-request-failed': 'network-request-failed',
  timeout: 'network-request-failed',
};

function sdkCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/') ? code.slice('auth/'.length) : null;
}

/**
 * An identity error for a failure of the Firebase SDK. The kinds the sign-in
 * flow knows keep its codes; any other SDK failure keeps the SDK's own code,
 * and a failure that is not the SDK's becomes "internal-error".
 */
export function identityErrorOf(error: unknown, phoneNumber: string | null = null): IdentityError {
  if (error instanceof IdentityError) return error;
  const code = sdkCode(error);
  const kind = code === null ? undefined : SDK_CODES[code];
  if (kind !== undefined) return new IdentityError(kind, KINDS[kind], phoneNumber);
  const message = error instanceof Error ? error.message : String(error);
  return new IdentityError(code ?? 'internal-error', message, phoneNumber);
}
