import { useEffect } from 'react';
import { DATA_IMPORTS_PATH } from '../../shared_widgets/route_paths';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { BackTitleBar } from '../../shared_widgets/back_title_bar';
import { leavePage } from '../../shared_widgets/leave_page';
import { useL10n, useLanguage } from '../../shared_widgets/use_l10n';
import { fillMessage } from '../../l10n/app_localizations';
import { formatCount } from '../../utils/number_format';
import type { FailedFlightImport } from '../../models/import_result';
import { handedOverImportResult } from './data_import_hand_off';
import { failureReasonText } from './import_texts';
import './data_imports.css';

/** One row that was left out: where it stands, its departure and airports, the cell and why. */
export function ResultItem({ flight }: { flight: FailedFlightImport }) {
  const t = useL10n();
  const language = useLanguage();
  return (
    <li className="zv-import-result-item" data-testid="import-result-item">
      <span className="zv-import-result-row">
        {fillMessage(t.data_import_row, { row: formatCount(flight.row, language) })}
        {flight.departure !== '' && ` · ${flight.departure}`}
      </span>
      <span>
        {t.data_import_details_from} {flight.from}
      </span>
      <span>
        {t.data_import_details_to} {flight.to}
      </span>
      <span className="zv-import-result-reason" data-testid="import-result-reason">
        {failureReasonText(t, flight.reason)}
        {flight.cell !== '' && `: “${flight.cell}”`}
      </span>
    </li>
  );
}

/** The rows of the last import that were not stored, each with its reason. */
export function DataImportDetails() {
  const t = useL10n();
  const language = useLanguage();
  const router = useIonRouter();
  const result = handedOverImportResult();

  // Opened from its address alone (a reload, say), there is nothing to show.
  useEffect(() => {
    if (result === null) router.push(DATA_IMPORTS_PATH, 'root', 'replace');
  }, [result, router]);

  return (
    <IonPage data-testid="data-import-details">
      <BackTitleBar
        title={t.data_import_details_title}
        onBack={() => leavePage(router, DATA_IMPORTS_PATH)}
      />
      <IonContent>
        <div className="zv-import-column">
          {result !== null && result.duplicates > 0 && (
            <p data-testid="import-details-duplicates">
              {fillMessage(t.data_import_details_duplicates, {
                count: formatCount(result.duplicates, language),
              })}
            </p>
          )}
          {result !== null && result.failedFlights.length > 0 && (
            <p>{t.data_import_details_intro}</p>
          )}
          <ul className="zv-import-result-list">
            {result?.failedFlights.map((flight, index) => (
              <ResultItem key={index} flight={flight} />
            ))}
          </ul>
        </div>
      </IonContent>
    </IonPage>
  );
}
