import { serveBuiltApp } from './built_app';
import { ports } from './ports';

export interface MapsHarnessServer {
  /** The harness page. */
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the maps harness page (a production build, as the app ships) and serves it on
 * loopback. It is a separate build so the app's own bundle never carries the harness.
 */
export async function startMapsHarness(port = ports.mapsHarness): Promise<MapsHarnessServer> {
  const built = await serveBuiltApp(port, { page: 'maps_harness.html', logLevel: 'warn' });
  return { url: `${built.url}maps_harness.html`, close: built.close };
}
