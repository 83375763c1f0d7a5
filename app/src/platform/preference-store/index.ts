export type { PreferenceStore, PreferenceValue } from './preference-store';
export { LocalStoragePreferenceStore } from './local-storage-preference-store';
