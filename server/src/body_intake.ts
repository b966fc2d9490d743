// Request bodies while they arrive. A body slower than the floor rate is cut (408), so a client
// that trickles cannot hold memory and a receiving slot for minutes; at shutdown every body still
// arriving is answered 503 at once instead of holding the process past its limit.

import { Transform } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';

export class BodyRefused extends Error {
  constructor(
    readonly statusCode: 408 | 503,
    message: string,
  ) {
    super(message);
    this.name = 'BodyRefused';
  }
}

export const SHUTTING_DOWN = 'the server is shutting down';
/** what a 503 tells the client to wait before it tries again */
export const RETRY_AFTER_SECONDS = 10;

export interface IntakeSettings {
  /** below this, measured over each window, a body is cut */
  minBytesPerSecond: number;
  windowMs: number;
}

interface Arriving {
  cut(error: BodyRefused): void;
  /** bytes so far, and where the current window started */
  bytes: number;
  windowBytes: number;
  windowStart: number | undefined;
}

const CHECK_EVERY_MS = 1_000;

export class BodyIntake {
  private readonly arriving = new Set<Arriving>();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly settings: IntakeSettings) {
    this.timer = setInterval(() => this.checkRates(), CHECK_EVERY_MS);
    this.timer.unref();
  }

  /** A preParsing hook: hands the parser a watched copy of the body. */
  readonly watch = async (
    request: FastifyRequest,
    reply: FastifyReply,
    payload: NodeJS.ReadableStream,
  ) => {
    const { headers } = request;
    if (headers['content-length'] === undefined && headers['transfer-encoding'] === undefined) {
      return payload;
    }
    const entry: Arriving = {
      bytes: 0,
      windowBytes: 0,
      windowStart: undefined,
      cut: (error) => {
        this.arriving.delete(entry);
        payload.unpipe(stream);
        reply.header('Connection', 'close');
        stream.destroy(error);
      },
    };
    const stream = new Transform({
      transform(chunk: Buffer, _encoding, next) {
        entry.bytes += chunk.length;
        next(null, chunk);
      },
    });
    // The clock starts when the parser starts reading.
    stream.once('resume', () => (entry.windowStart = Date.now()));
    const done = () => this.arriving.delete(entry);
    stream.once('end', done);
    stream.once('close', done);
    reply.raw.once('close', done);
    this.arriving.add(entry);
    payload.pipe(stream);
    return stream;
  };

  /** Answers every body still arriving with 503 (the server is stopping). */
  cutAll(): void {
    for (const entry of [...this.arriving]) entry.cut(new BodyRefused(503, SHUTTING_DOWN));
  }

  close(): void {
    clearInterval(this.timer);
  }

  private checkRates(): void {
    const now = Date.now();
    const { minBytesPerSecond, windowMs } = this.settings;
    for (const entry of [...this.arriving]) {
      if (entry.windowStart === undefined || now - entry.windowStart < windowMs) continue;
      const rate = ((entry.bytes - entry.windowBytes) * 1000) / (now - entry.windowStart);
      if (rate < minBytesPerSecond) {
        entry.cut(new BodyRefused(408, 'the request body arrived too slowly'));
      } else {
        entry.windowStart = now;
        entry.windowBytes = entry.bytes;
      }
    }
  }
}
