import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppContextProvider, type AppContextValue } from './app_context';

/**
 * Shows a dialog that must outlive the screen that opened it (a prompt after the creation form
 * has closed, say). It gets its own React root inside the app, with the app's providers.
 * `render` receives `dispose`, which the dialog calls once it has been dismissed.
 */
export function presentModal(
  context: AppContextValue,
  render: (dispose: () => void) => ReactNode,
): void {
  const host = document.createElement('div');
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  const root = createRoot(host);
  let disposed = false;
  const dispose = () => {
    if (disposed) return;
    disposed = true;
    // Unmount after the dismiss event that called us has finished.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };
  root.render(<AppContextProvider value={context}>{render(dispose)}</AppContextProvider>);
}
