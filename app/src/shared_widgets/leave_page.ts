import type { UseIonRouterResult } from '@ionic/react';
import { leaveAfterHeldEntry } from './back_catcher';
import { FLIGHTS_TAB_PATH } from './route_paths';

/** Closes the current stack page; a page opened straight from its address falls back to a tab. */
export function leavePage(router: UseIonRouterResult, fallbackPath = FLIGHTS_TAB_PATH): void {
  leaveAfterHeldEntry(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(fallbackPath, 'back', 'replace');
  });
}
