/** Why a row was not stored; the details screen shows a localized text for each. */
export type ImportFailureReason =
  | 'unknown_airport' // a code that is not in the reference data
  | 'no_airport_code' // a cell with no airport code in it
  | 'bad_date' // empty, partial beyond year-month, or impossible date
  | 'bad_time'
  | 'bad_duration' // negative, unreadable or > 30 h
  | 'out_of_range' // a year before 1920 / > 2 years ahead, coordinates out of range
  | 'arrival_before_departure'
  | 'text_too_long' // a cell longer than any flight member takes (see TEXT_LIMITS)
  | 'unreadable_row'; // wrong number of cells, broken line

/** A flight row of a foreign export that was not stored, and why. */
export interface FailedFlightImport {
  /** 1-based line number in the file (CSV header = line 1). */
  row: number;
  /** The row's departure as written in the file (date and time), '' when none. */
  departure: string;
  /** Departure airport code. */
  from: string;
  /** Arrival airport code. */
  to: string;
  /** The cell text that could not be read ('' when it is the whole row). */
  cell: string;
  reason: ImportFailureReason;
}

/** The outcome of one import of a foreign flight-log export. */
export interface ImportResult {
  /** Flight rows in the file: imported + duplicates + failed. */
  total: number;
  /** Flights created and stored. */
  imported: number;
  /** Rows skipped as already in the log. */
  duplicates: number;
  /** Rows of cancelled flights, left out (not part of `total`). */
  cancelled?: number;
  /**
   * Set when the file's numeric dates could be read day first or month first and nothing in it
   * told which: the order they were read in (the app's language's).
   */
  guessedDateOrder?: 'day_first' | 'month_first';
  /** Rows left out, in file order. */
  failedFlights: FailedFlightImport[];
}
