// Test helpers: the real application on a loopback port, and small loopback HTTP servers that
// play the parts of outside services (webhook, flight-data API, App Check key server).

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildApp, type StartupNote } from '../../src/app';
import { loadConfig } from '../../src/config';

export interface RunningApp {
  url: string;
  notes: StartupNote[];
  /** everything the server logged so far */
  logs(): string;
  close(): Promise<void>;
}

export async function startApp(env: Record<string, string> = {}): Promise<RunningApp> {
  const lines: string[] = [];
  const config = loadConfig({ ZELVORA_LOG_LEVEL: 'info', ...env });
  const { app, notes } = await buildApp(config, { logStream: { write: (l) => lines.push(l) } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    notes,
    logs: () => lines.join(''),
    close: () => app.close(),
  };
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface FakeServer {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** A loopback HTTP server that records every request and answers through `handle`. */
export async function startFakeServer(
  handle: (request: RecordedRequest, response: ServerResponse) => void,
): Promise<FakeServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      handle(recorded, res);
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

/** A loopback port on which nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const fake = await startFakeServer((_req, res) => res.end());
  await fake.close();
  return fake.url;
}
