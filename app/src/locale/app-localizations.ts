import { FALLBACK_LANGUAGE, languagesSupported } from './app-languages';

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

  /** The text for a key in this language, else in English, else "". Never fails; a missing key is not reported. */
  readonly getTranslationOf = (key: string): string => {
    const own = languagesSupported.get(canonicalLanguageCode(this.locale))?.table;
    const text = own && Object.hasOwn(own, key) ? own[key] : undefined;
    if (text) return text;
    const english = languagesSupported.get(FALLBACK_LANGUAGE)?.table;
    const fallback = english && Object.hasOwn(english, key) ? english[key] : undefined;
    return fallback ?? '';
  };
}

/** Hands `AppLocalizations` to the app root. Loading needs no I/O. */
export class AppLocalizationsDelegate {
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
