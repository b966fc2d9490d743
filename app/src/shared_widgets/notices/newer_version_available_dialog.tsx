import { useState } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import './notices.css';

const TITLE = 'New version available';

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
  const [open, setOpen] = useState(true);
  return (
    <IonModal
      isOpen={open}
      className="zv-dialog"
      onDidDismiss={props.onClose}
      data-testid="dialog-newer-version"
    >
      <div className="ion-page" role="dialog" aria-label={TITLE}>
        <div className="zv-dialog-body">
          <h2 className="zv-dialog-title">{TITLE}</h2>
          <p className="zv-notice-text">
            A new version of the app ({props.version}) is available. Please consider updating soon
            to ensure optimal performance and a seamless experience.
          </p>
        </div>
        <div className="zv-dialog-actions">
          <IonButton fill="clear" className="zv-notice-button" onClick={() => setOpen(false)}>
            Later
          </IonButton>
          <IonButton
            fill="clear"
            className="zv-notice-button"
            onClick={() => {
              props.openStorePage();
              setOpen(false);
            }}
          >
            Update now
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
