// The server as a process, stopped with SIGTERM as a container runtime stops it: it takes no new
// connections, still answers the picture it is drawing, answers a body still arriving with 503,
// closes Redis and leaves with status 0.

import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { scatteredRoutes } from './helpers/routes';
import { findRedisServer, startRedis, type RunningRedis } from './helpers/redis_server';
import { openUpload } from './helpers/uploads';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const redisBinary = findRedisServer();

let redis: RunningRedis | undefined;
let child: ChildProcess | undefined;
afterEach(async () => {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  child = undefined;
  await redis?.kill();
  redis = undefined;
});

interface ServerProcess {
  url: string;
  log(): string;
  until(text: string): Promise<void>;
  exited: Promise<number | null>;
}

async function startServer(env: Record<string, string>): Promise<ServerProcess> {
  // One process (no tsx wrapper in between), so the signal reaches the server itself.
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ZELVORA_SERVER_PORT: '0',
      ZELVORA_LOG_LEVEL: 'info',
      ZELVORA_MAP_THREADS: '1',
      ...env,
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
  return { url, log: () => log, until, exited };
}

const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve('still running'), ms))]);

describe('shutdown on SIGTERM', () => {
  it('finishes the picture in flight, refuses new connections and closes Redis', async () => {
    if (redisBinary) redis = await startRedis(redisBinary);
    const server = await startServer(redis ? { ZELVORA_REDIS_URL: redis.url } : {});
    const picture = fetch(`${server.url}/imagepost`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        color1: 'EBF8FE',
        color2: '081827',
        color3: 'A8627A',
        points: scatteredRoutes(4000, 3),
      }),
    });
    await server.until('"url":"/imagepost"');
    await new Promise((resolve) => setTimeout(resolve, 300));
    child!.kill('SIGTERM');
    await server.until('shutting down');

    await expect(fetch(`${server.url}/latest_versions`)).rejects.toThrow();
    const answer = await picture;
    expect(answer.status).toBe(200);
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    expect(await within(server.exited, 15_000)).toBe(0);
    expect(server.log()).toContain('shut down');
    if (redis) expect(server.log()).toContain('Redis connection closed');
  });

  it('answers an upload still trickling in with 503 and leaves with 0', async () => {
    const server = await startServer({});
    // 1 KB, then a byte every 5 s: far from its announced length when the signal comes
    const { request, answer } = openUpload(`${server.url}/imagepost`, 100_000);
    request.write(
      `{"color1":"EBF8FE","color2":"081827","color3":"A8627A","points":[${' '.repeat(960)}`,
    );
    const trickle = setInterval(() => request.write(' '), 5_000);
    try {
      await server.until('"url":"/imagepost"');
      await new Promise((resolve) => setTimeout(resolve, 300));
      const signalled = Date.now();
      child!.kill('SIGTERM');
      const answered = await answer;
      expect(answered.status).toBe(503);
      expect(JSON.parse(answered.body)).toEqual({ error: 'the server is shutting down' });
      expect(await within(server.exited, 35_000)).toBe(0);
      console.log(`trickling upload at SIGTERM: exit 0 after ${Date.now() - signalled} ms`);
    } finally {
      clearInterval(trickle);
      request.destroy();
    }
  });
});
