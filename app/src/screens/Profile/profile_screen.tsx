import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { DATA_IMPORTS_PATH } from '../../shared_widgets/route_paths';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { IonToggle } from '../../shared_widgets/ionic_page_elements';
import {
  addCircleOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  documentOutline,
  downloadOutline,
  folderOpenOutline,
  logOutOutline,
  mailOutline,
  moonOutline,
  personCircleOutline,
  settingsOutline,
  starOutline,
  trashOutline,
} from 'ionicons/icons';
import { useAppContext, useAuth, useFlights, useSettings } from '../../shared_widgets/app_context';
import {
  showConfirmationDialog,
  showInformationDialog,
  showSnackBar,
} from '../../shared_widgets/dialogs';
import { showFeedbackDialog } from '../../shared_widgets/feedback_dialog';
import { showAppRatingDialog } from '../../shared_widgets/rating_dialogs';
import { useL10n } from '../../shared_widgets/use_l10n';
import { runAccountDeletion, runBackupExport, runBackupImport } from './backup_flows';
import { runBackupFileRestore, runBackupFileSave, storedFlightCount } from './backup_file_flows';
import { ExportFlightsSheet } from './export_sheet';
import { DistanceUnitSelectionSheet, LanguageSelectionSheet, flagImage } from './selection_sheets';
import './profile_screen.css';

type OpenSheet = 'language' | 'distance' | 'export' | null;

function SectionHeading({ children }: { children: ReactNode }) {
  return <h2 className="zv-profile-heading">{children}</h2>;
}

/** One tappable row: an icon, a label and, at the right end, an optional value. */
function ActionRow(props: {
  icon: ReactNode;
  label: string;
  value?: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="zv-profile-row ion-activatable"
      onClick={props.onClick}
      data-testid={props.testId}
    >
      <span className="zv-profile-row-icon">{props.icon}</span>
      <span className="zv-profile-row-label">{props.label}</span>
      {props.value !== undefined && (
        <span className="zv-profile-row-value" data-testid={`${props.testId}-value`}>
          {props.value}
        </span>
      )}
      <IonRippleEffect />
    </button>
  );
}

const icon = (name: string) => <IonIcon icon={name} aria-hidden="true" />;

