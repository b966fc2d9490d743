import { IonIcon, IonItem, IonLabel, IonList, IonModal, useIonRouter } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { BottomSheetTopBar } from '../../shared_widgets/dialog_host';
import { useL10n } from '../../shared_widgets/use_l10n';
import { openFlightCreation } from './creation_input';
import './flight_creation_screen.css';

/** One way into the log, as a row of the sheet. */
export interface ImportEntry {
  id: string;
  label: string;
  icon: string;
  /** Runs the entry; `close` closes the sheet (before or after the work, as the entry needs). */
  run: (close: () => void) => void;
}

export interface ImportSelectionSheetProps {
  isOpen: boolean;
  /** The sheet has gone (picked or dismissed); the opener sets `isOpen` back to false. */
  onDismiss: () => void;
}

/** The add-a-flight sheet of the flights tab. */
export function ImportSelectionSheet({ isOpen, onDismiss }: ImportSelectionSheetProps) {
  const t = useL10n();
  const router = useIonRouter();

  // The ways in, top to bottom; the barcode and lookup entries stand above "Manual".
  const entries: ImportEntry[] = [
    {
      id: 'manual',
      label: t.import_bottom_sheet_manual,
      icon: createOutline,
      run: (close) => {
        close();
        openFlightCreation(router);
      },
    },
  ];

  return (
    <IonModal
      isOpen={isOpen}
      className="zv-auto-sheet zv-import-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onDismiss}
      aria-label={t.import_bottom_sheet_title}
      data-testid="import-selection-sheet"
    >
      <div className="zv-auto-sheet-body">
        <BottomSheetTopBar />
        <h2 className="zv-import-title">{t.import_bottom_sheet_title}</h2>
        <IonList lines="none" className="zv-option-list">
          {entries.map((entry) => (
            <IonItem
              key={entry.id}
              button
              detail={false}
              className="zv-import-entry"
              onClick={() => entry.run(onDismiss)}
              data-testid={`import-entry-${entry.id}`}
            >
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </div>
    </IonModal>
  );
}
