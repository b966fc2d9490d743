// The shipped bundle holds the deployment settings the app reads and no other VITE_* variable
// of the machine that built it.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';

const APP_ROOT = fileURLToPath(new URL('..', import.meta.url));
const CANARY = 'zv-canary-4f1d9c2e-not-for-the-bundle';
const BACKEND = 'http://127.0.0.1:20488/zv-known-setting';

let outDir: string | undefined;

afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function bundleText(dir: string): Promise<string> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const texts = await Promise.all(
    entries
      .filter((e) => e.isFile() && /\.(js|mjs|html|css|json)$/.test(e.name))
      .map((e) => readFile(join(e.parentPath, e.name), 'utf8')),
  );
  return texts.join('\n');
}

it('builds with a stray VITE_* variable and ships only the settings it reads', async () => {
  const { build } = await import('vite');
  outDir = await mkdtemp(join(tmpdir(), 'zelvora-bundle-'));
  const before = { ...process.env };
  process.env.VITE_SOME_CI_TOKEN = CANARY;
  process.env.VITE_BACKEND_URL = BACKEND;
  try {
    await build({
      root: APP_ROOT,
      configFile: join(APP_ROOT, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const key of ['VITE_SOME_CI_TOKEN', 'VITE_BACKEND_URL']) {
      if (before[key] === undefined) delete process.env[key];
      else process.env[key] = before[key];
    }
  }
  const text = await bundleText(outDir);
  expect(text).toContain(BACKEND);
  expect(text).not.toContain(CANARY);
  expect(text).not.toContain('VITE_SOME_CI_TOKEN');
}, 240_000);
