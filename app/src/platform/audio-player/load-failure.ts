import type { AudioSource } from './audio-source';
import { MediaErrorCode, PlayerError } from './media-element';

/** Any failure as a PlayerError. */
export function toPlayerError(error: unknown): PlayerError {
  return error instanceof PlayerError ? error : new PlayerError(String(error), 0, false);
}

/** Asks for the headers only; any answer, even an error status, means the connection works. */
export async function answersHead(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Browsers report a connection dropped while loading as a format error, and
 * they retry a while before they report it. So such a failure is retried
 * once even when the server answers again, and as a dropped connection
 * while it does not.
 */
export async function classifyLoadFailure(
  error: unknown,
  child: AudioSource,
  firstFailure: boolean,
  reachable: (url: string) => Promise<boolean>,
): Promise<PlayerError> {
  const failure = toPlayerError(error);
  if (failure.retryable || failure.code !== MediaErrorCode.SRC_NOT_SUPPORTED) return failure;
  if (child.kind !== 'uri' || !/^https?:/i.test(child.url)) return failure;
  if (!firstFailure && (await reachable(child.url))) return failure;
  return new PlayerError(failure.message, MediaErrorCode.NETWORK, true);
}
