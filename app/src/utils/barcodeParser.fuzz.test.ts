// Any barcode text is either refused or gives form values that name known airports (or none),
// a known airline and a departure day in a year a flight can have.
import fc from 'fast-check';
import { beforeAll, expect, it } from 'vitest';
import { isFlightYear } from '../models/flight_ranges';
import { bcbpText } from '../test_support/barcode_fixtures';
import { configureDatabases } from '../db/database_config';
import {
  APP_ASSETS_DIR,
  diskAssetLoader,
  FIXTURE_ASSETS_DIR,
  freshDatabases,
} from '../test_support/databases';
import { checkProperty, mostly } from '../test_support/fuzz';
import { JULIAN_DATE_FORMATS_ASSET, parseBarCode } from './barcodeParser';
import { Utils } from './utils';

const code = (n: number) => fc.stringMatching(new RegExp(`^[A-Z0-9 ]{${n}}$`));
const fields = fc.record({
  from: mostly(['FRA', 'JFK', 'MUC', 'XXX', 'fra'], code(3)),
  to: mostly(['JFK', 'LHR', 'SYD', '   '], code(3)),
  carrier: mostly(['LH ', 'BA ', 'ZZ ', '9X '], code(3)),
  flight: mostly(['0400 ', '12   ', '0001A'], code(5)),
  day: mostly(['001', '060', '123', '366', '367', '000', '999', 'ABC'], code(3)),
});
/** A well-formed leg with random fields, cut short or with characters overwritten. */
const text = fc.oneof(
  { weight: 4, arbitrary: fields.map((f) => bcbpText(f)) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        fields,
        fc.nat({ max: 70 }),
        fc.array(fc.tuple(fc.nat(), fc.string({ minLength: 1, maxLength: 1 })), { maxLength: 4 }),
      )
      .map(([f, keep, edits]) => {
        const chars = [...bcbpText(f).slice(0, keep)];
        for (const [at, c] of edits) if (chars.length > 0) chars[at % chars.length] = c;
        return chars.join('');
      }),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 80 }) },
);

beforeAll(async () => {
  // The small reference set keeps thousands of lookups quick; the day table is the shipped one.
  const opener = await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
  const fixtures = diskAssetLoader(FIXTURE_ASSETS_DIR);
  const shipped = diskAssetLoader(APP_ASSETS_DIR);
  configureDatabases({
    opener,
    assets: {
      loadText: (path) =>
        path.endsWith(JULIAN_DATE_FORMATS_ASSET) ? shipped.loadText(path) : fixtures.loadText(path),
    },
  });
  Utils.setLocale('en');
}, 120_000);

it('refuses a barcode text cleanly or gives known places and a real departure day', async () => {
  await checkProperty(
    text,
    async (input) => {
      const data = await parseBarCode(input);
      if (data === null) return;
      for (const airport of [data.start, data.destination]) {
        expect(airport === null || /^[A-Z0-9]{3}$/.test(airport.iata), airport?.iata).toBe(true);
      }
      // A carrier the reference data does not know leaves the airline empty.
      expect(data.airline === null || /^[A-Z0-9]{2}$/.test(data.airline.code)).toBe(true);
      // A calendar day: 00:00 UTC of a year the log takes.
      expect(data.date.getTime() % 86_400_000, data.date.toISOString()).toBe(0);
      expect(isFlightYear(data.date.getUTCFullYear())).toBe(true);
    },
    2000,
  );
}, 60_000);
