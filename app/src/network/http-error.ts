/** How a request failed: no answer, an answer outside 2xx, or a body of the wrong shape. */
export type HttpErrorKind = 'connection' | 'badResponse' | 'decoding';

/** The one error type of the HTTP frame; callers tell failures apart by `kind`. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly details: { status?: number; statusText?: string; data?: unknown; url?: string; cause?: unknown } = {},
  ) {
    super(message, { cause: details.cause });
    this.name = 'HttpError';
  }

  get status(): number | undefined {
    return this.details.status;
  }

  /** The decoded body of a bad response. */
  get data(): unknown {
    return this.details.data;
  }

  get url(): string | undefined {
    return this.details.url;
  }
}
