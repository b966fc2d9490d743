import { Fragment, lazy, Suspense, useEffect, useRef, useState } from 'react';
import { TABS_PATH } from './route_paths';
import { IonButton, IonSpinner, IonToast } from '@ionic/react';
import { DialogFrame } from './dialog_frame';
import { FailureDetails } from './failure_details';
import { overlayStore, type OpenDialog } from './overlay_store';
import { useL10n } from './use_l10n';
import { installBackCatching } from './back_catcher';

// Only the local sign-in asks for a line of text: its input field is fetched when it does.
const PromptDialog = lazy(() => import('./text_prompt_dialog'));

function OkayButton({ dialog }: { dialog: OpenDialog }) {
  const t = useL10n();
  return (
    <IonButton fill="clear" onClick={() => dialog.close(true)}>
      {t.shared_okay}
    </IonButton>
  );
}

export function InformationDialog({ dialog }: { dialog: OpenDialog }) {
  if (dialog.spec.kind !== 'information') return null;
  return (
    <DialogFrame dialog={dialog} dismissible actions={<OkayButton dialog={dialog} />}>
      <p style={{ textAlign: 'center', whiteSpace: 'pre-line', margin: 0 }}>{dialog.spec.text}</p>
      {dialog.spec.detail !== undefined && <FailureDetails detail={dialog.spec.detail} />}
    </DialogFrame>
  );
}

export function ContentDialog({ dialog }: { dialog: OpenDialog }) {
  if (dialog.spec.kind !== 'content') return null;
  return (
    <DialogFrame dialog={dialog} dismissible actions={<OkayButton dialog={dialog} />}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{dialog.spec.content}</div>
    </DialogFrame>
  );
}

export function ConfirmationDialog({ dialog }: { dialog: OpenDialog }) {
  const t = useL10n();
  const spec = dialog.spec;
  if (spec.kind !== 'confirmation') return null;
  const extra = spec.extraAction;
  const actions = (
    <>
      {extra && (
        <IonButton
          fill="clear"
          className="zv-dialog-extra-action"
          onClick={() => {
            dialog.close(false);
            extra.run();
          }}
        >
          {extra.label}
        </IonButton>
      )}
      {spec.showCancel && (
        <IonButton fill="clear" strong={spec.cancelIsDefault} onClick={() => dialog.close(false)}>
          {spec.cancelText ?? t.shared_confirmation_dialog_cancel}
        </IonButton>
      )}
      <IonButton
        fill="clear"
        onClick={() => {
          dialog.close(true);
          void spec.onConfirm?.();
        }}
      >
        {spec.confirmText ?? t.shared_confirmation_dialog_continue}
      </IonButton>
    </>
  );
  return (
    <DialogFrame dialog={dialog} dismissible actions={actions}>
      <div>{spec.content}</div>
    </DialogFrame>
  );
}

export function LoadingDialog({ dialog }: { dialog: OpenDialog }) {
  const t = useL10n();
  const spec = dialog.spec;
  if (spec.kind !== 'loading') return null;
  return (
    <DialogFrame dialog={dialog} dismissible={false}>
      <div
        style={{ width: 80, height: 80, margin: '0 auto', display: 'grid', placeItems: 'center' }}
      >
        <IonSpinner
          aria-label={t.shared_loading}
          name="circular"
          color="primary"
          style={{ width: 50, height: 50 }}
        />
      </div>
      {spec.detail && (
        <p style={{ textAlign: 'center', margin: '4px 0 12px' }} aria-live="polite">
          {spec.detail}
        </p>
      )}
    </DialogFrame>
  );
}

/**
 * What the snack bar sits on: the page's floating button (the flights' +), so that it stays
 * free, else the tab bar on screen, if any.
 */
function snackBarAnchor(): HTMLElement | undefined {
  const shown = (selector: string, wanted = (_el: HTMLElement) => true) =>
    [...document.querySelectorAll<HTMLElement>(selector)].find(
      (el) => wanted(el) && el.getBoundingClientRect().height > 0,
    );
  const atBottom = (el: HTMLElement) => (el as HTMLIonFabElement).vertical === 'bottom';
  return shown('ion-fab', atBottom) ?? shown('ion-tab-bar');
}

// A snack bar shown while going back to the tabs waits (at most this many frames) for the tab
// bar to come back, so that it is placed above it, not over it.
const TAB_BAR_WAIT_FRAMES = 45;

