export type { ProtectedStore } from './protected-store';
export { IndexedDbProtectedStore } from './indexed-db-protected-store';
