import { useRef, useState } from 'react';
import { useIonViewWillEnter } from '@ionic/react';
import type { RouteEntry } from '../../models/statistics_data';
import { PageHandOff } from '../../shared_widgets/page_hand_off';

// The routes of the snapshot go to the map pages by hand: there may be thousands of them.
const handedRoutes = new PageHandOff<readonly RouteEntry[]>();

export function handOverRoutes(points: readonly RouteEntry[]): void {
  handedRoutes.give(points);
}

/**
 * The routes handed over for the page being opened, left in place for the next entry; null
 * when it was reached by address alone.
 */
function peekHandedRoutes(): readonly RouteEntry[] | null {
  return handedRoutes.peek();
}

/**
 * The routes handed over, read again each time the page is entered (Ionic may keep a page that
 * was left and show it again for the next opening); `visit` counts the entries, so the page can
 * start afresh on each one.
 */
export function useHandedRoutes(): { points: readonly RouteEntry[] | null; visit: number } {
  const [state, setState] = useState(() => ({ points: peekHandedRoutes(), visit: 0 }));
  const entered = useRef(false);
  useIonViewWillEnter(() => {
    // The first entry is the one the page was made for.
    if (!entered.current) {
      entered.current = true;
      return;
    }
    setState((s) => ({ points: peekHandedRoutes(), visit: s.visit + 1 }));
  });
  return state;
}
