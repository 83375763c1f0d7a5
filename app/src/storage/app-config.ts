import { languagesSupported } from '../locale/app-languages';

export const DEFAULT_LANGUAGE = 'en';

/** Static configuration of the app: the supported languages, in their display order. */
export const AppConfig = {
  languagesSupported,
} as const;
