import { FALLBACK_LANGUAGE, languagesSupported } from './app-languages';
import { loadedTable, loadTable } from './language-tables';
import type { CountKey, TextKey, Translate } from './translation-table';

// Codes seen so far; a lookup runs on every draw, and Intl.Locale is not cheap.
const canonicalCodes = new Map<string, string>();

/**
 * The current form of a language code: lower case, and legacy codes read as
 * their replacements ("in" → "id", "iw" → "he"), using the platform's alias data.
 * Anything after the language subtag is dropped.
 */
export function canonicalLanguageCode(code: string): string {
  let canonical = canonicalCodes.get(code);
  if (canonical === undefined) {
    canonical = parseLanguageCode(code);
    canonicalCodes.set(code, canonical);
  }
  return canonical;
}

function parseLanguageCode(code: string): string {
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
  readonly #language: string;
  readonly #counts: CountFormat;

  constructor(locale: string) {
    this.locale = locale;
    this.#language = canonicalLanguageCode(locale);
    this.#counts = countFormat(this.#language);
  }

  /** One locale per supported language, in picker order; a new list each call. */
  static getSupportedLocales(): string[] {
    return [...languagesSupported.keys()];
  }

  /**
   * The text for a key in this language, else in English, else "". Never fails;
   * a missing key is not reported. A table not yet loaded reads as English.
   * With a count, the plural form of the count in this language (or "other").
   * Named parameters, not a rest list: a lookup runs on every draw, and a text's allocates nothing.
   */
  readonly getTranslationOf: Translate = (key: TextKey | CountKey, count?: number): string => {
    if (count === undefined) return lookUp(this.#language, key);
    const { rules, numbers } = this.#counts;
    const text = lookUp(this.#language, `${key}.${rules.select(count)}`) || lookUp(this.#language, `${key}.other`);
    return text.replaceAll('{n}', numbers.format(count));
  };
}

function lookUp(language: string, key: string): string {
  const own = loadedTable(language);
  const text = own && Object.hasOwn(own, key) ? own[key as keyof typeof own] : undefined;
  if (text) return text;
  const english = loadedTable(FALLBACK_LANGUAGE);
  const fallback = english && Object.hasOwn(english, key) ? english[key as keyof typeof english] : undefined;
  return fallback ?? '';
}

interface CountFormat {
  readonly rules: Intl.PluralRules;
  readonly numbers: Intl.NumberFormat;
}

const countFormats = new Map<string, CountFormat>();

/** The plural rules and number format of a language, made once. */
function countFormat(language: string): CountFormat {
  let format = countFormats.get(language);
  if (!format) {
    // An unsupported code reads English texts, so it counts in English too.
    const tag = languagesSupported.has(language) ? language : FALLBACK_LANGUAGE;
    format = { rules: new Intl.PluralRules(tag), numbers: new Intl.NumberFormat(tag) };
    countFormats.set(language, format);
  }
  return format;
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
