// The picture pool under load, through the real server: a full pool refuses at once, a picture
// past its time limit is stopped, a client that hangs up stops its picture, and the lookup keeps
// answering meanwhile.

import { afterEach, describe, expect, it } from 'vitest';
import type { RoutePoint } from '../src/map/map_renderer';
import { scatteredRoutes } from './helpers/routes';
import { startApp, type RunningApp } from './helpers/servers';
import { openUpload, upload } from './helpers/uploads';

const routes = (count: number) => scatteredRoutes(count, 7);

const HEAVY = routes(6000);
const colours = { color1: 'EBF8FE', color2: '081827', color3: 'A8627A' };

let server: RunningApp | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(env: Record<string, string>): Promise<RunningApp> {
  server = await startApp({
    ZELVORA_RATE_LIMIT_IMAGE_MAX: '1000',
    ZELVORA_MAP_MAX_POINTS: '20000',
    ...env,
  });
  return server;
}

function picture(app: RunningApp, points: RoutePoint[], signal?: AbortSignal) {
  return fetch(`${app.url}/imagepost`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...colours, points }),
    signal,
  });
}

/** Resolves when the server's log holds `text` (at least `times` times). */
async function logged(app: RunningApp, text: string, times = 1): Promise<void> {
  const count = () => app.logs().split(text).length - 1;
  await expect.poll(count, { timeout: 15_000, interval: 50 }).toBeGreaterThanOrEqual(times);
}

describe('map pictures under load', () => {
  it('refuses a picture with 503 and Retry-After at once when thread and queue are taken', async () => {
    const app = await start({ ZELVORA_MAP_THREADS: '1', ZELVORA_MAP_QUEUE: '1' });
    const finished: string[] = [];
    const track = (name: string, response: Promise<Response>) =>
      response.then(async (r) => {
        finished.push(name);
        return { status: r.status, retryAfter: r.headers.get('retry-after'), body: await r.text() };
      });
    const first = track('first', picture(app, HEAVY));
    await logged(app, '"url":"/imagepost"');
    const second = track('second', picture(app, HEAVY));
    // both taken in: the first drawing, the second waiting (its body read and checked)
    await logged(app, '"url":"/imagepost"', 2);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const third = await track('third', picture(app, routes(10)));
    expect(third.status).toBe(503);
    expect(Number(third.retryAfter)).toBeGreaterThan(0);
    expect(JSON.parse(third.body)).toEqual({ error: 'the map service is busy, try again shortly' });
    expect(finished).toEqual(['third']);
    expect((await first).status).toBe(200);
    expect((await second).status).toBe(200);
  });

  it('stops a picture that passes its time limit and answers 503', async () => {
    const app = await start({ ZELVORA_MAP_THREADS: '1', ZELVORA_MAP_TIME_LIMIT_SECONDS: '1' });
    const response = await picture(app, routes(20000));
    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({ error: 'the map picture took too long' });
    // the thread was freed: the next picture is drawn
    expect((await picture(app, routes(10))).status).toBe(200);
  });

  it('stops the picture of a client that hangs up, freeing its thread', async () => {
    const app = await start({ ZELVORA_MAP_THREADS: '1', ZELVORA_MAP_QUEUE: '0' });
    const hangUp = new AbortController();
    const abandoned = picture(app, routes(20000), hangUp.signal).catch(() => 'aborted');
    await logged(app, '"url":"/imagepost"');
    await new Promise((resolve) => setTimeout(resolve, 300));
    hangUp.abort();
    expect(await abandoned).toBe('aborted');
    await logged(app, 'map picture stopped: the client went away');
    // With no queue, a picture still running would make this one 503.
    expect((await picture(app, routes(10))).status).toBe(200);
  });

  it('keeps answering lookups while every picture thread is busy', async () => {
    const app = await start({ ZELVORA_MAP_THREADS: '2', ZELVORA_MAP_QUEUE: '4' });
    const pictures = Array.from({ length: 4 }, () => picture(app, HEAVY));
    await logged(app, '"url":"/imagepost"');
    for (let i = 0; i < 5; i++) {
      const lookup = await fetch(`${app.url}/flight_meta_data/LH400/5.03.2024`);
      expect(lookup.status).toBe(200);
    }
    expect((await Promise.all(pictures)).map((r) => r.status)).toEqual([200, 200, 200, 200]);
  });
});

