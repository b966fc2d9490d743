// The map pictures' own threads. A picture of 20,000 routes costs seconds of CPU; on the event
// loop or the shared libuv pool it would stall every other route (App Check's signature checks
// run on that pool too). Here the work is bounded: so many threads, so many waiting, so much
// time and memory per picture, and a picture nobody waits for any more is stopped.

import { Piscina } from 'piscina';
import type { MapPoolSettings } from '../config';
import type { MapColors, RoutePoint } from './map_renderer';
import { packRoutes, type MapTask } from './map_task';

/** Why a picture was not drawn; the route answers 503 for all of them. */
export class PictureRefused extends Error {
  constructor(readonly reason: 'busy' | 'timeout' | 'closing') {
    super(`map picture refused: ${reason}`);
    this.name = 'PictureRefused';
  }
}

export interface PictureSlot {
  release(): void;
}

export class MapPool {
  private readonly pool: Piscina<MapTask, Uint8Array>;
  private closing = false;
  /**
   * pictures reserved (body arriving), waiting or drawn, until their thread lets go; piscina's
   * own queue bound is loose at start-up
   */
  private inFlight = 0;

  constructor(private readonly settings: MapPoolSettings) {
    this.pool = new Piscina({
      filename: new URL('./map_worker.mjs', import.meta.url).href,
      // Threads start with the first picture, so a server that draws none spends nothing on them.
      minThreads: 0,
      maxThreads: settings.threads,
      maxQueue: settings.threads + settings.queue,
      idleTimeout: 60_000,
      // Pictures yield the CPU to the event loop, so lookups stay quick under picture load.
      niceIncrement: 10,
      resourceLimits: { maxOldGenerationSizeMb: settings.memoryMb },
    });
  }

  /** Pictures drawn, waiting or on their way in right now. */
  get load(): { inFlight: number; threads: number } {
    return { inFlight: this.inFlight, threads: this.pool.threads.length };
  }

  /**
   * A place for one picture, taken before its body is read so that a full pool refuses at once
   * without holding the body; null when thread and queue are taken. Give it back with `release`
   * unless it is handed to `render`.
   */
  reserve(): PictureSlot | null {
    if (this.closing || this.inFlight >= this.settings.threads + this.settings.queue) return null;
    this.inFlight++;
    let held = true;
    return {
      release: () => {
        if (!held) return;
        held = false;
        this.inFlight--;
      },
    };
  }

  /**
   * The PNG of the routes, drawn in the reserved place (given back once the thread has let go).
   * Stopped (thread and all) when the time limit passes or `signal` aborts, for example because
   * the client went away.
   */
  async render(
    slot: PictureSlot,
    points: RoutePoint[],
    colors: MapColors,
    signal?: AbortSignal,
  ): Promise<Buffer> {
    if (this.closing) {
      slot.release();
      throw new PictureRefused('closing');
    }
    const timeout = AbortSignal.timeout(this.settings.timeLimitMs);
    const stop = signal ? AbortSignal.any([signal, timeout]) : timeout;
    const coordinates = packRoutes(points);
    const run = this.pool.run(
      { coordinates, colors },
      { signal: stop, transferList: [coordinates.buffer as ArrayBuffer] },
    );
    // The place counts as taken until the thread has really stopped.
    void run.catch(() => undefined).finally(slot.release);
    // A thread deep in the rasteriser stops only when that returns; the answer does not wait.
    const stopped = new Promise<never>((_resolve, reject) => {
      stop.addEventListener('abort', () => reject(stop.reason), { once: true });
    });
    try {
      const bytes = await Promise.race([run, stopped]);
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } catch (error) {
      if (timeout.aborted) throw new PictureRefused('timeout');
      if (
        error instanceof Error &&
        /queue is at limit|no task queue available/i.test(error.message)
      ) {
        throw new PictureRefused('busy');
      }
      throw error;
    }
  }

  /** Takes no new pictures; those already running or waiting finish (within their limit). */
  async close(): Promise<void> {
    this.closing = true;
    await this.pool.close();
  }
}