/** The snack bar to show and what it sits on, once that is on screen. */
function usePlacedSnackBar(id: number | undefined) {
  const [placed, setPlaced] = useState<{ id: number; anchor?: HTMLElement } | null>(null);
  useEffect(() => {
    if (id === undefined) return;
    let frames = 0;
    let frame = 0;
    // Looked at from the second frame on: the screen that shows it may be going back.
    const place = () => {
      frames++;
      const anchor = snackBarAnchor();
      const toTabs = window.location.pathname.startsWith(TABS_PATH);
      const decided = frames >= 2 && (anchor !== undefined || !toTabs);
      if (decided || frames >= TAB_BAR_WAIT_FRAMES) setPlaced({ id, anchor });
      else frame = requestAnimationFrame(place);
    };
    frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [id]);
  return placed !== null && placed.id === id ? placed : null;
}

/** A dialog that animates itself out has gone once it says it is closed. */
function closeAndForget(dialog: OpenDialog): void {
  dialog.close(false);
  // After the dismiss event that called us has finished.
  setTimeout(() => overlayStore.forget(dialog.id), 0);
}

/**
 * Re-renders on every change of the overlay store, in React's ordinary batching: a store kept
 * by useSyncExternalStore is rendered at once, and a dialog opened from within another overlay's
 * dismissal would then have React remove that overlay while Ionic is still detaching it.
 */
function useOverlayChanges(): void {
  const [, setVersion] = useState(overlayStore.getVersion());
  useEffect(() => {
    const follow = () => setVersion(overlayStore.getVersion());
    const unsubscribe = overlayStore.subscribe(follow);
    // A change between the first render and this subscription.
    follow();
    return unsubscribe;
  }, []);
}

/** Sheets and dialogs coming and going, told to the snack bar (it steps out of their way). */
function useSnackBarCovering(): void {
  useEffect(() => {
    const shown = new Set<EventTarget>();
    const presenting = (event: Event) => {
      shown.add(event.target!);
      overlayStore.coverSnackBar();
    };
    const dismissed = (event: Event) => {
      shown.delete(event.target!);
      for (const el of shown) if (!(el as Element).isConnected) shown.delete(el);
      if (shown.size === 0) overlayStore.uncoverSnackBar();
    };
    document.addEventListener('ionModalWillPresent', presenting);
    document.addEventListener('ionModalDidDismiss', dismissed);
    return () => {
      document.removeEventListener('ionModalWillPresent', presenting);
      document.removeEventListener('ionModalDidDismiss', dismissed);
    };
  }, []);
}

/** The id of the snack bar the toast last began to show: its dismissal hides that one only. */
function usePresentedSnackBar(id: number | undefined) {
  const latest = useRef(id);
  latest.current = id;
  const presented = useRef<number | undefined>(undefined);
  return {
    onWillPresent: () => (presented.current = latest.current),
    onDidDismiss: () => overlayStore.hideSnackBar(presented.current ?? -1),
  };
}

/** Renders every open dialog and the snack bar; mounted once under the app root. */
export function DialogHost() {
  const t = useL10n();
  useOverlayChanges();
  useEffect(installBackCatching, []);
  useSnackBarCovering();
  const snack = overlayStore.snackBar;
  const placed = usePlacedSnackBar(snack?.id);
  const presentedSnack = usePresentedSnackBar(snack?.id);
  return (
    <>
      {overlayStore.dialogs.map((d) => {
        if (d.waiting) return null;
        switch (d.spec.kind) {
          case 'information':
            return <InformationDialog key={d.id} dialog={d} />;
          case 'content':
            return <ContentDialog key={d.id} dialog={d} />;
          case 'confirmation':
            return <ConfirmationDialog key={d.id} dialog={d} />;
          case 'loading':
            return <LoadingDialog key={d.id} dialog={d} />;
          case 'prompt':
            return (
              <Suspense key={d.id} fallback={null}>
                <PromptDialog dialog={d} />
              </Suspense>
            );
          case 'custom':
            return <Fragment key={d.id}>{d.spec.render(() => closeAndForget(d))}</Fragment>;
        }
      })}
      <IonToast
        isOpen={snack !== null && placed !== null}
        className="zv-snack-bar"
        message={snack?.message}
        position="bottom"
        positionAnchor={placed?.anchor}
        duration={snack?.action ? (snack.action.durationMs ?? 0) : 4000}
        buttons={
          snack?.action
            ? [{ text: snack.action.label, handler: snack.action.run }]
            : [{ text: t.shared_snack_bar_ok, role: 'cancel' }]
        }
        onWillPresent={presentedSnack.onWillPresent}
        onDidDismiss={presentedSnack.onDidDismiss}
      />
    </>
  );
}

/** The drag handle drawn at the top of every bottom sheet. */
export function BottomSheetTopBar() {
  return <div className="zv-sheet-top-bar" aria-hidden="true" />;
}
