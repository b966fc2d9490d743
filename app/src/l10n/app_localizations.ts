import { messagesDe } from './messages_de';
import { messagesEn, type NamedMessageKey } from './messages_en';
import { messagesEs } from './messages_es';
import { messagesFr } from './messages_fr';
import { messagesIt } from './messages_it';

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

// Built once; a table is never rebuilt while the app runs.
const tables: Readonly<Record<SupportedLanguageCode, AppLocalizations>> = {
  en: completeTable(messagesEn),
  de: completeTable(messagesDe),
  es: completeTable(messagesEs),
  fr: completeTable(messagesFr),
  it: completeTable(messagesIt),
};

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

/** The message table for a locale or language code; English when the language is not offered. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  return tables[resolveLanguageCode(locale)];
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
