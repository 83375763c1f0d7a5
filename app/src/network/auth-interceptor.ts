import type { HttpRequest, Interceptor } from './http-client';

/** Reads "Bearer " and the session token, or null for a guest. */
export type TokenSource = () => Promise<string | null>;

const AUTHORIZATION = 'authorization';
const NO_AUTH = 'noauth';

function headerName(headers: Record<string, string>, lower: string): string | undefined {
  return Object.keys(headers).find((name) => name.toLowerCase() === lower);
}

/**
 * Turns the "Authorization" marker into the stored session token, or drops it
 * for a guest, so the marker never reaches the backend. A token given outright
 * (the logout's, read before the store is cleared) goes as it is.
 */
export class AuthInterceptor implements Interceptor {
  constructor(private readonly tokenSource: TokenSource) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const headers = { ...request.headers };
    const auth = headerName(headers, AUTHORIZATION);
    const noAuth = headerName(headers, NO_AUTH);
    if (noAuth !== undefined) {
      delete headers[noAuth];
      if (auth !== undefined) delete headers[auth];
    } else if (auth !== undefined && !String(headers[auth]).startsWith('Bearer ')) {
      const token = await this.tokenSource();
      delete headers[auth];
      if (token) headers.Authorization = token;
    }
    return { ...request, headers };
  }
}
