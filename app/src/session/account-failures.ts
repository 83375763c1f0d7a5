import { HttpError } from '../network';
import { IdentityError } from '../platform/identity';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text shown for a failed sign-in: "role_exists" when the backend says the
 * number belongs to an account of another role, else "Something went wrong.".
 * Logs the backend's message.
 */
export function signInFailureText(error: unknown): string {
  if (!(error instanceof HttpError) || !isObject(error.data)) return `${SOMETHING_WENT_WRONG}.`;
  const message = error.data.message;
  if (typeof message !== 'string') return `${SOMETHING_WENT_WRONG}.`;
  console.log(`errorMessage: ${message}`);
  return message.toLowerCase().includes('role') ? 'role_exists' : `${SOMETHING_WENT_WRONG}.`;
}

/** Whether the failure is the backend's: a non-success answer or a broken connection. */
export function isBackendFailure(error: unknown): boolean {
  return error instanceof HttpError && (error.kind === 'badResponse' || error.kind === 'connection');
}

/**
 * The message of a refused registration (422): the first "email" error, else
 * the first "mobile_number" error, else "". Anything unreadable is the
 * generic text.
 */
export function registrationFailureText(error: unknown): string {
  if (!(error instanceof HttpError) || error.kind !== 'badResponse' || error.status !== 422) return SOMETHING_WENT_WRONG;
  const body = error.data;
  if (!isObject(body)) return SOMETHING_WENT_WRONG;
  if (!('errors' in body) || body.errors === null) return '';
  const errors = body.errors;
  if (!isObject(errors)) return SOMETHING_WENT_WRONG;
  const key = 'email' in errors ? 'email' : 'mobile_number' in errors ? 'mobile_number' : null;
  if (key === null) return '';
  const list = errors[key];
  const first = Array.isArray(list) ? (list[0] as unknown) : undefined;
  return typeof first === 'string' ? first : SOMETHING_WENT_WRONG;
}

/** Fields of the registration whose refusals the screen shows beside them. */
export type RegistrationField = 'name' | 'email' | 'mobile_number';

/** The backend's first message for each registration field it refused (422), by field. */
export function registrationFieldErrors(error: unknown): Partial<Record<RegistrationField, string>> {
  if (!(error instanceof HttpError) || error.status !== 422 || !isObject(error.data) || !isObject(error.data.errors)) return {};
  const errors = error.data.errors;
  const found: Partial<Record<RegistrationField, string>> = {};
  for (const field of ['name', 'email', 'mobile_number'] as const) {
    const list = errors[field];
    const first = Array.isArray(list) ? (list[0] as unknown) : undefined;
    if (typeof first === 'string' && first.trim() !== '') found[field] = first;
  }
  return found;
}

/**
 * A refusal of the identity service that the code screen explains instead of the generic text:
 * the code can no longer work ("newCodeNeeded"), or nothing works until a while has passed
 * ("retryLater", with the seconds when the service said).
 */
export type IdentityRefusal = { kind: 'newCodeNeeded'; expired: boolean } | { kind: 'retryLater'; seconds: number | null };

/** The refusal an identity failure stands for; `sending` tells a refused send from a refused check. */
export function identityRefusal(error: unknown, sending: boolean): IdentityRefusal | null {
  if (!(error instanceof IdentityError)) return null;
  // A code that died (its time ran out, or its last wrong try was made) only a new one replaces.
  if (!sending && error.code === 'code-expired') return { kind: 'newCodeNeeded', expired: true };
  if (error.code !== 'too-many-requests') return null;
  if (error.retryAfterSeconds !== null) return { kind: 'retryLater', seconds: error.retryAfterSeconds };
  // Without a wait, a refused check means this code is spent; a refused send can only be tried later.
  return sending ? { kind: 'retryLater', seconds: null } : { kind: 'newCodeNeeded', expired: false };
}
