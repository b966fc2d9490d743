import type { ReactNode } from 'react';
import { ChangeNotifier } from '../provider/change_notifier';

/** What the dialog host shows; screens never render these overlays themselves. */
export type DialogSpec =
  /** `detail`: a thrown error's own text, folded away for support. */
  | { kind: 'information'; title: string; text: string; detail?: string }
  | { kind: 'content'; title: string; content: ReactNode }
  | {
      kind: 'confirmation';
      title: string;
      content: ReactNode;
      showCancel: boolean;
      onConfirm?: () => void | Promise<void>;
      /** Button texts instead of "Continue" and "Cancel". */
      confirmText?: string;
      cancelText?: string;
      /** Cancel is the choice the dialog recommends: it is shown in bold. */
      cancelIsDefault?: boolean;
      /** A third button before the other two: closes the dialog, then runs. */
      extraAction?: SnackBarAction;
    }
  | { kind: 'loading'; title: string; detail?: string }
  /** A dialog of its own look; `close` is called by it once it has been dismissed. */
  | { kind: 'custom'; render: (close: () => void) => ReactNode }
  | {
      kind: 'prompt';
      title: string;
      label: string;
      placeholder?: string;
      inputType?: 'text' | 'email';
      onSubmit: (value: string) => void;
    };

export interface OpenDialog {
  id: number;
  spec: DialogSpec;
  /** Closed: the host lets the modal animate out, then forgets it. */
  closing: boolean;
  /** Opened while another dialog was leaving: shown once that one is gone. */
  waiting: boolean;
  close: (confirmed: boolean) => void;
}

export interface SnackBarAction {
  label: string;
  run: () => void;
  /** How long the snack bar stays unused; without it, it stays until used. */
  durationMs?: number;
}

export interface SnackBar {
  id: number;
  message: string;
  /** A button instead of "Ok"; such a snack bar stays until it is used, or for its time. */
  action?: SnackBarAction;
}

/** A tiny store shared by the imperative dialog functions and the one host that renders them. */
class OverlayStore extends ChangeNotifier {
  dialogs: OpenDialog[] = [];
  snackBar: SnackBar | null = null;
  /** A standing offer another snack bar or a sheet has put aside for a while. */
  private setAside: SnackBar | null = null;
  private covered = false;
  private nextId = 1;

  private changed(): void {
    this.notifyListeners();
  }

  open(spec: DialogSpec): { id: number; done: Promise<boolean> } {
    const id = this.nextId++;
    let resolve: (v: boolean) => void = () => {};
    const done = new Promise<boolean>((r) => (resolve = r));
    const close = (confirmed: boolean) => {
      if (!this.dialogs.some((d) => d.id === id && !d.closing)) return;
      // Unmounting a modal instead of dismissing it would leave the page hidden from
      // assistive technology (Ionic skips its dismiss steps).
      this.dialogs = this.dialogs.map((d) => (d.id === id ? { ...d, closing: true } : d));
      this.changed();
      resolve(confirmed);
    };
    // One dialog at a time: a dialog comes in only after the one leaving has gone, not across it.
    const waiting = this.dialogs.some((d) => d.waiting || (d.closing && !d.waiting));
    this.dialogs = [...this.dialogs, { id, spec, closing: false, waiting, close }];
    this.changed();
    return { id, done };
  }

  update(id: number, patch: Partial<DialogSpec>): void {
    this.dialogs = this.dialogs.map((d) =>
      d.id === id ? { ...d, spec: { ...d.spec, ...patch } as DialogSpec } : d,
    );
    this.changed();
  }

  /** Drops a closed dialog once its modal has been dismissed; the next ones may come in. */
  forget(id: number): void {
    if (!this.dialogs.some((d) => d.id === id)) return;
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    if (!this.dialogs.some((d) => d.closing && !d.waiting)) {
      this.dialogs = this.dialogs.map((d) => (d.waiting ? { ...d, waiting: false } : d));
    }
    this.changed();
  }

  closeById(id: number): void {
    this.dialogs.find((d) => d.id === id)?.close(false);
  }

  showSnackBar(message: string, action?: SnackBarAction): void {
    const standing = this.snackBar !== null && isStanding(this.snackBar);
    // An offer that waits to be used (the new version's "Reload") comes back after this one.
    if (standing) this.setAside = this.snackBar;
    const next = { id: this.nextId++, message, action };
    if (isStanding(next)) {
      this.setAside = null;
      // Offered while a sheet or dialog is up: shown once that has gone.
      if (this.covered) {
        this.setAside = next;
        if (standing) this.snackBar = null;
        this.changed();
        return;
      }
    }
    this.snackBar = next;
    this.changed();
  }

  hideSnackBar(id?: number): void {
    if (!this.snackBar || (id !== undefined && this.snackBar.id !== id)) return;
    this.snackBar = null;
    this.bringBackSetAside();
    this.changed();
  }

  /**
   * A sheet or dialog comes in: a passing notice belongs to what came before and goes; an
   * offer waiting to be used steps aside until nothing covers the page.
   */
  coverSnackBar(): void {
    this.covered = true;
    if (!this.snackBar) return;
    if (isStanding(this.snackBar)) this.setAside = this.snackBar;
    this.snackBar = null;
    this.changed();
  }

  uncoverSnackBar(): void {
    this.covered = false;
    if (this.snackBar) return;
    this.bringBackSetAside();
    this.changed();
  }

  private bringBackSetAside(): void {
    if (this.covered || !this.setAside) return;
    // A new id: the host shows it afresh.
    this.snackBar = { ...this.setAside, id: this.nextId++ };
    this.setAside = null;
  }
}

/** A snack bar with an action and no time of its own stays until it is used. */
const isStanding = (snack: SnackBar) => snack.action !== undefined && !snack.action.durationMs;

export const overlayStore = new OverlayStore();
