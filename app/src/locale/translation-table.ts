/** One language's texts, keyed by translation key. */
export type TranslationTable = Readonly<Record<string, string>>;
