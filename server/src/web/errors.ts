/** An error that becomes an answer with this status and a JSON body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function notFound(message = 'Not found'): HttpError {
  return new HttpError(404, message);
}

export function unprocessable(message: string, errors?: Record<string, string[]>): HttpError {
  return new HttpError(422, message, errors === undefined ? {} : { errors });
}

/** A 429 that tells the client, in Retry-After, how many seconds to wait. */
export function tooManyRequests(message: string, retryAfterMs: number, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(429, message, extra, { 'retry-after': String(Math.ceil(retryAfterMs / 1000)) });
}
