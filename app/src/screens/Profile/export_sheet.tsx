import { useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { radioButtonOffOutline, radioButtonOnOutline } from 'ionicons/icons';
import { fillMessage, type AppLocalizations } from '../../l10n/app_localizations';
import type { Flight } from '../../models/flight';
import type { Flights } from '../../provider/flights_provider';
import type { FileSaver } from '../../shared_widgets/app_services';
import { useAppContext, useFlights, useSettings } from '../../shared_widgets/app_context';
import { useL10n } from '../../shared_widgets/use_l10n';
import { formatCount } from '../../utils/number_format';
import {
  buildExportFile,
  EXPORT_FORMATS,
  type ExportFormat,
} from '../../utils/dataexports/export_file';
import { saveFileBehindProgress } from './backup_file_flows';
import { ProfileSheet } from './selection_sheets';

const formatLabel = (t: AppLocalizations, format: ExportFormat): string =>
  ({
    flightradar24: t.profile_export_format_flightradar24,
    openflights: t.profile_export_format_openflights,
    calendar: t.profile_export_format_calendar,
  })[format];

/** The flights the list shows under the current filter, in the log's order. */
export function filteredFlights(flights: Flights): Flight[] {
  const shown = new Set<Flight>([...flights.pastFlights, ...flights.upcomingFlights]);
  return flights.allFlights.filter((f) => shown.has(f));
}

/** Writes the flights in the layout behind a progress dialog and hands the file over. */
export function runFlightExport(
  format: ExportFormat,
  chosen: readonly Flight[],
  saver: FileSaver,
  t: AppLocalizations,
): Promise<boolean> {
  return saveFileBehindProgress(
    () => buildExportFile(format, chosen, { now: Date.now(), seatLabel: t.calendar_event_seat }),
    {
      title: t.profile_export_title,
      text: format === 'calendar' ? t.profile_export_no_upcoming : t.profile_export_no_flights,
    },
    saver,
    t,
  );
}

/** "Export flights": a layout, then the whole log or the filtered flights. */
export function ExportFlightsSheet({ onClosed }: { onClosed: () => void }) {
  const t = useL10n();
  const { locale } = useSettings();
  const flights = useFlights();
  const { services } = useAppContext();
  const [open, setOpen] = useState(true);
  const [format, setFormat] = useState<ExportFormat>('flightradar24');
  // Runs once the sheet has gone, so its progress dialog is not shown under the sheet.
  const chosen = useRef<readonly Flight[] | null>(null);
  const filtered = filteredFlights(flights);
  const exportOf = (list: readonly Flight[]) => {
    chosen.current = list;
    setOpen(false);
  };
  return (
    <ProfileSheet
      label={t.profile_export_title}
      open={open}
      onWillDismiss={() => setOpen(false)}
      onDidDismiss={() => {
        onClosed();
        if (chosen.current) void runFlightExport(format, chosen.current, services.saver, t);
      }}
      testId="export-sheet"
    >
      <h2 className="zv-export-title">{t.profile_export_title}</h2>
      <div role="radiogroup" aria-label={t.profile_export_title}>
        {EXPORT_FORMATS.map((option) => (
          <button
            key={option}
            type="button"
            role="radio"
            aria-checked={format === option}
            className={`zv-selection-row ion-activatable${format === option ? ' zv-selected' : ''}`}
            onClick={() => setFormat(option)}
            data-testid={`export-format-${option}`}
          >
            <IonIcon
              className="zv-export-radio"
              icon={format === option ? radioButtonOnOutline : radioButtonOffOutline}
              aria-hidden="true"
            />
            {formatLabel(t, option)}
          </button>
        ))}
      </div>
      <div className="zv-export-actions">
        <IonButton
          expand="block"
          onClick={() => exportOf(flights.allFlights)}
          data-testid="export-all"
        >
          {t.profile_export_all}
        </IonButton>
        <IonButton
          expand="block"
          fill="outline"
          onClick={() => exportOf(filtered)}
          data-testid="export-filtered"
        >
          {fillMessage(t.profile_export_filtered, { count: formatCount(filtered.length, locale) })}
        </IonButton>
      </div>
    </ProfileSheet>
  );
}
