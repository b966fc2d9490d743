import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonModal } from '@ionic/react';
import { AppContextProvider, type AppContextValue } from './app_context';

/**
 * Shows a dialog that must outlive the screen that opened it (a prompt after the creation form
 * has closed, say). It gets its own React root inside the app, with the app's providers.
 * `render` receives `dispose`, which the dialog calls once it has been dismissed.
 */
export function presentModal(
  context: AppContextValue,
  render: (dispose: () => void) => ReactNode,
): void {
  const host = document.createElement('div');
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  const root = createRoot(host);
  let disposed = false;
  const dispose = () => {
    if (disposed) return;
    disposed = true;
    // Unmount after the dismiss event that called us has finished.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };
  root.render(<AppContextProvider value={context}>{render(dispose)}</AppContextProvider>);
}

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