describe('picture bodies while they arrive', () => {
  const body = (points: RoutePoint[]) => Buffer.from(JSON.stringify({ ...colours, points }));
  const head = (length: number) => body(routes(10)).subarray(0, length);

  it('refuses a picture before reading its body when thread and queue are taken', async () => {
    const app = await start({ ZELVORA_MAP_THREADS: '1', ZELVORA_MAP_QUEUE: '0' });
    const drawing = picture(app, HEAVY);
    await logged(app, '"url":"/imagepost"');
    // announces a megabyte and sends 100 bytes of it: only an answer without reading can come
    const { request, answer } = openUpload(`${app.url}/imagepost`, 1_000_000);
    request.write(head(100));
    try {
      const refused = await answer;
      expect(refused.status).toBe(503);
      expect(JSON.parse(refused.body)).toEqual({
        error: 'the map service is busy, try again shortly',
      });
    } finally {
      request.destroy();
    }
    expect((await drawing).status).toBe(200);
    // the refused request gave nothing back that it did not take: the pool is whole again
    expect((await picture(app, routes(10))).status).toBe(200);
  });

  it('reads only so many bodies at once; the next waits its turn unread, then is drawn', async () => {
    const app = await start({
      ZELVORA_MAP_THREADS: '1',
      ZELVORA_MAP_QUEUE: '3',
      ZELVORA_MAP_UPLOADS_AT_ONCE: '1',
    });
    const whole = body(routes(10));
    const slow = openUpload(`${app.url}/imagepost`, whole.length);
    slow.request.write(whole.subarray(0, 50));
    await logged(app, '"url":"/imagepost"');
    let waitingDone = false;
    const waiting = upload(`${app.url}/imagepost`, whole).then((a) => {
      waitingDone = true;
      return a;
    });
    await logged(app, '"url":"/imagepost"', 2);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(waitingDone).toBe(false);
    slow.request.end(whole.subarray(50));
    expect((await slow.answer).status).toBe(200);
    expect((await waiting).status).toBe(200);
  });

  it('cuts a body that arrives slower than the floor rate with 408 and frees its place', async () => {
    const app = await start({
      ZELVORA_MAP_THREADS: '1',
      ZELVORA_MAP_QUEUE: '0',
      ZELVORA_BODY_MIN_BYTES_PER_SECOND: '1000',
    });
    // 4 KB at once, then a byte every 500 ms
    const { request, answer } = openUpload(`${app.url}/imagepost`, 1_000_000);
    request.write(Buffer.concat([head(40), Buffer.alloc(4000, ' ')]));
    const trickle = setInterval(() => request.write(' '), 500);
    const started = Date.now();
    try {
      const cut = await answer;
      expect(cut.status).toBe(408);
      expect(JSON.parse(cut.body)).toEqual({ error: 'the request body arrived too slowly' });
      // one window of 5 s, checked every second
      expect(Date.now() - started).toBeLessThan(9_000);
    } finally {
      clearInterval(trickle);
      request.destroy();
    }
    expect((await picture(app, routes(10))).status).toBe(200);
  });

  it('keeps a body that is slow but above the floor rate', async () => {
    const app = await start({ ZELVORA_BODY_MIN_BYTES_PER_SECOND: '1000' });
    const whole = body(routes(90)); // about 9 KB at about 1.5 KB/s: over a window
    const { request, answer } = openUpload(`${app.url}/imagepost`, whole.length);
    let sent = 0;
    const step = setInterval(() => {
      request.write(whole.subarray(sent, sent + 300));
      sent += 300;
      if (sent >= whole.length) {
        clearInterval(step);
        request.end();
      }
    }, 200);
    expect((await answer).status).toBe(200);
  });
});
