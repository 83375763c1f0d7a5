export * from './http-error';
export * from './http-client';
export * from './base-list-response';
export * from './decode';
export { AuthInterceptor } from './auth-interceptor';
export { RequestLogger, maskedJson } from './request-logger';
export { newApiHttpClient, newAuthHttpClient, backendBaseUrl } from './clients';
