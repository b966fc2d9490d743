// Test helper: the real application on a loopback port.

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
  // A development machine, as `npm start` runs it: a relay without App Check is let through
  // (the production refusal has a test of its own).
  const config = loadConfig({
    ZELVORA_LOG_LEVEL: 'info',
    ZELVORA_ENVIRONMENT: 'development',
    ...env,
  });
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
