// The server as a process, stopped with SIGTERM as a container runtime stops it: it takes no new
// connections, still answers the picture it is drawing, closes Redis and leaves with status 0.

import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { scatteredRoutes } from './helpers/routes';
import { findRedisServer, startRedis, type RunningRedis } from './helpers/redis_server';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const redisBinary = findRedisServer();

let redis: RunningRedis | undefined;
let child: ChildProcess | undefined;
afterAll(async () => {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  await redis?.kill();
});

describe('shutdown on SIGTERM', () => {
  it('finishes the picture in flight, refuses new connections and closes Redis', async () => {
    if (redisBinary) redis = await startRedis(redisBinary);
    // One process (no tsx wrapper in between), so the signal reaches the server itself.
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        ZELVORA_SERVER_PORT: '0',
        ZELVORA_LOG_LEVEL: 'info',
        ZELVORA_MAP_THREADS: '1',
        ...(redis ? { ZELVORA_REDIS_URL: redis.url } : {}),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let log = '';
    child.stdout!.on('data', (chunk: Buffer) => (log += chunk.toString('utf8')));
    const exited = new Promise<number | null>((resolve) => child!.once('exit', resolve));
    const until = async (text: string) => {
      await expect.poll(() => log, { timeout: 20_000, interval: 50 }).toContain(text);
    };

    await until('Server listening at http://127.0.0.1:');
    const url = /(http:\/\/127\.0\.0\.1:\d+)/.exec(log)![1];
    const picture = fetch(`${url}/imagepost`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        color1: 'EBF8FE',
        color2: '081827',
        color3: 'A8627A',
        points: scatteredRoutes(4000, 3),
      }),
    });
    await until('"url":"/imagepost"');
    await new Promise((resolve) => setTimeout(resolve, 300));
    child.kill('SIGTERM');
    await until('shutting down');

    await expect(fetch(`${url}/latest_versions`)).rejects.toThrow();
    const answer = await picture;
    expect(answer.status).toBe(200);
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    const stillRunning = new Promise((resolve) =>
      setTimeout(() => resolve('still running'), 15_000),
    );
    expect(await Promise.race([exited, stillRunning])).toBe(0);
    expect(log).toContain('shut down');
    if (redis) expect(log).toContain('Redis connection closed');
  });
});
