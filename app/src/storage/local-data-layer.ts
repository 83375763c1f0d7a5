import { readUserMe, writeUserMe, type AuthResponse, type UserMe } from '../models';
import { LocalStoragePreferenceStore, type PreferenceStore } from '../platform/preference-store';
import { IndexedDbProtectedStore, type ProtectedStore } from '../platform/protected-store';
import { writeSetting, type Setting } from './setting';

export const PrefKeys = {
  token: 'key_token',
  user: 'key_user',
  settings: 'key_settings',
  currentLanguage: 'key_cur_lang',
  recentSearches: 'key_recent_searches',
  artistsSelected: 'is_artists_selected',
} as const;

const MAX_RECENT_SEARCHES = 5;

/** The app language whenever none is stored. */
const DEFAULT_LANGUAGE = 'en';

export interface LocalDataLayerDeps {
  openStore: () => Promise<PreferenceStore>;
  protectedStore: ProtectedStore;
}

/** The browser's stores: `localStorage` for preferences, IndexedDB (encrypted) for the token. */
export const browserStores = (): LocalDataLayerDeps => ({
  openStore: () => LocalStoragePreferenceStore.open(),
  protectedStore: new IndexedDbProtectedStore(),
});

/**
 * The app's one place for state that outlives a screen: session token, profile,
 * server settings, language and recent searches. The composition root makes
 * one; a restart of the app keeps it and its caches.
 */
export class LocalDataLayer {
  settings: Setting[] | null = null;
  authToken: string | null = null;
  userMe: UserMe | null = null;
  #store: Promise<PreferenceStore> | null = null;
  /** Counts sign-ins and sign-outs, so a token read that started before one is not kept. */
  #session = 0;

  constructor(private readonly deps: LocalDataLayerDeps) {
    this._initPref().catch(() => {
      // Reported to whichever operation needs the store next.
    });
  }

  /** The preference store, obtained once. */
  _initPref(): Promise<PreferenceStore> {
    this.#store ??= this.deps.openStore();
    return this.#store;
  }

  store(): Promise<PreferenceStore> {
    return this._initPref();
  }

  async saveSettings(list: Setting[] | null): Promise<void> {
    const store = await this._initPref();
    if (!list) return;
    this.settings = list;
    this.#persist(store.set(PrefKeys.settings, JSON.stringify(list.map(writeSetting))));
  }

  /** The value of the first setting with this key, or "" (never fails). */
  getSettingValue(key: string): string {
    const value = this.settings?.find((s) => s.key === key)?.value ?? '';
    if (value === '') {
      const loaded = this.settings?.map((s) => s.key).join(', ') ?? 'none';
      console.log(`Setting "${key}" is empty; loaded settings: ${loaded}`);
    }
    return value;
  }

  async saveAuthResponse(response: AuthResponse): Promise<void> {
    await this._initPref();
    this.#session += 1;
    this.authToken = `Bearer ${response.token}`;
    this.#persist(this.deps.protectedStore.write(PrefKeys.token, response.token));
    await this.setUserMe(response.user);
  }

  /** "Bearer " and the session token, or null when none is stored. */
  async getAuthenticationToken(): Promise<string | null> {
    await this._initPref();
    if (!this.authToken) {
      const session = this.#session;
      const token = await this.deps.protectedStore.read(PrefKeys.token);
      if (token && session === this.#session) this.authToken = `Bearer ${token}`;
    }
    return this.authToken;
  }

  /** Changes at every sign-in and sign-out; a caller that read it before a request passes it back to `setUserMe`. */
  get session(): number {
    return this.#session;
  }

  /**
   * Stores the profile. Given the `session` read before the request that
   * brought it, a profile that arrives after a sign-out or a new sign-in is
   * dropped, so the last listener's profile never comes back.
   */
  async setUserMe(user: UserMe | null, session?: number): Promise<void> {
    const store = await this._initPref();
    if (!user || (session !== undefined && session !== this.#session)) return;
    this.userMe = user;
    this.#persist(store.set(PrefKeys.user, JSON.stringify(writeUserMe(user))));
  }

  async getUserMe(): Promise<UserMe | null> {
    if (this.userMe) return this.userMe;
    const store = await this._initPref();
    const text = store.get(PrefKeys.user);
    if (typeof text !== 'string') return null;
    this.userMe = readUserMe(JSON.parse(text));
    return this.userMe;
  }

  /** Sign-out: everything goes but the server settings, which are written back. */
  async clearPrefs(): Promise<void> {
    const store = await this._initPref();
    this.#session += 1;
    this.authToken = null;
    this.userMe = null;
    await Promise.all([store.clear(), this.deps.protectedStore.delete(PrefKeys.token)]);
    if (this.settings) this.#persist(store.set(PrefKeys.settings, JSON.stringify(this.settings.map(writeSetting))));
  }

  async setCurrentLanguage(code: string): Promise<boolean> {
    const store = await this._initPref();
    await store.set(PrefKeys.currentLanguage, code);
    return true;
  }

  async getCurrentLanguage(): Promise<string> {
    const store = await this._initPref();
    const code = store.get(PrefKeys.currentLanguage);
    return typeof code === 'string' ? code : DEFAULT_LANGUAGE;
  }

  async getRecentSearches(): Promise<string[]> {
    const store = await this._initPref();
    const list = store.get(PrefKeys.recentSearches);
    return Array.isArray(list) ? [...list] : [];
  }

  /** Moves the query to the front; no duplicates (case-sensitive), at most five. */
  async addRecentSearches(query: string): Promise<string[]> {
    const list = await this.getRecentSearches();
    const at = list.indexOf(query);
    if (at >= 0) list.splice(at, 1);
    list.unshift(query);
    if (list.length > MAX_RECENT_SEARCHES) list.splice(MAX_RECENT_SEARCHES, 1);
    const store = await this._initPref();
    await store.set(PrefKeys.recentSearches, list);
    return list;
  }

  /** A write started without waiting: a failure is logged, not thrown at a later caller. */
  #persist(write: Promise<void>): void {
    write.catch((error: unknown) => console.error('Could not persist a preference', error));
  }
}
