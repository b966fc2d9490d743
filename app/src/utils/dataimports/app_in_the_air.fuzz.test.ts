// Any file given to the App in the Air import is refused, or stores only in-range flights.
import fc from 'fast-check';
import { mostly } from '../../test_support/fuzz';
import { exportFiles, itImportsCleanly } from '../../test_support/import_fuzz';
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
const files = exportFiles(
  line,
  (lines) => `App in the Air data export\n\nflights:\n${lines.join('\n')}\nhotels:\n`,
);

itImportsCleanly(files, (file) => DataImporter.importFromAppInTheAir(file));
