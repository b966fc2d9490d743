import { lookupAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import { useSettings } from './app_context';

/** The message table of the current language; re-renders when the language changes. */
export function useL10n(): AppLocalizations {
  return lookupAppLocalizations(useSettings().languageCode);
}
