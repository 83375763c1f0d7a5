import { FALLBACK_LANGUAGE, isRtlLanguage } from './app-languages';
import { AppLocalizations, resolveLanguage } from './app-localizations';
import type { Translate } from './translation-table';

let active = new AppLocalizations(FALLBACK_LANGUAGE);

/**
 * Applies a language to the whole document: `lang` (which also picks the
 * browser's own control texts) and `dir` ("rtl" for Arabic). An unsupported code
 * shows English. Also makes it the language of `translate`.
 */
export function applyDocumentLocale(code: string, doc: Document = document): void {
  const language = resolveLanguage(code);
  const root = doc.documentElement;
  root.lang = language;
  root.dir = isRtlLanguage(language) ? 'rtl' : 'ltr';
  active = new AppLocalizations(language);
}

/** The lookup outside the view tree (state holders, notices): the language last applied to the document. */
export const translate: Translate = (...args) => active.getTranslationOf(...args);
