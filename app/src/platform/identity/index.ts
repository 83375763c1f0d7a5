export * from './identity-service';
