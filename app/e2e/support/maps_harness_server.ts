import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(appDir, 'dist-e2e-maps');
const configFile = join(appDir, 'vite.config.ts');

export const MAPS_HARNESS_PORT = Number(process.env.MAPS_HARNESS_PORT ?? 5204);

export interface MapsHarnessServer {
  /** The harness page. */
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the maps harness page (a production build, as the app ships) and serves it on
 * loopback. It is a separate build so the app's own bundle never carries the harness.
 */
export async function startMapsHarness(port = MAPS_HARNESS_PORT): Promise<MapsHarnessServer> {
  await build({
    root: appDir,
    configFile,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: join(appDir, 'maps_harness.html') },
    },
  });
  const server = await preview({
    root: appDir,
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}/maps_harness.html`,
    close: () => server.close(),
  };
}
