// Builds the Fastify application from a configuration; listening is main.ts's job, so tests can
// start the very same application on port 0.

import cors from '@fastify/cors';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { AppCheckVerifier } from './app_check';
import { BodyIntake, BodyRefused, RETRY_AFTER_SECONDS } from './body_intake';
import type { Config } from './config';
import { makeOriginPolicy } from './cors_policy';
import { MapPool } from './map/map_pool';
import { AeroDataBoxProvider } from './providers/aerodatabox_provider';
import type { FlightDataProvider } from './providers/flight_data_provider';
import { SampleFlightProvider } from './providers/sample_provider';
import { loadSampleSchedule } from './providers/sample_schedule';
import { registerFeedbackRoutes } from './routes/feedback_routes';
import { registerFlightRoutes } from './routes/flight_routes';
import { registerImageRoutes } from './routes/image_routes';
import { sharedRateLimitStore } from './shared/rate_limit_store';
import { RedisLink } from './shared/redis_link';
import { SharedCache, type AnswerCache } from './shared/shared_cache';
import { TtlCache } from './ttl_cache';
import type { DecodedFlight } from './providers/aerodatabox_decoder';

const IPV6_PREFIX_BITS = 64;

export interface BuildOptions {
  /** where log lines go instead of stdout (tests read them back) */
  logStream?: { write(line: string): void };
}

export interface StartupNote {
  level: 'info' | 'warn';
  message: string;
}

/** What an operator should know about how this configuration behaves. */
export function startupNotes(config: Config, providerName: string): StartupNote[] {
  const notes: StartupNote[] = [];
  notes.push(
    providerName === 'sample'
      ? {
          level: 'warn',
          message: 'flight data: SAMPLE provider (invented timetable, not real flights)',
        }
      : { level: 'info', message: `flight data: ${providerName} provider` },
  );
  notes.push(
    config.appCheck
      ? {
          level: 'info',
          message: 'App Check: lookup, live status and feedback need a valid App Check token',
        }
      : {
          level: 'warn',
          message:
            'App Check is not configured: lookup, live status and feedback are accepted without a token (development only)',
        },
  );
  notes.push({
    level: 'info',
    message: config.redisUrl
      ? 'rate limits and flight data cache: shared in Redis (ZELVORA_REDIS_URL)'
      : "rate limits and flight data cache: this instance's memory (one instance only)",
  });
  if (!config.slackWebhookUrl) {
    notes.push({
      level: 'warn',
      message: 'feedback is not configured: POST /feedback answers 503',
    });
  } else if (!config.appCheck) {
    notes.push({
      level: 'warn',
      message:
        'feedback relay without App Check (ZELVORA_ENVIRONMENT=development): anyone may post',
    });
  }
  return notes;
}

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<{ app: FastifyInstance; notes: StartupNote[] }> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      stream: options.logStream,
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'],
        censor: '[redacted]',
      },
    },
    // A number counts the proxies in front of us whose forwarded-for entries are believed.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (config.trustProxy as number)
        : config.trustProxy || false,
    bodyLimit: 64 * 1024,
    requestTimeout: 30_000,
    connectionTimeout: 60_000,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  const redis = config.redisUrl ? new RedisLink(config.redisUrl, app.log) : undefined;
  await redis?.connect();

  const localCache = new TtlCache<DecodedFlight[]>(config.upstreamCacheTtlMs);
  const flightCache: AnswerCache<DecodedFlight[]> = redis
    ? new SharedCache(redis, localCache, config.upstreamCacheTtlMs, config.upstreamTimeoutMs + 2000)
    : localCache;
  const provider: FlightDataProvider =
    config.provider === 'aerodatabox' && config.aeroDataBox
      ? new AeroDataBoxProvider({
          settings: config.aeroDataBox,
          timeoutMs: config.upstreamTimeoutMs,
          cache: flightCache,
          log: app.log,
        })
      : new SampleFlightProvider(loadSampleSchedule());
  const appCheck = config.appCheck ? new AppCheckVerifier(config.appCheck) : undefined;

  // Every body is JSON; a text body is refused as such (415) instead of failing the schema.
  app.removeContentTypeParser('text/plain');

  // Requests from a browser page of a foreign origin are refused outright, preflight included.
  const originAllowed = makeOriginPolicy(config.allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !originAllowed(origin)) {
      return reply.code(403).send({ error: 'origin not allowed' });
    }
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && originAllowed(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  const window = config.rateLimit.windowMs;
  await app.register(rateLimit, {
    max: config.rateLimit.max,
    timeWindow: window,
    // Each route has its own allowance, so lookups cannot use up the version check or the
    // pictures; an IPv6 client counts by its /64, which one subscriber usually holds whole.
    keyGenerator: (request) =>
      `${request.routeOptions.url ?? '-'}|${normalizeIP(request.ip, IPV6_PREFIX_BITS)}`,
    ...(redis ? { store: sharedRateLimitStore(redis) } : {}),
  });

  // Every body is watched while it arrives (floor rate, cut at shutdown); the hook goes last, so
  // that a route's own checks before reading (a full picture pool) come first.
  const intake = new BodyIntake(config.bodyIntake);
  app.addHook('onRoute', (route) => {
    const own = route.preParsing ? [route.preParsing].flat() : [];
    route.preParsing = [...own, intake.watch];
  });

  // Answers still going out while the server stops end their connection, so that closing need
  // not wait for idle keep-alive connections to time out; bodies still arriving are answered 503.
  let closing = false;
  const stopping = new AbortController();
  app.addHook('preClose', async () => {
    closing = true;
    stopping.abort();
    intake.cutAll();
    intake.close();
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (closing) reply.header('Connection', 'close');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ error: `invalid request: ${error.message}` });
    }
    if (error instanceof BodyRefused) {
      if (error.statusCode === 503) reply.header('Retry-After', String(RETRY_AFTER_SECONDS));
      return reply.code(error.statusCode).send({ error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal server error' });
  });
  app.setNotFoundHandler({ preHandler: app.rateLimit() }, (_request, reply) =>
    reply.code(404).send({ error: 'not found' }),
  );

  app.get('/latest_versions', async () => ({ android: config.latestAndroidVersion }));
  await app.register(registerFlightRoutes, { provider, appCheck });
  const mapPool = new MapPool(config.mapPool);
  // Runs once the requests in flight are answered: pictures first, then the shared state.
  app.addHook('onClose', async () => {
    await mapPool.close();
    await redis?.close();
  });
  await app.register(registerImageRoutes, {
    pool: mapPool,
    maxPoints: config.mapMaxPoints,
    uploadsAtOnce: config.mapPool.uploadsAtOnce,
    stopping: stopping.signal,
    rateLimit: { max: config.rateLimit.imageMax, timeWindow: window },
  });
  await app.register(registerFeedbackRoutes, {
    webhookUrl: config.slackWebhookUrl,
    appCheck,
    rateLimit: { max: config.rateLimit.feedbackMax, timeWindow: window },
  });

  return { app, notes: startupNotes(config, provider.name) };
}
