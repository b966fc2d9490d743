import { beforeAll, describe, expect, it } from 'vitest';
import { AirportDatabase } from '../../db/airport_airline_aircraft_db';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { freshDatabases } from '../../test_support/databases';
import { travelledLog } from '../../test_support/travelled_log';
import { resolveAirportZones, type AirportZones } from '../../utils/airport_zones';
import { travelInsights } from '../../utils/travel_insights';
import { yearReviewContent, yearReviewFileName } from './year_review_content';
import { fitted, fittedLines, wrappedLines } from './year_review_drawing';

const flights = Object.values(travelledLog());
const NOW = Date.parse('2026-01-01T00:00:00Z') / 1000;
let zones: AirportZones;
beforeAll(async () => {
  await freshDatabases();
  zones = await resolveAirportZones(flights, AirportDatabase.instance);
});

function content(year: string, locale: 'en' | 'de', unit: 'km' | 'mi') {
  return yearReviewContent({
    t: lookupAppLocalizations(locale),
    year,
    insights: travelInsights(flights, year, zones, NOW),
    locale,
    unit,
  });
}

describe('year in review texts', () => {
  it('of one year: its figures and what was new, in the language and unit chosen', () => {
    const c = content('2023', 'de', 'mi');
    expect(c.title).toBe('2023 im Rückblick');
    expect(c.figures.map((f) => f.value)).toEqual(['6', '21.366 mi', '43h 01m', '4', '5', '4']);
    expect(c.listTitle).toBe('Neu in diesem Jahr');
    expect(c.lists).toEqual([
      { label: 'Länder', items: 'Singapur · Australien · Vereinigtes Königreich' },
      { label: 'Flughäfen', items: 'SIN · SYD · MUC · LHR' },
      { label: 'Airlines', items: 'Singapore Airlines · British Airways' },
      { label: 'Flugzeugtypen', items: 'Airbus A350-900 · Airbus A320' },
    ]);
    expect(c.footer).toBe('0,86 Erdumrundungen · 0,09 Flüge zum Mond · 21 Überquerte Zeitzonen');
  });

  it('of a year with nothing new, and of all years with the records instead', () => {
    expect(content('2025', 'en', 'km').lists).toEqual([
      { label: 'New this year', items: 'Nothing flown for the first time this year' },
    ]);
    const all = content('All', 'en', 'km');
    expect([all.title, all.listTitle]).toEqual(['All my years of flying', 'Records']);
    expect(all.lists.map((l) => l.items)).toEqual([
      'JFK → FRA (2)',
      'Lufthansa (4)',
      'March 2023 (5)',
      'Mar 19, 2023 (21h 00m)',
    ]);
    expect([yearReviewFileName('All'), yearReviewFileName('2023')]).toEqual([
      'zelvora_all_years.png',
      'zelvora_2023.png',
    ]);
  });

  it.each([
    ['Singapore · Australia', 30, 'Singapore · Australia'],
    ['Singapore · Australia', 12, 'Singapore ·…'],
    ['Singapore · Australia', 10, 'Singapore…'],
    ['Singapore', 0, '…'],
  ])('cuts %j to a width of %d', (text, width, expected) => {
    // One unit per character stands in for the canvas's measure.
    expect(
      fitted({ measureText: (s: string) => ({ width: s.length }) as TextMetrics }, text, width),
    ).toBe(expected);
  });

  it.each([
    ['513,856 km', 100, { px: 50, lines: ['513,856 km'] }],
    ['513,856 km', 40, { px: 40, lines: ['513,856 km'] }],
    ['513,856 km', 32, { px: 30, lines: ['513,856 km'] }],
    ['513,856 km', 25, { px: 30, lines: ['513,856', 'km'] }],
    ['Zurückgelegte Strecke', 55, { px: 40, lines: ['Zurückgelegte', 'Strecke'] }],
    ['Flugzeugtypenbezeichnungen', 50, { px: 30, lines: ['Flugzeugtypenbe…'] }],
    ['Flugzeug typen bezeichnungen', 30, { px: 30, lines: ['Flugzeug', 'typen bez…'] }],
  ])('sets %j in a width of %d: smaller type first, then two lines', (text, width, expected) => {
    // A character is a tenth of the type size wide.
    const ctx = {
      font: '50px',
      measureText(s: string) {
        return { width: (s.length * parseInt(this.font)) / 10 } as TextMetrics;
      },
    };
    const laid = fittedLines(ctx, text, width, [50, 40, 30], 2, (px) => `${px}px`);
    expect({ px: laid.px, lines: laid.lines }).toEqual(expected);
    expect(ctx.font).toBe('50px');
  });

  it.each([
    ['0,8 A · 0,1 B · 21 C', 30, ['0,8 A · 0,1 B · 21 C']],
    ['0,8 A · 0,1 B · 21 C', 14, ['0,8 A · 0,1 B', '21 C']],
    ['0,8 A · 0,1 B · 21 C', 6, ['0,8 A', '0,1 B…']],
  ])('lays %j out in lines of %d', (text, width, expected) => {
    expect(
      wrappedLines(
        { measureText: (s: string) => ({ width: s.length }) as TextMetrics },
        text,
        width,
        2,
      ),
    ).toEqual(expected);
  });
});
