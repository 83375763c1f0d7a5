export { isRtlLanguage } from './app-languages';
export { AppLocalizations, canonicalLanguageCode, loadLanguage } from './app-localizations';
export { translate } from './document-locale';
export { LanguageCubit, loadStoredLanguage } from './language-cubit';
export { showLanguageSheet } from './language-sheet';
export { LocalizationsProvider, LanguageRoot, useAppLocalizations, useTranslation } from './localizations-scope';
export type { TextKey, Translate } from './translation-table';
