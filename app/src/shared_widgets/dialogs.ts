import type { ReactNode } from 'react';
import { overlayStore, type SnackBarAction } from './overlay_store';
import type { AppLocalizations } from '../l10n/app_localizations';
import { errorMessage } from '../l10n/error_messages';
import type { Failure } from '../models/app_error';

/** A modal alert with a title, a centred text and one "Okay" button. */
export function showInformationDialog(title: string, text: string, detail?: string): Promise<void> {
  return overlayStore.open({ kind: 'information', title, text, detail }).done.then(() => undefined);
}

/** A failure: what was not done, then why in the user's language, the error's text folded away. */
export function showFailureDialog(
  t: AppLocalizations,
  title: string,
  lead: string,
  failure: Failure,
): Promise<void> {
  return showInformationDialog(title, `${lead}\n${errorMessage(t, failure.code)}`, failure.detail);
}

/**
 * A modal alert with "Cancel" (when showCancel) and "Continue". "Continue" closes the dialog
 * and then runs onConfirm. Resolves true when the user continued.
 */
export function showConfirmationDialog(options: {
  title: string;
  content: ReactNode;
  showCancel?: boolean;
  onConfirm?: () => void | Promise<void>;
  confirmText?: string;
  cancelText?: string;
  cancelIsDefault?: boolean;
  extraAction?: SnackBarAction;
}): Promise<boolean> {
  return overlayStore.open({
    kind: 'confirmation',
    title: options.title,
    content: options.content,
    showCancel: options.showCancel ?? true,
    onConfirm: options.onConfirm,
    confirmText: options.confirmText,
    cancelText: options.cancelText,
    cancelIsDefault: options.cancelIsDefault,
    extraAction: options.extraAction,
  }).done;
}

/** A dialog of its own look (rating, feedback) in the one host, with the app's providers. */
export function showCustomDialog(render: (close: () => void) => ReactNode): void {
  void overlayStore.open({ kind: 'custom', render });
}

export interface LoadingDialogHandle {
  /** A line under the spinner, e.g. progress figures. */
  setDetail(detail: string): void;
  close(): void;
}

/** A modal alert with a title and a spinner, no buttons; the caller closes it. */
export function showLoadingDialog(title: string): LoadingDialogHandle {
  const { id } = overlayStore.open({ kind: 'loading', title });
  return {
    setDetail: (detail) => overlayStore.update(id, { detail }),
    close: () => overlayStore.closeById(id),
  };
}

/** The app's snack bar: fixed to the bottom, one "Ok" action or the given one. */
export function showSnackBar(message: string, action?: SnackBarAction): void {
  overlayStore.showSnackBar(message, action);
}

/** The snack bar every screen uses: `SnackBarFactory.show(message)`. */
export const SnackBarFactory = { show: showSnackBar };
