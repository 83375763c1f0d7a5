import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../core';
import { FALLBACK_LANGUAGE } from './app-languages';
import { appLocalizationsDelegate, isLanguageLoaded, loadLanguage, resolveLanguage, type AppLocalizations } from './app-localizations';
import { applyDocumentLocale } from './document-locale';
import { LanguageCubit } from './language-cubit';
import { subscribeTables } from './language-tables';
import type { Translate } from './translation-table';

// Views outside any scope (tests, isolated previews) read English.
const LocalizationsContext = createContext<AppLocalizations>(appLocalizationsDelegate.load(FALLBACK_LANGUAGE));

/**
 * Gives the views below the texts of one language (the gallery uses it to force
 * one). A language whose table is not in yet reads as English until it arrives;
 * the app's own switches load the table first.
 */
export function LocalizationsProvider(props: { locale: string; children: ReactNode }): ReactNode {
  const language = resolveLanguage(props.locale);
  const loaded = useSyncExternalStore(subscribeTables, () => isLanguageLoaded(language));
  useEffect(() => {
    // A failed fetch leaves English; the language cubit reports its own failures.
    if (!loaded) loadLanguage(language).catch(() => {});
  }, [language, loaded]);
  // A new object once the table is in, so that every reader draws again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const localizations = useMemo(() => appLocalizationsDelegate.load(language), [language, loaded]);
  return <LocalizationsContext.Provider value={localizations}>{props.children}</LocalizationsContext.Provider>;
}

/**
 * Follows the app-level `LanguageCubit`: every new state re-renders the tree
 * below in that language and sets the document's `lang` and `dir`.
 */
export function LanguageRoot(props: { children: ReactNode }): ReactNode {
  const cubit = useBloc(LanguageCubit);
  const locale = useBlocState(cubit);
  // Before paint, so a switch to Arabic never shows a frame laid out the old way.
  useLayoutEffect(() => applyDocumentLocale(locale), [locale]);
  return <LocalizationsProvider locale={locale}>{props.children}</LocalizationsProvider>;
}

/** The lookup object of the surrounding language. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/** `t(key)` or `t(key, count)` in the surrounding language (English, then "" as fallbacks). */
export function useTranslation(): Translate {
  return useContext(LocalizationsContext).getTranslationOf;
}
