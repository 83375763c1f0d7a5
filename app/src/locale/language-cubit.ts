import { Cubit } from '../core';
import { LocalDataLayer } from '../storage';
import { FALLBACK_LANGUAGE } from './app-languages';
import { appLocalizationsDelegate } from './app-localizations';

/** Where the chosen language is kept; `LocalDataLayer` in the app. */
export type LanguageStore = Pick<LocalDataLayer, 'getCurrentLanguage' | 'setCurrentLanguage'>;

/** The app's language: a bare language code ("en" until the stored one has been read). */
export class LanguageCubit extends Cubit<string> {
  readonly #store: LanguageStore;

  constructor(store: LanguageStore = LocalDataLayer.instance) {
    super(FALLBACK_LANGUAGE);
    this.#store = store;
  }

  /** Reads the stored language and switches to it; a failed read keeps the current state. */
  async getCurrentLanguage(): Promise<void> {
    let code: string;
    try {
      code = await this.#store.getCurrentLanguage();
    } catch (error) {
      this.addError(error);
      return;
    }
    this.selectLanguage(code);
  }

  /** Switches the app to a language without storing it. */
  selectLanguage(code: string): void {
    this.emit(code);
  }

  /**
   * Stores the language, then switches to it once the write has completed, so
   * quick successive changes land in the order their writes finish. A code that
   * is not supported is refused and nothing is stored.
   */
  async setCurrentLanguage(code: string): Promise<void> {
    if (!appLocalizationsDelegate.isSupported(code)) {
      this.addError(new Error(`Unsupported app language "${code}"`));
      return;
    }
    try {
      await this.#store.setCurrentLanguage(code);
    } catch (error) {
      this.addError(error);
      return;
    }
    this.selectLanguage(code);
  }
}
