// The frame every dialog of the host is shown in, and what keeps the queue moving when Ionic
// never shows or never dismisses one.
import { useEffect, useRef } from 'react';
import { IonModal } from '@ionic/react';
import { overlayStore, type OpenDialog } from './overlay_store';

const BLOCKING_OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-popover';

/**
 * Ionic shows the page to assistive technology again only when the dialog that starts to
 * leave is the last one shown; two dialogs leaving at once (a progress dialog fading out while
 * the result is closed) leave the page hidden. Once nothing covers the page, show it again.
 */
function releasePageIfUncovered(): void {
  const covering = [...document.querySelectorAll<HTMLElement>(BLOCKING_OVERLAYS)].some((el) => {
    const overlay = el as HTMLElement & { showBackdrop?: boolean; backdropBreakpoint?: number };
    return (
      !el.classList.contains('overlay-hidden') &&
      overlay.showBackdrop !== false &&
      !((overlay.backdropBreakpoint ?? 0) > 0)
    );
  });
  if (covering) return;
  document.querySelector('ion-app ion-router-outlet')?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}

/** Lets the next dialogs in once Ionic has finished with the dismissal that called us. */
function forgetAfterDismissal(id: number): void {
  setTimeout(() => {
    overlayStore.forget(id);
    releasePageIfUncovered();
  }, 0);
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Resolves once Ionic has loaded the element (marked `hydrated`). */
async function loaded(el: HTMLElement): Promise<void> {
  for (let frame = 0; frame < 120 && !el.classList.contains('hydrated'); frame++) {
    await nextFrame();
  }
}

/**
 * Ionic decides when the modal loads whether to present it: one closed before that (`isOpen`
 * false by then) is never presented, so no dismissal will ever come and the dialogs after it
 * would wait forever. Once the frame Ionic would have started presenting on has passed, a
 * closed dialog it never began to present is dropped.
 */
function useDropIfNeverPresented(
  modal: React.RefObject<HTMLIonModalElement | null>,
  dialog: OpenDialog,
) {
  const began = useRef(false);
  const openAtMount = useRef(!dialog.closing);
  useEffect(() => {
    const el = modal.current;
    if (!el) return;
    const mark = () => (began.current = true);
    el.addEventListener('ionMount', mark);
    return () => el.removeEventListener('ionMount', mark);
  }, [modal]);
  const { id, closing } = dialog;
  useEffect(() => {
    if (!closing) return;
    // Closed before it was first rendered: Ionic was never asked to present it.
    if (!openAtMount.current) return forgetAfterDismissal(id);
    const el = modal.current;
    void (async () => {
      if (el) {
        await loaded(el);
        await nextFrame();
        await nextFrame();
      }
      if (!began.current) forgetAfterDismissal(id);
    })();
  }, [closing, id, modal]);
}

export function DialogFrame(props: {
  dialog: OpenDialog;
  dismissible: boolean;
  children: React.ReactNode;
  actions?: React.ReactNode;
}) {
  const { dialog } = props;
  const title = 'title' in dialog.spec ? dialog.spec.title : '';
  const modal = useRef<HTMLIonModalElement>(null);
  const closing = useRef(dialog.closing);
  closing.current = dialog.closing;
  useDropIfNeverPresented(modal, dialog);
  return (
    <IonModal
      ref={modal}
      isOpen={!dialog.closing}
      // Ionic presents a modal that loaded open even when `isOpen` went false before its
      // presentation began, and that dismissal is lost: dismiss as soon as it is up.
      onDidPresent={() => {
        if (closing.current) void modal.current?.dismiss();
      }}
      className="zv-dialog"
      backdropDismiss={props.dismissible}
      onDidDismiss={() => {
        dialog.close(false);
        forgetAfterDismissal(dialog.id);
      }}
      data-testid={`dialog-${dialog.spec.kind}`}
    >
      <div className="ion-page" role="dialog" aria-label={title}>
        <div className="zv-dialog-body">
          <h2 className="zv-dialog-title">{title}</h2>
          {props.children}
        </div>
        {props.actions && <div className="zv-dialog-actions">{props.actions}</div>}
      </div>
    </IonModal>
  );
}