/** The "More" tab: account, settings, backups and imports, feedback. */
export function ProfileScreen() {
  const t = useL10n();
  const context = useAppContext();
  const auth = useAuth();
  const settings = useSettings();
  const flights = useFlights();
  const router = useIonRouter();
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const backupFileInput = useRef<HTMLInputElement>(null);
  const saver = context.services.saver;

  const signOut = async () => {
    try {
      await auth.signOut();
    } catch {
      showSnackBar(t.shared_network_issue);
    }
  };

  const confirmAccountDeletion = () =>
    void showConfirmationDialog({
      title: t.profile_delete_account_confirmation,
      content: <p className="zv-profile-dialog-small">{t.profile_delete_account_subtitle}</p>,
      onConfirm: () => runAccountDeletion(auth, context.services.backup, t),
    });

  /** The signed-in user's id, or null after telling a guest to sign in first. */
  const signedInUid = (): string | null => {
    if (auth.user) return auth.user.uid;
    void showInformationDialog(
      t.profile_screen_modal_not_logged_in_main,
      t.profile_screen_modal_not_logged_in_subtext,
    );
    return null;
  };

  const confirmBackupExport = () => {
    const uid = signedInUid();
    if (uid === null) return;
    void showConfirmationDialog({
      title: t.profile_screen_modal_create_backup_confirmation_title,
      content: (
        <p className="zv-profile-dialog-small">
          {t.profile_screen_modal_create_backup_confirmation_subtitle}
        </p>
      ),
      onConfirm: () => runBackupExport(uid, flights, t),
    });
  };

  const confirmBackupImport = () => {
    const uid = signedInUid();
    if (uid === null) return;
    void showConfirmationDialog({
      title: t.profile_screen_modal_import_backup_title,
      content: (
        <p className="zv-profile-dialog-medium">{t.profile_screen_modal_import_backup_subtitle}</p>
      ),
      onConfirm: () => runBackupImport(uid, flights, context.services.backup, t),
    });
  };

  const restoreFromPickedFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Picking the same file again must fire again.
    event.target.value = '';
    if (file) void runBackupFileRestore(file, flights, t);
  };

  const openExportSheet = async () => {
    await storedFlightCount(flights);
    setSheet('export');
  };

  const confirmDeleteAllFlights = async (): Promise<void> => {
    const count = await storedFlightCount(flights);
    if (count === 0) {
      void showInformationDialog(
        t.profile_screen_button_delete_all_flights,
        t.profile_delete_all_flights_none,
      );
      return;
    }
    void showConfirmationDialog({
      title: t.profile_screen_button_delete_all_flights,
      content: (
        <>
          <p className="zv-profile-dialog-medium" data-testid="delete-all-count">
            {t.profile_delete_all_flights_count.replace('{count}', count.toLocaleString())}
          </p>
          <p className="zv-profile-dialog-medium">
            {t.profile_screen_delete_all_flights_confirmation}
          </p>
        </>
      ),
      // Saved first, the user comes back to the same question.
      extraAction: {
        label: t.profile_backup_file_save,
        run: () =>
          void runBackupFileSave(flights, saver, t).then((saved) => {
            if (saved) void confirmDeleteAllFlights();
          }),
      },
      // The dialog closes at once; the lists follow when the flights have gone.
      onConfirm: () => {
        flights.deleteAllFlights().catch((error: unknown) => {
          console.error('Deleting all flights failed', error);
          showSnackBar(t.profile_delete_all_flights_failed);
        });
      },
    });
  };

  return (
    <IonPage data-testid="profile-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.profile_title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-profile">
          <section aria-label={t.profile_section_account}>
            <SectionHeading>{t.profile_section_account}</SectionHeading>
            <div className="zv-profile-row zv-profile-static" data-testid="profile-account">
              <span className="zv-profile-row-icon">{icon(personCircleOutline)}</span>
              <span className="zv-profile-row-label">
                {auth.user ? auth.email : t.profile_guest}
              </span>
            </div>
            <ActionRow
              icon={icon(logOutOutline)}
              label={auth.isGuest ? t.profile_sign_in : t.profile_sign_out}
              onClick={() => void signOut()}
              testId="profile-sign-in-out"
            />
            {!auth.isGuest && (
              <ActionRow
                icon={icon(trashOutline)}
                label={t.profile_delete_account_button}
                onClick={confirmAccountDeletion}
                testId="profile-delete-account"
              />
            )}
          </section>
          <hr className="zv-profile-divider" />

          <section aria-label={t.profile_section_settings}>
            <SectionHeading>{t.profile_section_settings}</SectionHeading>
            <div className="zv-profile-row zv-profile-static">
              <span className="zv-profile-row-icon">{icon(moonOutline)}</span>
              <span className="zv-profile-row-label" id="zv-dark-mode-label">
                {t.profile_dark_mode}
              </span>
              <IonToggle
                className="zv-profile-toggle"
                checked={settings.darkMode}
                onIonChange={(e) => settings.setDarkmode(e.detail.checked)}
                aria-labelledby="zv-dark-mode-label"
                data-testid="profile-dark-mode"
              />
            </div>
            <ActionRow
              icon={
                <span className="zv-profile-flag-ring">
                  <img src={flagImage(settings.languageCode)} alt="" />
                </span>
              }
              label={t.profile_section_language}
              value={settings.languageCode.toUpperCase()}
              onClick={() => setSheet('language')}
              testId="profile-language"
            />
            <ActionRow
              icon={icon(settingsOutline)}
              label={t.profile_distance_unit}
              value={settings.distanceUnit === 'km' ? 'km' : 'mi'}
              onClick={() => setSheet('distance')}
              testId="profile-distance"
            />
          </section>
          <hr className="zv-profile-divider" />

          <section aria-label={t.profile_section_backup_and_imports}>
            <SectionHeading>{t.profile_section_backup_and_imports}</SectionHeading>
            <p className="zv-profile-note">{t.profile_section_backup_and_impports_subtext}</p>
            <ActionRow
              icon={icon(addCircleOutline)}
              label={t.data_import_title}
              onClick={() => router.push(DATA_IMPORTS_PATH)}
              testId="profile-data-imports"
            />
            <ActionRow
              icon={icon(cloudUploadOutline)}
              label={t.profile_screen_save_on_zelvora_server}
              onClick={confirmBackupExport}
              testId="profile-backup-export"
            />
            <ActionRow
              icon={icon(cloudDownloadOutline)}
              label={t.profile_screen_import_server_backup}
              onClick={confirmBackupImport}
              testId="profile-backup-import"
            />
            <ActionRow
              icon={icon(documentOutline)}
              label={t.profile_backup_file_save}
              onClick={() => void runBackupFileSave(flights, saver, t)}
              testId="profile-backup-file-save"
            />
            <ActionRow
              icon={icon(folderOpenOutline)}
              label={t.profile_backup_file_restore}
              onClick={() => backupFileInput.current?.click()}
              testId="profile-backup-file-restore"
            />
            <input
              ref={backupFileInput}
              type="file"
              accept=".json,application/json"
              hidden
              onChange={restoreFromPickedFile}
              data-testid="profile-backup-file-input"
            />
            <ActionRow
              icon={icon(downloadOutline)}
              label={t.profile_export_title}
              onClick={() => void openExportSheet()}
              testId="profile-export"
            />
            <ActionRow
              icon={icon(trashOutline)}
              label={t.profile_screen_button_delete_all_flights}
              onClick={() => void confirmDeleteAllFlights()}
              testId="profile-delete-all-flights"
            />
          </section>
          <hr className="zv-profile-divider" />

          <section aria-label={t.profile_section_feedback}>
            <SectionHeading>{t.profile_section_feedback}</SectionHeading>
            <p className="zv-profile-small">{t.profile_screen_feedback_missing}</p>
            <ActionRow
              icon={icon(mailOutline)}
              label={t.profile_screen_feedback_message}
              onClick={() => showFeedbackDialog()}
              testId="profile-feedback"
            />
            <ActionRow
              icon={icon(starOutline)}
              label={t.profile_screen_feedback_rate_us}
              onClick={() => showAppRatingDialog()}
              testId="profile-rate"
            />
          </section>
        </div>
        {sheet === 'language' && <LanguageSelectionSheet onClosed={() => setSheet(null)} />}
        {sheet === 'distance' && <DistanceUnitSelectionSheet onClosed={() => setSheet(null)} />}
        {sheet === 'export' && <ExportFlightsSheet onClosed={() => setSheet(null)} />}
      </IonContent>
    </IonPage>
  );
}
