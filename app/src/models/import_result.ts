/** A flight row of a foreign export that was left out because an airport is not in the reference store. */
export interface FailedFlightImport {
  /** The row's departure as written in the file (date and time). */
  departure: string;
  /** Departure airport code. */
  from: string;
  /** Arrival airport code. */
  to: string;
}

/** The outcome of one import of a foreign flight-log export. */
export interface ImportResult {
  /** Flight rows processed: imported plus failed. */
  total: number;
  /** Flights created and stored. */
  imported: number;
  /** Rows left out, in file order. */
  failedFlights: FailedFlightImport[];
}
