// Which Chromium the browser tests drive, and that the one npm brings does what they need even
// on a machine with a system Chromium (where the tests would otherwise never start it).
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from '../../e2e/support/chromium';

function withEnv<T>(changes: Record<string, string | undefined>, run: () => T): T {
  const before = Object.fromEntries(Object.keys(changes).map((k) => [k, process.env[k]]));
  const apply = (values: Record<string, string | undefined>) => {
    for (const [k, v] of Object.entries(values)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  };
  apply(changes);
  try {
    return run();
  } finally {
    apply(before);
  }
}

const WORKER = `onmessage = async () => {
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle('probe', { create: true });
  const handle = await file.createSyncAccessHandle();
  handle.write(new Uint8Array([1, 2, 3]), { at: 0 });
  const size = handle.getSize();
  handle.close();
  postMessage(size);
};`;

describe('the Chromium of the browser tests', () => {
  let emptyPath: string;
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    emptyPath = mkdtempSync(join(tmpdir(), 'no-chromium-'));
    server = createServer((request, response) => {
      const script = request.url === '/worker.js';
      response.setHeader('Content-Type', script ? 'text/javascript' : 'text/html');
      response.end(script ? WORKER : '<!doctype html><title>probe</title>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    rmSync(emptyPath, { recursive: true, force: true });
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    { setting: 'a file', value: process.execPath, expected: process.execPath },
    { setting: 'no file', value: '/nonexistent/chromium', expected: /CHROMIUM_PATH names no file/ },
  ])('CHROMIUM_PATH naming $setting', ({ value, expected }) => {
    const found = () => withEnv({ CHROMIUM_PATH: value }, chromiumPath);
    if (typeof expected === 'string') expect(found()).toBe(expected);
    else expect(found).toThrow(expected);
  });

  it('without one on PATH, the shipped build runs WebGL 2 and OPFS in a worker', async () => {
    const path = withEnv({ CHROMIUM_PATH: undefined, PATH: emptyPath }, chromiumPath);
    expect(path).toMatch(/node_modules\/\.cache\/zelvora-chromium\/[^/]+\/chromium$/);
    const browser = await chromium.launch({ executablePath: path, args: ['--disable-gpu'] });
    try {
      const page = await browser.newPage();
      await page.goto(origin);
      const webgl = await page.evaluate(
        () => document.createElement('canvas').getContext('webgl2') !== null,
      );
      const opfsSize = await page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            const worker = new Worker('/worker.js');
            worker.onmessage = (e: MessageEvent<number>) => resolve(e.data);
            worker.onerror = (e) => reject(new Error(e.message));
            worker.postMessage('go');
          }),
      );
      expect({ webgl, opfsSize }).toEqual({ webgl: true, opfsSize: 3 });
    } finally {
      await browser.close();
    }
  }, 120_000);
});
