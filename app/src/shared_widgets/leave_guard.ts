import { useEffect, useRef } from 'react';
import { catchBack, leaveAfterHeldEntry } from './back_catcher';

export interface LeaveGuard {
  /** Stops asking; resolves once the page may be left through the router. */
  release(): Promise<void>;
}

/**
 * While `active`, leaving the page by the browser's or the phone's back action first asks
 * `confirmLeave`; only a confirmed leave runs `leave`. A prompt already open over the page
 * takes the back action before the page asks.
 */
export function useLeaveGuard(
  active: boolean,
  confirmLeave: () => Promise<boolean>,
  leave: () => void,
): LeaveGuard {
  const latest = useRef({ confirmLeave, leave });
  latest.current = { confirmLeave, leave };
  const stop = useRef<(() => void) | null>(null);

  const guard = useRef<LeaveGuard>(null!);
  if (guard.current === null) {
    guard.current = {
      release() {
        stop.current?.();
        stop.current = null;
        return new Promise<void>((resolve) => leaveAfterHeldEntry(resolve));
      },
    };
  }

  useEffect(() => {
    if (!active) return;
    let asking = false;
    const ask = async () => {
      // Back while the question is open is the question's own (it closes it).
      if (asking) return;
      asking = true;
      try {
        if (!(await latest.current.confirmLeave())) return;
        await guard.current.release();
        latest.current.leave();
      } finally {
        asking = false;
      }
    };
    const release = catchBack(() => void ask());
    stop.current = release;
    return () => {
      release();
      if (stop.current === release) stop.current = null;
    };
  }, [active]);

  return guard.current;
}
