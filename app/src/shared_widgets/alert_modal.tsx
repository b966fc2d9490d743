import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';

export interface AlertModalProps {
  open: boolean;
  title: string;
  /** Called once the dismiss animation is over, however the dialog was closed. */
  onGone: () => void;
  actions: ReactNode;
  children: ReactNode;
  testId?: string;
  titleClassName?: string;
  bodyClassName?: string;
  actionsClassName?: string;
}

/** The app's alert look: a title, content and a row of actions on the dialog background. */
export function AlertModal(props: AlertModalProps) {
  const join = (base: string, extra?: string) => (extra ? `${base} ${extra}` : base);
  return (
    <IonModal
      isOpen={props.open}
      className="zv-dialog"
      onDidDismiss={props.onGone}
      data-testid={props.testId}
    >
      <div className="ion-page" role="dialog" aria-label={props.title}>
        <div className={join('zv-dialog-body', props.bodyClassName)}>
          <h2 className={join('zv-dialog-title', props.titleClassName)}>{props.title}</h2>
          {props.children}
        </div>
        <div className={join('zv-dialog-actions', props.actionsClassName)}>{props.actions}</div>
      </div>
    </IonModal>
  );
}
