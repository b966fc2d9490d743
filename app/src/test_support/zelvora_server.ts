// Zelvora's own server for app tests, started as `npm start -w server` would (a child process,
// so its code stays out of the app's type check), on a loopback port it picks itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

export interface ServerProcess {
  url: string;
  /** Stops the server; resolves once it has exited. */
  stop(): Promise<void>;
}

/** Starts the server with extra environment settings; resolves once it listens. */
export function startZelvoraServer(env: Record<string, string> = {}): Promise<ServerProcess> {
  const child: ChildProcess = spawn(`${repoRoot}node_modules/.bin/tsx`, ['server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ZELVORA_SERVER_PORT: '0', ZELVORA_LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const found = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(text);
      if (found) {
        child.stdout!.removeAllListeners('data');
        child.stdout!.resume();
        resolve({ url: found[1], stop: () => stopChild(child) });
      }
    });
    child.once('exit', (code) => reject(new Error(`The server stopped (${code}).`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.removeAllListeners('exit');
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}
