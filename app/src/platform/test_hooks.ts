import type { AppContextValue } from '../shared_widgets/app_context';

declare global {
  interface Window {
    __zelvora?: AppContextValue;
  }
}

/**
 * Browser tests drive the providers directly (seeding large logs, say). Only builds made with
 * VITE_E2E_HOOKS=1 expose them; production builds drop this code.
 */
export function exposeTestHooks(context: AppContextValue): void {
  if (import.meta.env.VITE_E2E_HOOKS === '1') window.__zelvora = context;
}
