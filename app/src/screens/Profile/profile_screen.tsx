import { DATA_IMPORTS_PATH } from '../../shared_widgets/route_paths';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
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
import { useAuth, useSettings } from '../../shared_widgets/app_context';
import { showFeedbackDialog } from '../../shared_widgets/feedback_dialog';
import { showAppRatingDialog } from '../../shared_widgets/rating_dialogs';
import { useL10n } from '../../shared_widgets/use_l10n';
import { AutoBackupSection } from './auto_backup_section';
import { ExportFlightsSheet } from './export_sheet';
import { ActionRow, icon, SectionHeading } from './profile_rows';
import { DistanceUnitSelectionSheet, LanguageSelectionSheet, flagImage } from './selection_sheets';
import { useProfileActions } from './use_profile_actions';
import './profile_screen.css';

/** The "More" tab: account, settings, backups and imports, feedback. */
export function ProfileScreen() {
  const t = useL10n();
  const auth = useAuth();
  const settings = useSettings();
  const router = useIonRouter();
  const actions = useProfileActions();
  const { sheet, setSheet } = actions;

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
              onClick={() => void actions.signOut()}
              testId="profile-sign-in-out"
            />
            {!auth.isGuest && (
              <ActionRow
                icon={icon(trashOutline)}
                label={t.profile_delete_account_button}
                onClick={actions.confirmAccountDeletion}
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
                aria-label={t.profile_dark_mode}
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
            {/* "Not an automatic backup": true of the buttons, and for a guest of the whole section. */}
            {auth.user ? (
              <AutoBackupSection />
            ) : (
              <p className="zv-profile-note">{t.profile_section_backup_and_impports_subtext}</p>
            )}
            <ActionRow
              icon={icon(addCircleOutline)}
              label={t.data_import_title}
              onClick={() => router.push(DATA_IMPORTS_PATH)}
              testId="profile-data-imports"
            />
            <ActionRow
              icon={icon(cloudUploadOutline)}
              label={t.profile_screen_save_on_zelvora_server}
              onClick={actions.confirmBackupExport}
              testId="profile-backup-export"
            />
            <ActionRow
              icon={icon(cloudDownloadOutline)}
              label={t.profile_screen_import_server_backup}
              onClick={actions.confirmBackupImport}
              testId="profile-backup-import"
            />
            <ActionRow
              icon={icon(documentOutline)}
              label={t.profile_backup_file_save}
              onClick={actions.saveBackupFile}
              testId="profile-backup-file-save"
            />
            <ActionRow
              icon={icon(folderOpenOutline)}
              label={t.profile_backup_file_restore}
              onClick={() => actions.backupFileInput.current?.click()}
              testId="profile-backup-file-restore"
            />
            <input
              ref={actions.backupFileInput}
              type="file"
              accept=".json,application/json"
              hidden
              onChange={actions.restoreFromPickedFile}
              data-testid="profile-backup-file-input"
            />
            <ActionRow
              icon={icon(downloadOutline)}
              label={t.profile_export_title}
              onClick={() => void actions.openExportSheet()}
              testId="profile-export"
            />
            <ActionRow
              icon={icon(trashOutline)}
              label={t.profile_screen_button_delete_all_flights}
              onClick={() => void actions.confirmDeleteAllFlights()}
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
