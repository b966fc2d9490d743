// A production build of the app (as it ships), in a temporary folder of its own, served by
// vite preview on a loopback port: for browser tests and benchmarks that start their own.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface BuiltApp {
  /** The root of the served build, ending in "/". */
  url: string;
  close(): Promise<void>;
}

export interface BuildOptions {
  /** Another page than index.html to build, e.g. a test harness. */
  page?: string;
  /** Builds in the browser-test hooks (`window.__zelvora`). */
  hooks?: boolean;
  /** Another version number than package.json's, e.g. to stand for a later deployment. */
  appVersion?: string;
  /** What Vite reports while building and serving; errors only by default. */
  logLevel?: 'warn' | 'error';
}

export async function serveBuiltApp(port: number, options: BuildOptions = {}): Promise<BuiltApp> {
  const { build, preview } = await import('vite');
  const outDir = await mkdtemp(join(tmpdir(), 'zelvora-built-app-'));
  const configFile = join(APP_ROOT, 'vite.config.ts');
  const logLevel = options.logLevel ?? 'error';
  const hooksBefore = process.env.VITE_E2E_HOOKS;
  if (options.hooks) process.env.VITE_E2E_HOOKS = '1';
  else delete process.env.VITE_E2E_HOOKS;
  try {
    await build({
      root: APP_ROOT,
      configFile,
      logLevel,
      ...(options.appVersion && {
        define: { __APP_VERSION__: JSON.stringify(options.appVersion) },
      }),
      build: {
        outDir,
        // A fresh folder of its own; said so, Vite builds outside the app folder quietly.
        emptyOutDir: true,
        ...(options.page && { rolldownOptions: { input: join(APP_ROOT, options.page) } }),
      },
    });
  } finally {
    if (hooksBefore === undefined) delete process.env.VITE_E2E_HOOKS;
    else process.env.VITE_E2E_HOOKS = hooksBefore;
  }
  const server = await preview({
    root: APP_ROOT,
    configFile,
    logLevel,
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
