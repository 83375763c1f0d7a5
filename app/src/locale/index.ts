export { languagesSupported, FALLBACK_LANGUAGE, isRtlLanguage, type AppLanguage } from './app-languages';
export {
  AppLocalizations,
  AppLocalizationsDelegate,
  appLocalizationsDelegate,
  canonicalLanguageCode,
  isLanguageLoaded,
  loadLanguage,
  resolveLanguage,
} from './app-localizations';
export { applyDocumentLocale, translate } from './document-locale';
export { LanguageCubit, loadStoredLanguage, type LanguageStore } from './language-cubit';
export { LanguageSheet, showLanguageSheet } from './language-sheet';
export { LocalizationsProvider, LanguageRoot, useAppLocalizations, useTranslation } from './localizations-scope';
export type { TranslationTable } from './translation-table';
