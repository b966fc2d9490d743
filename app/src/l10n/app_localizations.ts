import { messagesEn, type NamedMessageKey } from './messages_en';

export type { NamedMessageKey } from './messages_en';

// Some screens have a key of their own for a text another key already carries. They read the
// named key's text in every language, so the two can never drift apart.
export const repeatedMessageKeys = {
  statistics_flights: 'bottom_nav_bar_flights',
  details_screen_from: 'flight_creation_dialog_from',
  details_screen_reason: 'flight_creation_dialog_reason',
  app_rating_widget_cancel: 'shared_confirmation_dialog_cancel',
  app_rating_widget_continue: 'shared_confirmation_dialog_continue',
  flight_creation_dialog_to: 'details_screen_to',
} as const satisfies Record<string, NamedMessageKey>;

export type RepeatedMessageKey = keyof typeof repeatedMessageKeys;
export type MessageKey = NamedMessageKey | RepeatedMessageKey;

/** The texts of one language, one per key; no message takes arguments. */
export type AppLocalizations = Readonly<Record<MessageKey, string>>;

/** The interface languages, in the order the app lists them. */
export const supportedLocales = ['en', 'de', 'es', 'fr', 'it'] as const;
export type SupportedLanguageCode = (typeof supportedLocales)[number];

const fallbackLanguage: SupportedLanguageCode = 'en';

// Withdrawn ISO 639 codes that older platforms still report.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function completeTable(named: Record<NamedMessageKey, string>): AppLocalizations {
  const table: Record<string, string> = { ...named };
  for (const [key, source] of Object.entries(repeatedMessageKeys)) {
    table[key] = named[source];
  }
  return Object.freeze(table as Record<MessageKey, string>);
}

// English ships with the app's first chunk; another language is fetched once, when chosen.
// Built once; a table is never rebuilt while the app runs.
const tables: Partial<Record<SupportedLanguageCode, AppLocalizations>> = {
  en: completeTable(messagesEn),
};

const loaders: Readonly<
  Record<Exclude<SupportedLanguageCode, 'en'>, () => Promise<Record<NamedMessageKey, string>>>
> = {
  de: () => import('./messages_de').then((m) => m.messagesDe),
  es: () => import('./messages_es').then((m) => m.messagesEs),
  fr: () => import('./messages_fr').then((m) => m.messagesFr),
  it: () => import('./messages_it').then((m) => m.messagesIt),
};

const loading = new Map<SupportedLanguageCode, Promise<AppLocalizations>>();

/** True once the texts of a locale's language can be looked up without waiting. */
export function hasAppLocalizations(locale: string): boolean {
  return tables[resolveLanguageCode(locale)] !== undefined;
}

/** Fetches the texts of a locale's language once; English when the language is not offered. */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = resolveLanguageCode(locale);
  const ready = tables[code];
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(code);
  if (pending === undefined) {
    pending = loaders[code as Exclude<SupportedLanguageCode, 'en'>]().then(
      (named) => (tables[code] = completeTable(named)),
      (error: unknown) => {
        // A later choice of the language tries again.
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/**
 * The current language code of a locale such as "de", "de-CH", "pt_BR" or "IW": its first
 * subtag, lower-cased, with withdrawn codes replaced by their successors.
 */
export function canonicalLanguageCode(locale: string): string {
  const language = locale.trim().split(/[-_]/)[0].toLowerCase();
  return deprecatedLanguageCodes[language] ?? language;
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLocales as readonly string[]).includes(canonicalLanguageCode(locale));
}

/** The supported language a locale is shown in; English for any other language. */
export function resolveLanguageCode(locale: string): SupportedLanguageCode {
  const language = canonicalLanguageCode(locale);
  return isSupportedLocale(language) ? (language as SupportedLanguageCode) : fallbackLanguage;
}

/**
 * The message table for a locale or language code; English when the language is not offered or
 * its texts have not been fetched (`loadAppLocalizations`).
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  return tables[resolveLanguageCode(locale)] ?? (tables.en as AppLocalizations);
}

/** A message with each `{name}` slot replaced by its value; unknown slots stay as written. */
export function fillMessage(
  text: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return text.replace(/\{(\w+)\}/g, (slot, name: string) =>
    name in values ? String(values[name]) : slot,
  );
}
