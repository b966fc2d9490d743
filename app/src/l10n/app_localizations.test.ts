import { describe, expect, it } from 'vitest';
import {
  canonicalLanguageCode,
  fillMessage,
  isSupportedLocale,
  lookupAppLocalizations,
  repeatedMessageKeys,
  resolveLanguageCode,
  supportedLocales,
  type MessageKey,
} from './app_localizations';
import { messagesEn } from './messages_en';
import { optionText } from './option_texts';
import { travelClassOptionss, travelReasonOptions } from '../static/datatypes';

const english = lookupAppLocalizations('en');
const englishKeys = Object.keys(english).sort();
const translations = supportedLocales.filter((code) => code !== 'en');

describe('message tables', () => {
  it('hold 436 written keys and 6 repeated ones in English', () => {
    expect(Object.keys(messagesEn)).toHaveLength(436);
    expect(Object.keys(repeatedMessageKeys)).toHaveLength(6);
    expect(englishKeys).toHaveLength(442);
  });

  it.each(supportedLocales)('%s has exactly the English keys, each with a trimmed text', (code) => {
    const table = lookupAppLocalizations(code);
    expect(Object.keys(table).sort()).toEqual(englishKeys);
    for (const [key, text] of Object.entries(table)) {
      expect(typeof text, key).toBe('string');
      expect(text.trim(), key).not.toBe('');
      expect(text, key).toBe(text.trim());
      // A line break must be a real one, never the two characters of an escape.
      expect(text, key).not.toContain('\\n');
    }
  });

  it.each(translations)('%s breaks lines and names Zelvora where English does', (code) => {
    const table = lookupAppLocalizations(code);
    for (const key of englishKeys as MessageKey[]) {
      const breaks = (text: string) => text.split('\n').length - 1;
      expect(breaks(table[key]), key).toBe(breaks(english[key]));
      expect(table[key].includes('Zelvora'), key).toBe(english[key].includes('Zelvora'));
    }
  });

  it.each(supportedLocales)('%s names the five languages distinctly', (code) => {
    const table = lookupAppLocalizations(code);
    const names = supportedLocales.map((language) => table[`countries_${language}` as const]);
    expect(new Set(names).size).toBe(5);
  });
});

describe('fixed texts', () => {
  // Rows whose wording is settled for the given languages.
  const rows: [MessageKey, Partial<Record<(typeof supportedLocales)[number], string>>][] = [
    ['flights_active', { en: 'Next', de: 'Aktiv', es: 'Activos', fr: 'Actif', it: 'Attivi' }],
    [
      'flights_done',
      { en: 'Done', de: 'Abgeschlossen', es: 'Completados', fr: 'Terminés', it: 'Completati' },
    ],
    [
      'statistics_top_routes_total',
      {
        en: 'Routes\nin total',
        de: 'Routen\ninsgesamt',
        es: 'Rutas\nen total',
        fr: 'Itinéraires\nen tout',
        it: 'Rotte\ntotali',
      },
    ],
    [
      'statistics_time_int_the_air',
      { en: 'in the air', de: 'in der Luft', es: 'de vuelo', fr: "dans l'air", it: 'in volo' },
    ],
    [
      'welcome_screen_title',
      {
        en: 'Welcome to Zelvora',
        de: 'Willkommen bei Zelvora',
        es: 'Bienvenidos a Zelvora',
        fr: 'Bienvenue sur Zelvora',
        it: 'Benvenuto su Zelvora',
      },
    ],
    ['countries_de', { en: 'German', de: 'Deutsch', es: 'Alemán', fr: 'Allemand', it: 'Tedesco' }],
    [
      'bottom_nav_bar_flights',
      { en: 'Flights', de: 'Flüge', es: 'Vuelos', fr: 'Vols', it: 'Voli' },
    ],
    ['statistics_top_airlines_total', { en: 'Airlines \nin total' }],
    ['statistics_top_aircrafts', { en: 'Top Aircraft' }],
    [
      'rate_dialog_subtitle',
      {
        en: 'If you enjoy using Zelvora, would you mind taking a moment to rate it? \n Thank you for your support!',
      },
    ],
    [
      'live_infO_no_live_data_reason_text',
      {
        en: 'This can have various reasons. Either no real time information is available or the flight is too far in the past or in the future.',
      },
    ],
  ];

  it.each(rows)('%s', (key, texts) => {
    for (const [code, text] of Object.entries(texts)) {
      expect(lookupAppLocalizations(code)[key], code).toBe(text);
    }
  });
});

