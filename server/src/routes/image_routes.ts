// The map-image service: POST /imagepost with three colours and the route list, answered with a
// PNG of the world map, drawn in the picture pool. A body of 20,000 routes costs megabytes while
// it is read and parsed, so a picture takes its place in the pool before its body is read: a
// full pool answers 503 at once, and only so many bodies are read at the same time.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BodyRefused, RETRY_AFTER_SECONDS, SHUTTING_DOWN } from '../body_intake';
import { PictureRefused, type MapPool, type PictureSlot } from '../map/map_pool';
import type { RoutePoint } from '../map/map_renderer';
import { Slots } from '../slots';

const colour = { type: 'string', pattern: '^[0-9A-Fa-f]{6}$' } as const;
const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;

interface ImageBody {
  color1: string;
  color2: string;
  color3: string;
  points: RoutePoint[];
}

export interface ImageRouteOptions {
  pool: MapPool;
  maxPoints: number;
  /** picture bodies read at the same time; the others wait for their turn, unread */
  uploadsAtOnce: number;
  /** aborts when the server stops */
  stopping: AbortSignal;
  rateLimit: { max: number; timeWindow: number };
}

const REFUSALS = {
  busy: 'the map service is busy, try again shortly',
  timeout: 'the map picture took too long',
  closing: SHUTTING_DOWN,
} as const;

/** A signal that aborts once the client's connection closes. */
function connectionClosed(request: FastifyRequest): { signal: AbortSignal; forget(): void } {
  const closed = new AbortController();
  const socket = request.raw.socket;
  const abort = () => closed.abort(new Error('client went away'));
  socket.once('close', abort);
  return { signal: closed.signal, forget: () => socket.removeListener('close', abort) };
}

// A route entry written with full double precision is about 100 bytes; leave room for spacing.
const BYTES_PER_POINT = 200;

export async function registerImageRoutes(app: FastifyInstance, options: ImageRouteOptions) {
  const reading = new Slots(options.uploadsAtOnce);
  const places = new WeakMap<FastifyRequest, { slot: PictureSlot; drawing: boolean }>();

  app.post<{ Body: ImageBody }>(
    '/imagepost',
    {
      bodyLimit: 4096 + options.maxPoints * BYTES_PER_POINT,
      config: { rateLimit: options.rateLimit },
      preParsing: async (request, reply, payload) => {
        const slot = options.pool.reserve();
        if (!slot) {
          request.log.warn({ reason: 'busy', ...options.pool.load }, 'map picture refused');
          throw new BodyRefused(503, REFUSALS.busy);
        }
        const place = { slot, drawing: false };
        places.set(request, place);
        // Answered before drawing (bad body, client gone, refused): the place is free again.
        reply.raw.once('close', () => {
          if (!place.drawing) slot.release();
        });
        const closed = connectionClosed(request);
        try {
          const release = await reading.take(AbortSignal.any([options.stopping, closed.signal]));
          request.raw.once('end', release);
          reply.raw.once('close', release);
        } catch (error) {
          if (options.stopping.aborted) throw new BodyRefused(503, SHUTTING_DOWN);
          throw error;
        } finally {
          closed.forget();
        }
        return payload;
      },
      schema: {
        body: {
          type: 'object',
          required: ['color1', 'color2', 'color3', 'points'],
          additionalProperties: false,
          properties: {
            color1: colour,
            color2: colour,
            color3: colour,
            points: {
              type: 'array',
              maxItems: options.maxPoints,
              items: {
                type: 'object',
                required: ['lat1', 'lon1', 'lat2', 'lon2'],
                additionalProperties: false,
                properties: { lat1: latitude, lon1: longitude, lat2: latitude, lon2: longitude },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { color1, color2, color3, points } = request.body;
      // A client that hangs up stops its picture.
      const gone = new AbortController();
      const hangUp = () => {
        if (!reply.raw.writableFinished) gone.abort();
      };
      reply.raw.once('close', hangUp);
      const place = places.get(request)!;
      place.drawing = true;
      try {
        const png = await options.pool.render(
          place.slot,
          points,
          { land: color1.toUpperCase(), ocean: color2.toUpperCase(), path: color3.toUpperCase() },
          gone.signal,
        );
        return reply.type('image/png').header('Cache-Control', 'no-store').send(png);
      } catch (error) {
        if (gone.signal.aborted) {
          request.log.info('map picture stopped: the client went away');
          return reply.code(499).send({ error: 'client went away' });
        }
        if (error instanceof PictureRefused) {
          request.log.warn({ reason: error.reason, ...options.pool.load }, 'map picture refused');
          return reply
            .code(503)
            .header('Retry-After', String(RETRY_AFTER_SECONDS))
            .send({ error: REFUSALS[error.reason] });
        }
        throw error;
      }
    },
  );
}
