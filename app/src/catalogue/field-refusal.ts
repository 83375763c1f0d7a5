import { HttpError } from '../network';

/**
 * The backend's own message for a field it refused (a 422 with an "errors"
 * object), or null when the failure is anything else.
 */
export function fieldRefusal(error: unknown, field: string): string | null {
  if (!(error instanceof HttpError) || error.status !== 422) return null;
  const data = error.data as { errors?: Record<string, unknown> } | null;
  const list = typeof data === 'object' && data !== null && typeof data.errors === 'object' && data.errors !== null ? data.errors[field] : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'string' && first.trim() !== '' ? first : null;
}
