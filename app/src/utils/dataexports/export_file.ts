// One export the user saves: the chosen layout of the chosen flights, its file name and type.
import type { Flight } from '../../models/flight';
import type { TimeZoneSource } from '../../provider/flights_provider';
import { AirportRepository } from '../../repositories/airport_repository';
import { localDay } from '../../services/backup_file';
import { resolveAirportZones } from '../airport_zones';
import { exportUpcomingCalendar } from './calendar_export';
import { exportFlightradar24Csv } from './flightradar24_export';
import { exportOpenFlightsCsv } from './openflights_export';
import { referenceCodes } from './reference_codes';

export const EXPORT_FORMATS = ['flightradar24', 'openflights', 'calendar'] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

export interface ExportFile {
  name: string;
  mimeType: string;
  text: string;
  /** Flights (rows or events) the file holds. */
  count: number;
}

export interface ExportOptions {
  /** Milliseconds since the epoch: names the file and tells upcoming flights from past ones. */
  now: number;
  /** The localized word before the seat in a calendar event. */
  seatLabel: string;
  zones?: TimeZoneSource;
  reference?: Parameters<typeof referenceCodes>[1];
}

/** The file of these flights in the layout, or null when it would hold none. */
export async function buildExportFile(
  format: ExportFormat,
  flights: readonly Flight[],
  { now, seatLabel, zones = AirportRepository.instance, reference }: ExportOptions,
): Promise<ExportFile | null> {
  if (flights.length === 0) return null;
  const day = localDay(new Date(now));
  switch (format) {
    case 'flightradar24':
      return {
        name: `zelvora-myflightradar24-${day}.csv`,
        mimeType: 'text/csv',
        text: exportFlightradar24Csv(
          flights,
          await referenceCodes(flights, reference),
          await resolveAirportZones(flights, zones),
        ),
        count: flights.length,
      };
    case 'openflights':
      return {
        name: `zelvora-openflights-${day}.csv`,
        mimeType: 'text/csv',
        text: exportOpenFlightsCsv(flights),
        count: flights.length,
      };
    case 'calendar': {
      const zoneOf = await resolveAirportZones(flights, zones);
      const text = exportUpcomingCalendar(flights, {
        zoneOf: (f) => zoneOf(f.startIata, f.startName),
        now,
        seatLabel,
      });
      const count = text.split('\r\nBEGIN:VEVENT\r\n').length - 1;
      if (count === 0) return null;
      return { name: `zelvora-upcoming-${day}.ics`, mimeType: 'text/calendar', text, count };
    }
  }
}
