import { useState } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import { fillMessage } from '../../l10n/app_localizations';
import { useL10n } from '../use_l10n';
import './notices.css';

export interface NewerVersionAvailableDialogProps {
  /** The newest published version. */
  version: string;
  /** Opens the app's store page. */
  openStorePage: () => void;
  /** Called once the dialog has gone, however it was closed. */
  onClose: () => void;
}

/** Tells the user a newer version is published; "Update now" opens the store page. */
export function NewerVersionAvailableDialog(props: NewerVersionAvailableDialogProps) {
  const t = useL10n();
  const [open, setOpen] = useState(true);
  return (
    <IonModal
      isOpen={open}
      className="zv-dialog"
      onDidDismiss={props.onClose}
      data-testid="dialog-newer-version"
    >
      <div className="ion-page" role="dialog" aria-label={t.web_update_available}>
        <div className="zv-dialog-body">
          <h2 className="zv-dialog-title">{t.web_update_available}</h2>
          <p className="zv-notice-text">
            {fillMessage(t.new_version_text, { version: props.version })}
          </p>
        </div>
        <div className="zv-dialog-actions">
          <IonButton fill="clear" className="zv-notice-button" onClick={() => setOpen(false)}>
            {t.new_version_later}
          </IonButton>
          <IonButton
            fill="clear"
            className="zv-notice-button"
            onClick={() => {
              props.openStorePage();
              setOpen(false);
            }}
          >
            {t.new_version_update_now}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
