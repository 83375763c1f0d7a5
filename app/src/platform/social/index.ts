export * from './social-sessions';
