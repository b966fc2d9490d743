// Zelvora's own server for app tests, started as `npm start -w server` would (a child process,
// so its code stays out of the app's type check), on a loopback port it picks itself; and a
// tiny loopback server for the cases the real one never produces (a 500, no answer at all).
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

export interface ServerProcess {
  url: string;
  stop(): void;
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
        resolve({ url: found[1], stop: () => void child.kill('SIGTERM') });
      }
    });
    child.once('exit', (code) => reject(new Error(`The server stopped (${code}).`)));
  });
}

export interface StandIn {
  url: string;
  /** Bodies of the requests received so far, with method, path and content type. */
  requests: { method: string; url: string; type: string; body: string }[];
  close(): Promise<void>;
}

/** A loopback HTTP server answering every request through `handle`. */
export async function startStandIn(
  handle: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<StandIn> {
  const requests: StandIn['requests'] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        type: req.headers['content-type'] ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
      });
      handle(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback URL on which nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const standIn = await startStandIn((_req, res) => res.end());
  await standIn.close();
  return standIn.url;
}
