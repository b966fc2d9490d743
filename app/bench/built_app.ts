// The built app for browser benchmarks: a production build with the browser-test hooks, in a
// temporary folder, served by vite preview on a loopback port of the benchmark's own.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface BuiltApp {
  url: string;
  close(): Promise<void>;
}

export async function serveBuiltApp(port: number): Promise<BuiltApp> {
  const { build, preview } = await import('vite');
  const outDir = await mkdtemp(join(tmpdir(), 'zelvora-bench-app-'));
  const configFile = join(APP_ROOT, 'vite.config.ts');
  process.env.VITE_E2E_HOOKS = '1';
  await build({ root: APP_ROOT, configFile, logLevel: 'error', build: { outDir } });
  const server = await preview({
    root: APP_ROOT,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
