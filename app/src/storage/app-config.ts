import { languagesSupported } from '../locale/app-languages';

/** Static configuration of the app: the supported languages, in their display order. */
export const AppConfig = {
  languagesSupported,
} as const;
