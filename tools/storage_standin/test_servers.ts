// Test support: starts the real Firebase Auth emulator and the storage stand-in on their test
// ports, and stops them again. Several test files use them; an abstract Unix socket serves as a
// lock so that only one file at a time holds the ports (the kernel frees it if a run dies).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const TEST_PROJECT_ID = 'demo-zelvora';
export const TEST_AUTH_PORT = 9399;
export const TEST_STORAGE_PORT = 9398;
export const TEST_BUCKET = 'demo-zelvora.appspot.com';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const firebaseCli = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const LOCK = '\0zelvora-storage-test-servers';

export interface TestServers {
  authUrl: string;
  storageHost: string;
  storagePort: number;
  storageUrl: string;
  stop(): Promise<void>;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function acquireLock(giveUpAfterMs: number): Promise<net.Server> {
  const deadline = Date.now() + giveUpAfterMs;
  for (;;) {
    const server = net.createServer();
    const taken = await new Promise<boolean>((resolve, reject) => {
      server.once('error', (e: NodeJS.ErrnoException) =>
        e.code === 'EADDRINUSE' ? resolve(false) : reject(e),
      );
      server.listen({ path: LOCK, exclusive: true }, () => resolve(true));
    });
    if (taken) return server;
    if (Date.now() > deadline) throw new Error('the test servers stayed busy in another test file');
    await pause(250);
  }
}

/** Collects a child's output so that a failed start can say why. */
function capture(child: ChildProcess): () => string {
  let out = '';
  const add = (d: Buffer) => {
    out = (out + d.toString()).slice(-8000);
  };
  child.stdout?.on('data', add);
  child.stderr?.on('data', add);
  return () => out;
}

async function waitUntilAnswering(url: string, child: ChildProcess, output: () => string) {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) {
      throw new Error(`${url} exited with ${child.exitCode} before it was ready:\n${output()}`);
    }
    try {
      await fetch(url);
      return;
    } catch {
      await pause(100);
    }
  }
  throw new Error(`${url} did not answer:\n${output()}`);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 15000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Starts the Auth emulator, then the stand-in that checks tokens with it. */
export async function startTestServers(): Promise<TestServers> {
  const lock = await acquireLock(240000);
  const children: ChildProcess[] = [];
  const work = mkdtempSync(join(tmpdir(), 'zelvora-storage-test-'));
  const stop = async () => {
    for (const child of children.reverse()) await stopChild(child);
    rmSync(work, { recursive: true, force: true });
    await new Promise<void>((r) => lock.close(() => r()));
  };
  try {
    const config = join(work, 'firebase.json');
    writeFileSync(
      config,
      JSON.stringify({
        emulators: {
          auth: { host: '127.0.0.1', port: TEST_AUTH_PORT },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    const auth = spawn(
      process.execPath,
      [
        firebaseCli,
        'emulators:start',
        '--only',
        'auth',
        '--project',
        TEST_PROJECT_ID,
        '--config',
        config,
      ],
      { cwd: work, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' } },
    );
    children.push(auth);
    const authUrl = `http://127.0.0.1:${TEST_AUTH_PORT}`;
    await waitUntilAnswering(authUrl, auth, capture(auth));

    const standin = spawn(process.execPath, [join(here, 'main.mjs')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        STORAGE_STANDIN_PORT: String(TEST_STORAGE_PORT),
        STORAGE_STANDIN_AUTH_URL: authUrl,
        STORAGE_STANDIN_PROJECT_ID: TEST_PROJECT_ID,
        STORAGE_STANDIN_QUIET: '1',
      },
    });
    children.push(standin);
    const storageUrl = `http://127.0.0.1:${TEST_STORAGE_PORT}`;
    await waitUntilAnswering(storageUrl, standin, capture(standin));
    return { authUrl, storageHost: '127.0.0.1', storagePort: TEST_STORAGE_PORT, storageUrl, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
