// Any file given to the myFlightradar24 import is refused, or stores only in-range flights.
import fc from 'fast-check';
import Papa from 'papaparse';
import { mostly } from '../../test_support/fuzz';
import { exportFiles, itImportsCleanly } from '../../test_support/import_fuzz';
import { DataImporter } from './dataimports';
import { flight_radar_cols } from './flightradar24';

const row = fc.tuple(
  mostly(['2023-05-04', '2019', '0024', '1900-01-01', '9999-12-31', '2023-02-30', '1850']),
  mostly(['LH400', '']),
  mostly(['Frankfurt (FRA/EDDF)', 'Munich (MUC/EDDM)', 'Nowhere (QQQ/QQQQ)', 'FRA']),
  mostly(['New York (JFK/KJFK)', 'London (LHR/EGLL)', 'Sydney (SYD/YSSY)']),
  mostly(['07:30:00', '23:59', '24:00', '7:5', 'x']),
  mostly(['10:15:00']),
  mostly(['08:45:00', '00:00:00', '99:59:00', '30:01:00', '-1:00:00', '12:3']),
  mostly(['Lufthansa (LH/DLH)', '(/)']),
  mostly(['Airbus A340-600 (A346)', '()', 'Boeing 737-800 (B738)']),
  fc.string(),
  fc.string(),
  mostly(['1', '']),
  mostly(['0', '1', '2', '4', '9']),
  mostly(['0', '1', '2', '3']),
  fc.string(),
);
const files = exportFiles(
  row,
  (rows) =>
    `myFlightradar24 flight log\n${Papa.unparse([flight_radar_cols, ...rows], { newline: '\n' })}\n`,
);

itImportsCleanly(files, (file) => DataImporter.importFromFlightradar24(file));
