// Back (the browser's or the phone's) goes first to what is open over a page — a prompt, a
// sheet, a form that asks before its changes are dropped — and leaves the page only when
// nothing is. While anything catches it, one history entry of the page's own address is held
// above the page's entry: the browser's back takes that entry, which the router does not see
// as a navigation.

const MARK = 'zvBackCatch';
// Above Ionic's own back navigation (0) and its overlays' (100): the newest catcher decides.
const BACK_BUTTON_PRIORITY = 101;

interface Catcher {
  onBack: () => void;
  /** An overlay's: it belongs to the page under it and goes when another page opens. */
  overlay: boolean;
}

const catchers: Catcher[] = [];
/** The mark of the held entry, while one is held. */
let held: number | null = null;
let nextMark = 1;
/** The held entry is being taken away (by a history.back() of ours). */
let removing = false;
let removalTimer: ReturnType<typeof setTimeout> | null = null;
let waiting: (() => void)[] = [];
let installed = false;
let pushEntry: History['pushState'] = () => {};

const onHeldEntry = () =>
  held !== null && (window.history.state as Record<string, unknown> | null)?.[MARK] === held;

function hold(): void {
  if (removing || held !== null || catchers.length === 0) return;
  held = nextMark++;
  const state = (window.history.state as Record<string, unknown> | null) ?? {};
  pushEntry.call(window.history, { ...state, [MARK]: held }, '', window.location.href);
}

/**
 * A page opened while only overlays hold the entry (a sheet's entry that opens the form): the
 * held entry, a copy of the page's own, becomes the new page's, so none is left behind. A page
 * with a question of its own keeps its entry under the new page, to ask when it is back.
 */
function openPage(data: unknown, unused: string, url?: string | URL | null): void {
  if (held !== null && !removing && onHeldEntry() && catchers.every((c) => c.overlay)) {
    catchers.length = 0;
    held = null;
    window.history.replaceState(data, unused, url);
    return;
  }
  pushEntry.call(window.history, data, unused, url);
}

function settle(): void {
  if (removing) return;
  if (catchers.length > 0) return hold();
  if (held !== null) {
    if (onHeldEntry()) {
      held = null;
      removing = true;
      window.history.back();
      return;
    }
    // A page was opened over it: it stays behind as one more entry of that address.
    held = null;
  }
  const done = waiting;
  waiting = [];
  done.forEach((run) => run());
}

// Taken away a moment later: a catcher that closes as another opens (a prompt answered by
// the next prompt), or a page pushed in the same turn, keeps the entry where it is.
function settleSoon(): void {
  if (removalTimer !== null) return;
  removalTimer = setTimeout(() => {
    removalTimer = null;
    settle();
  }, 0);
}

function onPopState(): void {
  if (removing) {
    removing = false;
    settle();
    return;
  }
  if (held === null || onHeldEntry()) return;
  // The back action took the held entry: the page is still shown, at its own entry.
  held = null;
  catchers[catchers.length - 1]?.onBack();
  hold();
}

function onBackButton(event: Event): void {
  const top = catchers[catchers.length - 1];
  if (!top) return;
  (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
    BACK_BUTTON_PRIORITY,
    () => top.onBack(),
  );
}

type IonicOverlay = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};
const OVERLAYS = ['Modal', 'Popover', 'ActionSheet', 'Alert'];

/** Every Ionic overlay — the host's dialogs, sheets, pickers — closes on back if a tap beside it would. */
function catchOverlays(): void {
  const released = new Map<EventTarget, () => void>();
  for (const name of OVERLAYS) {
    document.addEventListener(`ion${name}WillPresent`, (event) => {
      const overlay = event.target as IonicOverlay;
      released.get(overlay)?.();
      released.set(
        overlay,
        addCatcher(() => {
          if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'backdrop');
        }, true),
      );
    });
    document.addEventListener(`ion${name}WillDismiss`, (event) => {
      released.get(event.target!)?.();
      released.delete(event.target!);
    });
  }
}

/** Starts listening; called once by the dialog host. */
export function installBackCatching(): void {
  if (installed) return;
  installed = true;
  pushEntry = window.history.pushState;
  window.history.pushState = openPage;
  window.addEventListener('popstate', onPopState);
  document.addEventListener('ionBackButton', onBackButton);
  catchOverlays();
}

/** Until the returned function is called, the next back runs `onBack` (if nothing newer catches it). */
export function catchBack(onBack: () => void): () => void {
  return addCatcher(onBack, false);
}

function addCatcher(onBack: () => void, overlay: boolean): () => void {
  const catcher: Catcher = { onBack, overlay };
  catchers.push(catcher);
  hold();
  return () => {
    const at = catchers.indexOf(catcher);
    if (at < 0) return;
    catchers.splice(at, 1);
    if (catchers.length === 0) settleSoon();
  };
}

/**
 * The page is being left on purpose: nothing on it catches back any more. Runs `leave` once
 * the held entry is gone, so that the router's back leaves the page rather than taking it.
 */
export function leaveAfterHeldEntry(leave: () => void): void {
  catchers.length = 0;
  if (held === null && !removing) {
    leave();
    return;
  }
  waiting.push(leave);
  if (removalTimer !== null) clearTimeout(removalTimer);
  removalTimer = null;
  settle();
}
