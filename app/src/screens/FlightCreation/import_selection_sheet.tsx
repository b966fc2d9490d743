import { useEffect, useState } from 'react';
import { IonIcon, IonItem, IonLabel, IonList, IonModal, useIonRouter } from '@ionic/react';
import {
  createOutline,
  documentOutline,
  imageOutline,
  qrCodeOutline,
  searchOutline,
  walletOutline,
} from 'ionicons/icons';
import { isFlagOn } from '../../services/remote_flags';
import { useAppContext } from '../../shared_widgets/app_context';
import { BottomSheetTopBar } from '../../shared_widgets/dialog_host';
import { useL10n } from '../../shared_widgets/use_l10n';
import { InputType } from '../../utils/input_readers';
import { useCameraScanner } from './camera_scanner';
import { openFlightCreation, type CreationInput } from './creation_input';
import { processInput, type InputSources } from './process_input';
import { SarchByFlightNumberDialog } from './search_by_flight_number_dialog';
import './flight_creation_screen.css';

export const SEARCH_BY_FLIGHT_NUMBER_FLAG = 'search_by_flight_number_active';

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
  const { remoteFlags, services } = useAppContext();
  const camera = useCameraScanner();
  const [lookupOpen, setLookupOpen] = useState(false);
  const [searchByFlightNumberActive, setSearchByFlightNumberActive] = useState(false);

  // Each opening asks for newer remote values without waiting and shows the active ones, so a
  // newly fetched value shows from the next opening on.
  useEffect(() => {
    if (!isOpen) return;
    remoteFlags.refresh();
    setSearchByFlightNumberActive(isFlagOn(remoteFlags, SEARCH_BY_FLIGHT_NUMBER_FLAG));
  }, [isOpen, remoteFlags]);

  const openCreation = (input?: CreationInput) => openFlightCreation(router, input);
  const sources: InputSources = {
    openCreation,
    scanQrCode: camera.scanQrCode,
    reader: services.barcodeReader,
    t,
  };
  const processEntry = (id: string, label: string, icon: string, type: InputType) => ({
    id,
    label,
    icon,
    run: (close: () => void) => {
      close();
      void processInput(type, sources);
    },
  });

  // The ways in, top to bottom.
  const entries: ImportEntry[] = [
    ...(searchByFlightNumberActive
      ? [
          {
            id: 'flight-number',
            label: t.import_bottom_sheet_flight_number,
            icon: searchOutline,
            run: (close: () => void) => {
              close();
              setLookupOpen(true);
            },
          },
        ]
      : []),
    processEntry('camera', t.import_bottom_sheet_qrcode, qrCodeOutline, InputType.CAMERA),
    processEntry('pdf', t.import_bottom_sheet_pdf, documentOutline, InputType.PDF),
    processEntry('image', t.import_bottom_sheet_image, imageOutline, InputType.IMAGE),
    processEntry('pkpass', t.import_bottom_sheet_wallet_file, walletOutline, InputType.PKPASS),
    {
      id: 'manual',
      label: t.import_bottom_sheet_manual,
      icon: createOutline,
      run: (close) => {
        close();
        void processInput(InputType.MANUAL, sources);
      },
    },
  ];

  return (
    <>
      {camera.element}
      {lookupOpen && (
        <SarchByFlightNumberDialog
          onClose={() => setLookupOpen(false)}
          openCreation={openCreation}
        />
      )}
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
    </>
  );
}
