import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The npm package that ships a Chromium build inside itself, compressed. */
const SHIPPED = '@sparticuz/chromium';

/**
 * The Chromium the tests drive: CHROMIUM_PATH if set, else a system Chromium on PATH (Debian's),
 * else the one `npm install` brought, unpacked once into node_modules/.cache. Playwright's own
 * browser download is never used.
 */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names no file: ${fromEnv}`);
    return fromEnv;
  }
  return systemChromium() ?? shippedChromium();
}

function systemChromium(): string | undefined {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/**
 * Unpacks the shipped build into a folder of this checkout (not the shared temporary folder,
 * where anyone could leave a binary under the expected name). Parallel test workers may race
 * here: each unpacks into its own folder and the first rename wins.
 */
function shippedChromium(): string {
  const entry = createRequire(import.meta.url).resolve(SHIPPED);
  const packageDir = join(dirname(entry), '..');
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const cache = join(packageDir, '..', '..', '.cache', 'zelvora-chromium');
  const target = join(cache, version);
  const binary = join(target, 'chromium');
  if (existsSync(binary)) return binary;

  mkdirSync(cache, { recursive: true });
  const staging = mkdtempSync(join(cache, `${version}.unpacking-`));
  try {
    // The package unpacks into the temporary folder it is given; it needs no network for that.
    const script = `const { default: c } = await import(${JSON.stringify(pathToFileURL(entry).href)}); await c.executablePath();`;
    execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      env: { ...process.env, TMPDIR: staging },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    renameSync(staging, target);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(binary)) throw error;
  }
  return binary;
}
