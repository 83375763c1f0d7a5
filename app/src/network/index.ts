export * from './http-error';
export * from './http-client';
export * from './base-list-response';
export * from './decode';
export { newApiHttpClient, newAuthHttpClient } from './clients';
export { HttpApiClient, createApiClient, type ApiClient } from './api-client';
export { HttpAuthClient, createAuthClient, type AuthClient } from './auth-client';
export { ListeningClient, createListeningClient } from './listening-client';
