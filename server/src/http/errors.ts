/** An error that becomes an answer with this status and a JSON body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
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
