import {
  lookupAppLocalizations,
  type AppLocalizations,
  type SupportedLanguageCode,
} from '../l10n/app_localizations';
import { useSettings } from './app_context';

/** The message table of the current language; re-renders when the language changes. */
export function useL10n(): AppLocalizations {
  return lookupAppLocalizations(useSettings().languageCode);
}

/** The current interface language, for numbers and dates written the way it writes them. */
export function useLanguage(): SupportedLanguageCode {
  return useSettings().languageCode;
}
