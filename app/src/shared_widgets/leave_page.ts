import type { UseIonRouterResult } from '@ionic/react';

/** Closes the current stack page; a page opened straight from its address falls back to the tabs. */
export function leavePage(router: UseIonRouterResult): void {
  if (router.canGoBack()) router.goBack();
  else router.push('/tabs/flights', 'back', 'replace');
}
