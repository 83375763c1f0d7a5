export { AuthRepo, type AuthRepoDeps } from './auth-repo';
export { configureAuthPlatform, authPlatform, type AuthPlatform } from './auth-platform';
