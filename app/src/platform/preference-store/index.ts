export type { PreferenceStore } from './preference-store';
export { LocalStoragePreferenceStore } from './local-storage-preference-store';
