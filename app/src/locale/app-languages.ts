import { ar } from './languages/ar';
import { en } from './languages/en';
import { es } from './languages/es';
import { fr } from './languages/fr';
import { id } from './languages/id';
import { it } from './languages/it';
import { pt } from './languages/pt';
import { sw } from './languages/sw';
import { tr } from './languages/tr';
import type { TranslationTable } from './translation-table';

/** One supported language: its name as the picker shows it (in that language) and its texts. */
export interface AppLanguage {
  readonly name: string;
  readonly table: TranslationTable;
}

const language = (name: string, table: TranslationTable): AppLanguage => Object.freeze({ name, table });

/**
 * The supported languages by code. The insertion order is the order of the
 * picker and of the supported locales; the names are shown exactly as written.
 */
export const languagesSupported: ReadonlyMap<string, AppLanguage> = new Map([
  ['en', language('English', en)],
  ['ar', language('عربى', ar)],
  ['pt', language('Portugal', pt)],
  ['fr', language('Français', fr)],
  ['id', language('Bahasa Indonesia', id)],
  ['es', language('Español', es)],
  ['it', language('italiano', it)],
  ['sw', language('Kiswahili', sw)],
  ['tr', language('Türk', tr)],
]);

/** Code → table, for code that only needs the texts. */
export const languageTables: ReadonlyMap<string, TranslationTable> = new Map(
  [...languagesSupported].map(([code, lang]) => [code, lang.table]),
);

export const FALLBACK_LANGUAGE = 'en';

/** Languages laid out right to left. */
const rtlLanguages: ReadonlySet<string> = new Set(['ar']);

export function isRtlLanguage(code: string): boolean {
  return rtlLanguages.has(code);
}
