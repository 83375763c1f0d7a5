import { Cubit } from '../core';
import type { LocalDataLayer } from '../storage';
import { FALLBACK_LANGUAGE } from './app-languages';
import { appLocalizationsDelegate, isLanguageLoaded, loadLanguage } from './app-localizations';

/** Where the chosen language is kept; `LocalDataLayer` in the app. */
export type LanguageStore = Pick<LocalDataLayer, 'getCurrentLanguage' | 'setCurrentLanguage'>;

/** The app's language: a bare language code ("en" until the stored one has been read). */
export class LanguageCubit extends Cubit<string> {
  readonly #store: LanguageStore;

  constructor(store: LanguageStore) {
    super(FALLBACK_LANGUAGE);
    this.#store = store;
  }

  /** Reads the stored language and switches to it once its texts are in; a failed read or fetch keeps the current state. */
  async getCurrentLanguage(): Promise<void> {
    let code: string;
    try {
      code = await this.#store.getCurrentLanguage();
      if (!isLanguageLoaded(code)) await loadLanguage(code);
    } catch (error) {
      this.addError(error);
      return;
    }
    this.selectLanguage(code);
  }

  /** Switches the app to a language without storing it (its texts should be loaded: until then it reads as English). */
  selectLanguage(code: string): void {
    this.emit(code);
  }

  /**
   * Fetches the language's texts, stores it, then switches to it once the write
   * has completed, so quick successive changes land in the order their writes
   * finish. A code that is not supported, or whose texts cannot be fetched, is
   * refused and nothing is stored.
   */
  async setCurrentLanguage(code: string): Promise<void> {
    if (!appLocalizationsDelegate.isSupported(code)) {
      this.addError(new Error(`Unsupported app language "${code}"`));
      return;
    }
    try {
      // No wait when the table is in: the write then starts at once, in call order.
      if (!isLanguageLoaded(code)) await loadLanguage(code);
      await this.#store.setCurrentLanguage(code);
    } catch (error) {
      this.addError(error);
      return;
    }
    this.selectLanguage(code);
  }
}

/** Reads the stored language and fetches its texts, so that the first draw can show them. Never fails. */
export async function loadStoredLanguage(store: LanguageStore): Promise<void> {
  try {
    await loadLanguage(await store.getCurrentLanguage());
  } catch {
    // The cubit reads it again and reports what fails.
  }
}
