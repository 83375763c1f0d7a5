import { HttpError } from './http-error';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type QueryValue = string | number | boolean | null | undefined;

/** One operation of a typed client, before the frame turns it into a request. */
export interface RequestSpec {
  method: Method;
  /** Relative to the base URL; may carry a fixed query ("media?recent=1&category=song"). */
  path: string;
  query?: Record<string, QueryValue>;
  headers?: Record<string, string | null | undefined>;
  body?: unknown;
  /** Drop query entries whose value is null (operations with optional arguments). */
  dropNulls?: boolean;
  /** The operation returns nothing: a 2xx body that is not JSON is no failure. */
  ignoreBody?: boolean;
}

/** The request as the interceptors see it. */
export interface HttpRequest {
  method: Method;
  path: string;
  baseUrl: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  ignoreBody: boolean;
  extra: Record<string, never>;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  url: string;
  /** The JSON body, or null when the body was empty. */
  data: unknown;
}

/** Sees each request before it is sent, and its outcome. */
export interface Interceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse, request: HttpRequest): void;
  onError?(error: HttpError, request: HttpRequest): void;
}

const DEFAULT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-type': 'application/json',
  Accept: 'application/json',
});

/** Merges `over` into `base`, matching header names without regard to case. */
function mergeHeaders(base: Record<string, string>, over: Record<string, string>): Record<string, string> {
  const merged = { ...base };
  for (const [name, value] of Object.entries(over)) {
    const existing = Object.keys(merged).find((n) => n.toLowerCase() === name.toLowerCase());
    if (existing !== undefined) delete merged[existing];
    merged[name] = value;
  }
  return merged;
}

/** The base URL to use: the client's own when it is set, resolved against the HTTP client's. */
export function _combineBaseUrls(dioBaseUrl: string, baseUrl: string | null | undefined): string {
  if (baseUrl == null || baseUrl.trim() === '') return dioBaseUrl;
  try {
    return new URL(baseUrl).toString();
  } catch {
    return new URL(baseUrl, dioBaseUrl).toString();
  }
}

/** The full URL of a request: base + path with doubled slashes collapsed, then the query. */
export function buildUrl(request: Pick<HttpRequest, 'baseUrl' | 'path' | 'query'>): string {
  let url = /^[a-z][a-z0-9+.-]*:\/\//i.test(request.path) ? request.path : `${request.baseUrl}${request.path}`;
  url = url.replace(/^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i, (_m, scheme: string, rest: string) => scheme + rest.replace(/\/{2,}/g, '/'));
  const query = new URLSearchParams(request.query).toString().replace(/\+/g, '%20');
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function textOf(value: QueryValue): string | null {
  return value === null || value === undefined ? null : String(value);
}

const LONGEST_RETRY_WAIT_MS = 10_000;

/** How long a 503 asks to wait (Retry-After in seconds), when that is short enough to wait for. */
function retryAfterMs(response: Response): number | null {
  if (response.status !== 503) return null;
  const seconds = Number(response.headers.get('retry-after') ?? '');
  return Number.isInteger(seconds) && seconds >= 0 && seconds * 1000 <= LONGEST_RETRY_WAIT_MS ? seconds * 1000 : null;
}

/**
 * The request frame over `fetch`: builds the request, runs the interceptors in
 * order, sends it, and fails with {@link HttpError} outside 200–299.
 */
export class HttpClient {
  readonly baseUrl: string;
  readonly interceptors: readonly Interceptor[];
  readonly #fetch: typeof fetch;

  constructor(options: { baseUrl?: string; interceptors?: Interceptor[]; fetch?: typeof fetch } = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.interceptors = options.interceptors ?? [];
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(spec: RequestSpec, clientBaseUrl?: string): Promise<HttpResponse> {
    let request = this.#compose(spec, clientBaseUrl);
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) request = await interceptor.onRequest(request);
    }
    try {
      const response = await this.#exchange(request);
      for (const interceptor of this.interceptors) interceptor.onResponse?.(response, request);
      return response;
    } catch (error) {
      const failure = error instanceof HttpError ? error : new HttpError('connection', String(error), { cause: error });
      for (const interceptor of this.interceptors) interceptor.onError?.(failure, request);
      throw failure;
    }
  }

  #compose(spec: RequestSpec, clientBaseUrl: string | undefined): HttpRequest {
    const query: Record<string, string> = {};
    for (const [name, value] of Object.entries(spec.query ?? {})) {
      const text = textOf(value);
      if (text === null) {
        if (spec.dropNulls) continue;
        query[name] = '';
      } else {
        query[name] = text;
      }
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(spec.headers ?? {})) {
      if (value !== null && value !== undefined) headers[name] = value;
    }
    return {
      method: spec.method,
      path: spec.path,
      baseUrl: _combineBaseUrls(this.baseUrl, clientBaseUrl),
      query,
      headers: mergeHeaders({ ...DEFAULT_HEADERS }, headers),
      body: spec.body === undefined || spec.body === null ? null : structuredClone(spec.body),
      ignoreBody: spec.ignoreBody ?? false,
      extra: {},
    };
  }

  async #exchange(request: HttpRequest): Promise<HttpResponse> {
    const url = buildUrl(request);
    const body = request.body === null ? undefined : JSON.stringify(request.body);
    const once = async (): Promise<Response> => {
      try {
        // Browsers follow redirects themselves and hide manual ones, so their own limit applies.
        return await this.#fetch(url, { method: request.method, headers: request.headers, body, redirect: 'follow' });
      } catch (cause) {
        throw new HttpError('connection', `Connection failed: ${url}`, { url, cause });
      }
    };
    let response = await once();
    // A server that is briefly unavailable says when to come back; a read is asked once more then.
    const wait = request.method === 'GET' ? retryAfterMs(response) : null;
    if (wait !== null) {
      await response.body?.cancel();
      await new Promise((resolve) => setTimeout(resolve, wait));
      response = await once();
    }
    return this.#read(response, url, request.ignoreBody);
  }

  async #read(response: Response, url: string, ignoreBody: boolean): Promise<HttpResponse> {
    let text: string;
    try {
      text = await response.text();
    } catch (cause) {
      throw new HttpError('connection', `Connection broke off: ${url}`, { url, cause });
    }
    let data: unknown = null;
    let decodeFailure: unknown = null;
    if (text.trim() !== '') {
      try {
        data = JSON.parse(text);
      } catch (error) {
        decodeFailure = error;
        data = text;
      }
    }
    const result = { status: response.status, statusText: response.statusText, url, data };
    if (response.status < 200 || response.status > 299) {
      throw new HttpError('badResponse', `Bad response ${response.status} ${response.statusText}: ${url}`, result);
    }
    if (decodeFailure && !ignoreBody) throw new HttpError('decoding', `Body is not JSON: ${url}`, { ...result, cause: decodeFailure });
    return result;
  }
}
