import { buildConfig } from '../core/build-config';
import { AuthInterceptor, type TokenSource } from './auth-interceptor';
import { HttpClient } from './http-client';
import { RequestLogger } from './request-logger';

/** A new HTTP client for the catalogue client: authorization only. */
export function newApiHttpClient(token: TokenSource, fetchImpl?: typeof fetch): HttpClient {
  return new HttpClient({ interceptors: [new AuthInterceptor(token)], fetch: fetchImpl });
}

/** A new HTTP client for the account client: authorization, then the logger. */
export function newAuthHttpClient(token: TokenSource, fetchImpl?: typeof fetch): HttpClient {
  return new HttpClient({ interceptors: [new AuthInterceptor(token), new RequestLogger()], fetch: fetchImpl });
}

/** The configured backend address (ends in "/api/"). */
export function backendBaseUrl(): string {
  return buildConfig.apiBaseUrl;
}
