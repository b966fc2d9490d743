// The app's texts in every language, for tests that read what a screen should say. The app
// fetches a language when chosen; here all are fetched once, before any test runs.
import {
  loadAppLocalizations,
  lookupAppLocalizations,
  supportedLocales,
} from '../../src/l10n/app_localizations';

await Promise.all(supportedLocales.map((code) => loadAppLocalizations(code)));

export { lookupAppLocalizations };
