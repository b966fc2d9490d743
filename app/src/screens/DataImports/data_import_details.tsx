import { useEffect } from 'react';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { BackTitleBar } from '../../shared_widgets/back_title_bar';
import { leavePage } from '../../shared_widgets/leave_page';
import type { FailedFlightImport } from '../../models/import_result';
import { DATA_IMPORTS_PATH, handedOverImportResult } from './data_import_paths';
import './data_imports.css';

/** One flight that was left out: its departure as written, and both airport codes. */
export function ResultItem({ flight }: { flight: FailedFlightImport }) {
  return (
    <li className="zv-import-result-item" data-testid="import-result-item">
      <span>{flight.departure}</span>
      <span>FROM: {flight.from}</span>
      <span>TO: {flight.to}</span>
    </li>
  );
}

/** The flights of the last import whose airports are not in the reference data. */
export function DataImportDetails() {
  const router = useIonRouter();
  const result = handedOverImportResult();

  // Opened from its address alone (a reload, say), there is nothing to show.
  useEffect(() => {
    if (result === null) router.push(DATA_IMPORTS_PATH, 'root', 'replace');
  }, [result, router]);

  return (
    <IonPage data-testid="data-import-details">
      <BackTitleBar title="Import Details" onBack={() => leavePage(router, DATA_IMPORTS_PATH)} />
      <IonContent>
        <div className="zv-import-column">
          <p>
            The following flights could not be importet, since departure or arrival airport was not
            found in the database:
          </p>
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
