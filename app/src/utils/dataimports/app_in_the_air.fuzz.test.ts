// Any file given to the App in the Air import is refused, or stores only in-range flights.
import fc from 'fast-check';
import { beforeAll, it } from 'vitest';
import { FIXTURE_ASSETS_DIR, freshDatabases } from '../../test_support/databases';
import { checkProperty, mostly } from '../../test_support/fuzz';
import { expectCleanImport, textFile } from '../../test_support/import_fuzz';
import { DataImporter } from './dataimports';

const instant = mostly([
  '2019-05-03T08:00:00Z',
  '2019-05-03T16:45:00Z',
  '2019-05-05T16:45:00Z',
  '2019-05-02T08:00:00Z',
  '0024-01-01T00:00:00Z',
  '1900-01-01T00:00:00Z',
  '9999-12-31T23:59:00Z',
  '2019-02-30T08:00:00Z',
]);
const local = mostly(['2019-05-03T10:00:00', '0024-05-03T10:00:00', '2999-01-01T00:00:00', 'x']);
const line = fc
  .tuple(
    mostly(['23C', 'None']),
    mostly(['LH', 'None', 'ZZ']),
    mostly(['400', 'None']),
    mostly(['346', '320', 'None', 'ZZZ']),
    mostly(['FRA', 'JFK', 'QQQ']),
    mostly(['JFK', 'LHR', 'SYD']),
    instant,
    instant,
    local,
  )
  .map(([seat, airline, number, aircraft, from, to, dep, arr, localDep]) =>
    ['a1', seat, 'Economy', 'None', 'confirmed', 'None', 'None', airline, number, aircraft]
      .concat([from, to, dep, arr, localDep, 'None', 'None'])
      .join(';'),
  );
const file = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .array(line, { maxLength: 4 })
      .map((lines) => `App in the Air data export\n\nflights:\n${lines.join('\n')}\nhotels:\n`),
  },
  { weight: 1, arbitrary: fc.string() },
);

beforeAll(async () => {
  await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
}, 120_000);

it('refuses a file cleanly or stores only flights whose every member is in range', async () => {
  await checkProperty(
    file,
    (text) => expectCleanImport(() => DataImporter.importFromAppInTheAir(textFile(text))),
    2000,
  );
}, 60_000);
