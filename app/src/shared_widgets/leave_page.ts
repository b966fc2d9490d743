import type { UseIonRouterResult } from '@ionic/react';

/** Closes the current stack page; a page opened straight from its address falls back to a tab. */
export function leavePage(router: UseIonRouterResult, fallbackPath = '/tabs/flights'): void {
  if (router.canGoBack()) router.goBack();
  else router.push(fallbackPath, 'back', 'replace');
}
