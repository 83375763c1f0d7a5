import { FALLBACK_LANGUAGE, languagesSupported } from './app-languages';
import { loadedTable, loadTable } from './language-tables';

/**
 * The current form of a language code: lower case, and legacy codes read as
 * their replacements ("in" → "id", "iw" → "he"), using the platform's alias data.
 * Anything after the language subtag is dropped.
 */
export function canonicalLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    // Not a well-formed tag: compare it as written, so it matches no language.
    return code.trim().toLowerCase();
  }
}

/** The language the app actually shows for a code: that language if supported, else the first one. */
export function resolveLanguage(code: string): string {
  const canonical = canonicalLanguageCode(code);
  return languagesSupported.has(canonical) ? canonical : FALLBACK_LANGUAGE;
}

/** Whether the texts of a code's language are in, so that lookups in it read that language. */
export function isLanguageLoaded(code: string): boolean {
  return loadedTable(resolveLanguage(code)) !== undefined;
}

/**
 * Fetches the texts of a code's language (an unsupported code reads English,
 * which is always in). Lookups in a language read English until this resolves.
 */
export function loadLanguage(code: string): Promise<void> {
  return loadTable(resolveLanguage(code));
}

/** Text lookup for one locale (only its language code counts). */
export class AppLocalizations {
  readonly locale: string;

  constructor(locale: string) {
    this.locale = locale;
  }

  /** One locale per supported language, in picker order; a new list each call. */
  static getSupportedLocales(): string[] {
    return [...languagesSupported.keys()];
  }

  /**
   * The text for a key in this language, else in English, else "". Never fails;
   * a missing key is not reported. A table not yet loaded reads as English.
   */
  readonly getTranslationOf = (key: string): string => {
    const own = loadedTable(canonicalLanguageCode(this.locale));
    const text = own && Object.hasOwn(own, key) ? own[key] : undefined;
    if (text) return text;
    const english = loadedTable(FALLBACK_LANGUAGE);
    const fallback = english && Object.hasOwn(english, key) ? english[key] : undefined;
    return fallback ?? '';
  };
}

/** Hands `AppLocalizations` to the app root. Its lookups read the tables loaded so far (see `loadLanguage`). */
class AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return languagesSupported.has(canonicalLanguageCode(locale));
  }

  load(locale: string): AppLocalizations {
    return new AppLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
