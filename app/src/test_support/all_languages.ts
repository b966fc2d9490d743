// Tests look texts up in every language synchronously: fetch them all before any test runs.
import { loadAppLocalizations, supportedLocales } from '../l10n/app_localizations';

await Promise.all(supportedLocales.map((code) => loadAppLocalizations(code)));
