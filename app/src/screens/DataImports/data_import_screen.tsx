import { useRef, type ChangeEvent } from 'react';
import { DATA_IMPORT_DETAILS_PATH, MORE_TAB_PATH } from '../../shared_widgets/route_paths';
import { IonButton, IonContent, IonPage, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import type { ImportResult } from '../../models/import_result';
import { ImportError } from '../../utils/dataimports/import_error';
import { BackTitleBar } from '../../shared_widgets/back_title_bar';
import { leavePage } from '../../shared_widgets/leave_page';
import { useAppContext } from '../../shared_widgets/app_context';
import {
  showConfirmationDialog,
  showInformationDialog,
  showLoadingDialog,
} from '../../shared_widgets/dialogs';
import { overlayStore } from '../../shared_widgets/overlay_store';
import { handOverImportResult } from './data_import_hand_off';
import { IMPORT_FORMATS, type ImportFormat, type ImportText } from './import_formats';
import './data_imports.css';
import { useL10n, useLanguage } from '../../shared_widgets/use_l10n';
import { formatCount } from '../../utils/number_format';
import { cancelledText, dateOrderText, duplicatesText } from './import_texts';
import { fillMessage, type AppLocalizations } from '../../l10n/app_localizations';
import { errorMessage } from '../../l10n/error_messages';
import { failureOf } from '../../models/app_error';

export const statusText = (t: AppLocalizations, language: string, result: ImportResult): string =>
  fillMessage(t.data_import_status, {
    imported: formatCount(result.imported, language),
    total: formatCount(result.total, language),
  });

/** Picks a myFlightradar24 or App in the Air export, imports it and shows the outcome. */
export function DataImport() {
  const t = useL10n();
  const language = useLanguage();
  const { flights } = useAppContext();
  const router = useIonRouter();
  const inputs = useRef(new Map<string, HTMLInputElement>());
  // Set while the details page is open: coming back shows the result again.
  const resultToShowAgain = useRef<ImportResult | null>(null);

  const openDetails = (result: ImportResult) => {
    handOverImportResult(result);
    resultToShowAgain.current = result;
    router.push(DATA_IMPORT_DETAILS_PATH);
  };

  const showResultDialog = (result: ImportResult) => {
    let id = 0;
    const duplicates = duplicatesText(t, language, result);
    const cancelled = cancelledText(t, language, result);
    const dateOrder = dateOrderText(t, result);
    const content = (
      <>
        <p className="zv-import-status" data-testid="import-status">
          {statusText(t, language, result)}
        </p>
        {duplicates !== null && (
          <p className="zv-import-status" data-testid="import-duplicates">
            {duplicates}
          </p>
        )}
        {cancelled !== null && (
          <p className="zv-import-status" data-testid="import-cancelled">
            {cancelled}
          </p>
        )}
        {dateOrder !== null && (
          <p className="zv-import-small zv-import-outcome-note" data-testid="import-date-order">
            {dateOrder}
          </p>
        )}
        {(result.failedFlights.length > 0 || result.duplicates > 0) && (
          <IonButton
            fill="clear"
            className="zv-import-details-button"
            onClick={() => {
              // A page cannot open above a modal: close it, and show it again on the way back.
              overlayStore.closeById(id);
              openDetails(result);
            }}
          >
            {t.data_import_details_button}
          </IonButton>
        )}
      </>
    );
    id = overlayStore.open({ kind: 'content', title: t.data_import_finished, content }).id;
  };

  useIonViewDidEnter(() => {
    const result = resultToShowAgain.current;
    resultToShowAgain.current = null;
    if (result) showResultDialog(result);
  });

  const parseFile = async (format: ImportFormat, file: File) => {
    const loading = showLoadingDialog(t.data_import_importing);
    const onProgress = (done: number, total: number) =>
      loading.setDetail(
        fillMessage(t.data_import_progress, {
          done: formatCount(done, language),
          total: formatCount(total, language),
        }),
      );
    let result: ImportResult;
    try {
      result = await format.read(file, { onProgress, language });
    } catch (error) {
      loading.close();
      // A fault of the file says itself; anything else is said by its code.
      if (error instanceof ImportError && error.messageKey) {
        const text = fillMessage(t[error.messageKey], error.messageValues);
        void showInformationDialog(t.data_import_failed_title, text);
      } else {
        const failure = failureOf(error);
        const reason = errorMessage(t, failure.code);
        void showInformationDialog(
          t.data_import_failed_title,
          fillMessage(t.data_import_failed_text, { reason }),
          failure.detail,
        );
      }
      return;
    }
    loading.close();
    showResultDialog(result);
    flights
      .updateFlights()
      .catch((error: unknown) => console.error('Reloading the flights failed', error));
  };

  const onPicked = (format: ImportFormat) => (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Picking the same file again must fire again.
    event.target.value = '';
    if (!file) return;
    void showConfirmationDialog({
      title: t.data_import_confirm_title,
      content: (
        <div className="zv-import-confirmation">
          <p>{t.data_import_confirm_text}</p>
          <p className="zv-import-file-name" data-testid="import-file-name">
            {file.name}
          </p>
        </div>
      ),
      onConfirm: () => parseFile(format, file),
    });
  };

  const shown = (text: ImportText) => (typeof text === 'string' ? text : t[text.key]);
  const openFilePickerDialog = (format: ImportFormat) => inputs.current.get(format.id)?.click();

  return (
    <IonPage data-testid="data-import-screen">
      <BackTitleBar title={t.data_import_title} onBack={() => leavePage(router, MORE_TAB_PATH)} />
      <IonContent>
        <div className="zv-import-column">
          {IMPORT_FORMATS.map((section, index) => (
            <section key={section.id}>
              {index > 0 && <hr className="zv-import-divider" />}
              <h2 className="zv-import-heading">{shown(section.heading)}</h2>
              <p className="zv-import-small">{shown(section.text)}</p>
              {section.note && <p className="zv-import-small zv-import-note">{t[section.note]}</p>}
              <IonButton
                fill="outline"
                className="zv-import-pick"
                onClick={() => openFilePickerDialog(section)}
              >
                {shown(section.button)}
              </IonButton>
              <input
                ref={(input) => {
                  if (input) inputs.current.set(section.id, input);
                  else inputs.current.delete(section.id);
                }}
                type="file"
                accept={section.accept}
                hidden
                onChange={onPicked(section)}
                data-testid={`import-input-${section.id}`}
              />
            </section>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
