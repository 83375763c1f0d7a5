import { en } from './languages/en';
import type { TranslationTable } from './translation-table';

/** One supported language: its name as the picker shows it (in that language) and how to fetch its texts. */
export interface AppLanguage {
  readonly name: string;
  readonly loadTable: () => Promise<TranslationTable>;
}

const language = (name: string, loadTable: () => Promise<TranslationTable>): AppLanguage => Object.freeze({ name, loadTable });

/**
 * The supported languages by code. The insertion order is the order of the
 * picker and of the supported locales; the names are shown exactly as written.
 * English ships with the start-up code as the fallback; each other table is a
 * chunk of its own, fetched only for a reader of that language.
 */
export const languagesSupported: ReadonlyMap<string, AppLanguage> = new Map([
  ['en', language('English', () => Promise.resolve(en))],
  ['ar', language('عربى', () => import('./languages/ar').then((m) => m.ar))],
  ['pt', language('Portugal', () => import('./languages/pt').then((m) => m.pt))],
  ['fr', language('Français', () => import('./languages/fr').then((m) => m.fr))],
  ['id', language('Bahasa Indonesia', () => import('./languages/id').then((m) => m.id))],
  ['es', language('Español', () => import('./languages/es').then((m) => m.es))],
  ['it', language('italiano', () => import('./languages/it').then((m) => m.it))],
  ['sw', language('Kiswahili', () => import('./languages/sw').then((m) => m.sw))],
  ['tr', language('Türk', () => import('./languages/tr').then((m) => m.tr))],
]);

export const FALLBACK_LANGUAGE = 'en';

/** The fallback's texts, always at hand. */
export const fallbackTable: TranslationTable = en;

/** Languages laid out right to left. */
const rtlLanguages: ReadonlySet<string> = new Set(['ar']);

export function isRtlLanguage(code: string): boolean {
  return rtlLanguages.has(code);
}
