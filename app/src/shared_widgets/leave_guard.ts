import { useEffect, useRef } from 'react';

// Above Ionic's own back navigation (priority 0) and its overlays' (100): a prompt that is
// already open closes on back first, then the page asks.
const BACK_BUTTON_PRIORITY = 101;

export interface LeaveGuard {
  /** Takes the guard's history entry away; then the page may be left through the router. */
  release(): Promise<void>;
}

/**
 * While `active`, leaving the page by the browser's or the phone's back action first asks
 * `confirmLeave`; only a confirmed leave runs `leave`. The browser's back is caught by a second
 * history entry of the same address, which the router does not see as a navigation.
 */
export function useLeaveGuard(
  active: boolean,
  confirmLeave: () => Promise<boolean>,
  leave: () => void,
): LeaveGuard {
  const guarded = useRef(false);
  const swallow = useRef<(() => void) | null>(null);
  const latest = useRef({ confirmLeave, leave });
  latest.current = { confirmLeave, leave };

  const guard = useRef<LeaveGuard & { push(): void; ask(): Promise<void> }>(null!);
  if (guard.current === null) {
    guard.current = {
      push() {
        if (guarded.current) return;
        window.history.pushState(window.history.state, '', window.location.href);
        guarded.current = true;
      },
      release() {
        if (!guarded.current) return Promise.resolve();
        guarded.current = false;
        return new Promise<void>((resolve) => {
          swallow.current = resolve;
          window.history.back();
        });
      },
      async ask() {
        if (await latest.current.confirmLeave()) {
          await guard.current.release();
          latest.current.leave();
        }
      },
    };
  }

  useEffect(() => {
    const onPop = () => {
      const done = swallow.current;
      if (done) {
        swallow.current = null;
        done();
        return;
      }
      if (!guarded.current) return;
      // The back action took the guard's entry: the page is still shown, at its own entry.
      guarded.current = false;
      void latest.current.confirmLeave().then((discard) => {
        if (discard) latest.current.leave();
        else guard.current.push();
      });
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  useEffect(() => {
    if (active) guard.current.push();
    else void guard.current.release();
  }, [active]);

  useEffect(() => {
    if (!active) return;
    const onBackButton = (event: Event) => {
      (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        BACK_BUTTON_PRIORITY,
        () => void guard.current.ask(),
      );
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [active]);

  return guard.current;
}