describe('repeated keys', () => {
  it.each(supportedLocales)('%s gives each the text of the key it repeats', (code) => {
    const table = lookupAppLocalizations(code);
    for (const [key, source] of Object.entries(repeatedMessageKeys)) {
      expect(table[key as MessageKey], key).toBe(table[source]);
    }
  });

  it('repeat the expected screens', () => {
    const english = lookupAppLocalizations('en');
    expect({
      flightsTile: english.statistics_flights,
      detailsFrom: english.details_screen_from,
      detailsReason: english.details_screen_reason,
      ratingCancel: english.app_rating_widget_cancel,
      ratingContinue: english.app_rating_widget_continue,
      creationTo: english.flight_creation_dialog_to,
    }).toEqual({
      flightsTile: 'Flights',
      detailsFrom: 'From',
      detailsReason: 'Reason',
      ratingCancel: 'Cancel',
      ratingContinue: 'Continue',
      creationTo: 'To',
    });
  });
});

describe('filled messages', () => {
  it.each([
    ['{done} of {total} rows', { done: '1,200', total: 3 }, '1,200 of 3 rows'],
    ['Row {row}', { row: 7 }, 'Row 7'],
    // A slot without a value stays visible rather than vanishing.
    ['{a} and {b}', { a: 'x' }, 'x and {b}'],
    ['no slots', { a: 1 }, 'no slots'],
    // A value is put in as it is, never read as a pattern itself.
    ['Clear {label}', { label: '$& {label}' }, 'Clear $& {label}'],
  ])('%j with %j reads %j', (text, values, filled) => {
    expect(fillMessage(text, values)).toBe(filled);
  });
});

describe('stored option values', () => {
  it.each([
    ['Economy Class', 'en', 'Economy Class'],
    ['Business Class', 'es', 'Clase business'],
    ['Business', 'de', 'Geschäftlich'],
    ['Leisure', 'fr', 'Loisirs'],
    ['None', 'it', 'Nessuno'],
    // Imported files may hold values of their own: shown as they are.
    ['Sleeper', 'de', 'Sleeper'],
    ['', 'de', ''],
  ])('%j reads in %s as %j', (value, code, shown) => {
    expect(optionText(lookupAppLocalizations(code), value)).toBe(shown);
  });

  it('name every class and reason of the form in each language', () => {
    const values = [...travelClassOptionss, ...travelReasonOptions].map((o) => o.label);
    for (const code of translations) {
      const table = lookupAppLocalizations(code);
      const shown = values.map((value) => optionText(table, value));
      expect(new Set(shown).size, code).toBe(values.length);
    }
  });
});

describe('loader', () => {
  it('lists the languages in display order', () => {
    expect(supportedLocales).toEqual(['en', 'de', 'es', 'fr', 'it']);
  });

  it.each([
    // locale, canonical language, supported, table it loads
    ['de', 'de', true, 'de'],
    ['DE', 'de', true, 'de'],
    ['de-CH', 'de', true, 'de'],
    ['fr_CA', 'fr', true, 'fr'],
    [' it ', 'it', true, 'it'],
    ['es-419', 'es', true, 'es'],
    ['en-GB', 'en', true, 'en'],
    ['iw', 'he', false, 'en'],
    ['iw-IL', 'he', false, 'en'],
    ['in', 'id', false, 'en'],
    ['mo', 'ro', false, 'en'],
    ['ji', 'yi', false, 'en'],
    ['jw', 'jv', false, 'en'],
    ['pt-BR', 'pt', false, 'en'],
    ['', '', false, 'en'],
  ] as const)('%j is %s, supported %s, shown in %s', (locale, language, supported, shown) => {
    expect(canonicalLanguageCode(locale)).toBe(language);
    expect(isSupportedLocale(locale)).toBe(supported);
    expect(resolveLanguageCode(locale)).toBe(shown);
    expect(lookupAppLocalizations(locale)).toBe(lookupAppLocalizations(shown));
  });

  it('gives every supported language its own table', () => {
    const titles = supportedLocales.map((code) => lookupAppLocalizations(code).statistics_title);
    expect(titles).toEqual([
      'Statistics',
      'Statistiken',
      'Estadísticas',
      'Statistiques',
      'Statistiche',
    ]);
  });

  it('returns tables that cannot be changed', () => {
    const table = lookupAppLocalizations('it') as Record<string, string>;
    expect(() => {
      table.flights_done = 'changed';
    }).toThrow(TypeError);
    expect(lookupAppLocalizations('it').flights_done).toBe('Completati');
  });
});
