// Server settings, read once from the environment. Defaults keep everything on loopback so that
// `npm start` works on a fresh machine; secrets (API key, webhook URL) have no default.

import { isIP } from 'node:net';
import { availableParallelism, totalmem } from 'node:os';
import type { IntakeSettings } from './body_intake';

/** a body's arrival rate is measured over windows this long */
const BODY_RATE_WINDOW_MS = 5_000;

export type ProviderName = 'sample' | 'aerodatabox';

export interface AeroDataBoxSettings {
  apiKey: string;
  baseUrl: string;
  keyHeader: string;
}

export interface AppCheckSettings {
  projectNumber: string;
  jwksUrl: string;
}

export interface RateLimitSettings {
  max: number;
  windowMs: number;
  imageMax: number;
  feedbackMax: number;
}

export interface MapPoolSettings {
  threads: number;
  /** pictures that may wait for a thread */
  queue: number;
  timeLimitMs: number;
  /** heap of one thread, which builds one picture at a time */
  memoryMb: number;
  /** picture bodies read and parsed at the same time */
  uploadsAtOnce: number;
}

/** Besides its heap, a thread drawing 20,000 routes holds about this much native memory. */
const NATIVE_MB_PER_PICTURE = 128;

/** The memory this process may use: the container's limit where there is one. */
function memoryLimitMb(): number {
  const total = totalmem();
  const constrained = process.constrainedMemory?.() ?? 0;
  return (constrained > 0 && constrained < total ? constrained : total) / 2 ** 20;
}

/**
 * One picture thread per core but one, which is left for the event loop; at most 8; and no more
 * than half the memory allows at a full heap and native memory each (a 2 GiB container: 2).
 */
export function defaultMapThreads(memoryMb: number, limitMb = memoryLimitMb()): number {
  const byMemory = Math.floor(limitMb / 2 / (memoryMb + NATIVE_MB_PER_PICTURE));
  return Math.max(1, Math.min(8, availableParallelism() - 1, byMemory));
}

/** production refuses what is only safe on a developer's machine */
export type Environment = 'production' | 'development';

export interface Config {
  environment: Environment;
  port: number;
  host: string;
  logLevel: string;
  /** false, a hop count, or the addresses (and CIDR ranges) of the proxies in front */
  trustProxy: false | number | string[];
  latestAndroidVersion: string;
  provider: ProviderName;
  aeroDataBox: AeroDataBoxSettings | undefined;
  upstreamTimeoutMs: number;
  upstreamCacheTtlMs: number;
  slackWebhookUrl: string | undefined;
  appCheck: AppCheckSettings | undefined;
  allowedOrigins: string[];
  rateLimit: RateLimitSettings;
  mapMaxPoints: number;
  mapPool: MapPoolSettings;
  bodyIntake: IntakeSettings;
  /** shared rate limits and upstream cache; absent: this instance's memory */
  redisUrl: string | undefined;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid server configuration:\n  - ${problems.join('\n  - ')}`);
    this.name = 'ConfigError';
  }
}

const DEFAULT_APPCHECK_JWKS_URL = 'https://firebaseappcheck.googleapis.com/v1/jwks';
const DEFAULT_AERODATABOX_URL = 'https://aerodatabox.p.rapidapi.com';
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** Reads and checks every setting; throws ConfigError naming each bad variable (never its value). */
export function loadConfig(env: Env = process.env): Config {
  const problems: string[] = [];
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = text(name);
    if (raw === undefined) return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}`);
      return fallback;
    }
    return Number(raw);
  };
  // Secret URLs are checked for shape only; the message never repeats them.
  const serviceUrl = (name: string, fallback?: string): string | undefined => {
    const raw = text(name) ?? fallback;
    if (raw === undefined) return undefined;
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      problems.push(`${name} is not a valid URL`);
      return undefined;
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
      problems.push(`${name} must be an https URL (plain http only on loopback)`);
      return undefined;
    }
    return url.toString();
  };

  const port = integer('ZELVORA_SERVER_PORT', 8787, 0, 65535);
  const host = text('ZELVORA_SERVER_HOST') ?? '127.0.0.1';

  const logLevel = text('ZELVORA_LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    problems.push(`ZELVORA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }

  const trustProxy = readTrustProxy(text('ZELVORA_TRUST_PROXY'), problems);

  const latestAndroidVersion = text('ZELVORA_LATEST_ANDROID_VERSION') ?? '1.0.0';
  if (!/^\d+(\.\d+)*$/.test(latestAndroidVersion)) {
    problems.push('ZELVORA_LATEST_ANDROID_VERSION must be dot-separated numbers such as 1.10.1');
  }

  const providerRaw = text('ZELVORA_FLIGHT_PROVIDER') ?? 'sample';
  let provider: ProviderName = 'sample';
  if (providerRaw === 'sample' || providerRaw === 'aerodatabox') provider = providerRaw;
  else problems.push('ZELVORA_FLIGHT_PROVIDER must be "sample" or "aerodatabox"');

  let aeroDataBox: AeroDataBoxSettings | undefined;
  if (provider === 'aerodatabox') {
    const apiKey = text('ZELVORA_AERODATABOX_API_KEY');
    const baseUrl = serviceUrl('ZELVORA_AERODATABOX_BASE_URL', DEFAULT_AERODATABOX_URL);
    const keyHeader = text('ZELVORA_AERODATABOX_KEY_HEADER') ?? 'X-RapidAPI-Key';
    if (!apiKey)
      problems.push('ZELVORA_AERODATABOX_API_KEY is required for the aerodatabox provider');
    if (!/^[A-Za-z0-9-]+$/.test(keyHeader)) {
      problems.push('ZELVORA_AERODATABOX_KEY_HEADER must be an HTTP header name');
    }
    if (apiKey && baseUrl)
      aeroDataBox = { apiKey, baseUrl: baseUrl.replace(/\/+$/, ''), keyHeader };
  }

  const upstreamTimeoutMs = integer('ZELVORA_UPSTREAM_TIMEOUT_MS', 6000, 100, 60000);
  const upstreamCacheTtlMs = integer('ZELVORA_UPSTREAM_CACHE_TTL_SECONDS', 300, 0, 86400) * 1000;

  const slackWebhookUrl = serviceUrl('ZELVORA_SLACK_WEBHOOK_URL');

  let appCheck: AppCheckSettings | undefined;
  // Issuer and audience of App Check tokens both name the project number (not the project id).
  const projectNumber = text('ZELVORA_APPCHECK_PROJECT_NUMBER');
  const jwksUrl = serviceUrl('ZELVORA_APPCHECK_JWKS_URL', DEFAULT_APPCHECK_JWKS_URL);
  if (projectNumber !== undefined) {
    if (!/^\d{1,20}$/.test(projectNumber)) {
      problems.push('ZELVORA_APPCHECK_PROJECT_NUMBER must be the numeric Firebase project number');
    } else if (jwksUrl) {
      appCheck = { projectNumber, jwksUrl };
    }
  }

  const environmentRaw = text('ZELVORA_ENVIRONMENT') ?? 'production';
  let environment: Environment = 'production';
  if (environmentRaw === 'production' || environmentRaw === 'development') {
    environment = environmentRaw;
  } else {
    problems.push('ZELVORA_ENVIRONMENT must be "production" or "development"');
  }
  // Without App Check anyone on the internet could post into the team's channel.
  if (slackWebhookUrl && projectNumber === undefined && environment === 'production') {
    problems.push(
      'ZELVORA_SLACK_WEBHOOK_URL needs App Check (ZELVORA_APPCHECK_PROJECT_NUMBER), or anyone ' +
        'could post through the feedback relay; on a development machine set ' +
        'ZELVORA_ENVIRONMENT=development to run the relay without it',
    );
  }

  const allowedOrigins: string[] = [];
  for (const entry of (text('ZELVORA_ALLOWED_ORIGINS') ?? '').split(',')) {
    const origin = entry.trim();
    if (!origin) continue;
    try {
      const url = new URL(origin);
      if (url.origin === 'null' || url.origin !== origin.replace(/\/$/, '')) throw new Error();
      allowedOrigins.push(url.origin);
    } catch {
      problems.push(
        `ZELVORA_ALLOWED_ORIGINS entry "${origin}" is not an origin like https://example.org`,
      );
    }
  }

  const rateLimit: RateLimitSettings = {
    max: integer('ZELVORA_RATE_LIMIT_MAX', 300, 1, 10_000_000),
    windowMs: integer('ZELVORA_RATE_LIMIT_WINDOW_SECONDS', 60, 1, 86400) * 1000,
    imageMax: integer('ZELVORA_RATE_LIMIT_IMAGE_MAX', 20, 1, 10_000_000),
    feedbackMax: integer('ZELVORA_RATE_LIMIT_FEEDBACK_MAX', 10, 1, 10_000_000),
  };

  const mapMaxPoints = integer('ZELVORA_MAP_MAX_POINTS', 20000, 1, 100000);
  const mapMemoryMb = integer('ZELVORA_MAP_MEMORY_MB', 256, 64, 16_384);
  const mapThreads = integer('ZELVORA_MAP_THREADS', defaultMapThreads(mapMemoryMb), 1, 256);
  const mapPool: MapPoolSettings = {
    threads: mapThreads,
    queue: integer('ZELVORA_MAP_QUEUE', mapThreads * 2, 0, 10_000),
    timeLimitMs: integer('ZELVORA_MAP_TIME_LIMIT_SECONDS', 30, 1, 600) * 1000,
    memoryMb: mapMemoryMb,
    uploadsAtOnce: integer('ZELVORA_MAP_UPLOADS_AT_ONCE', mapThreads, 1, 10_000),
  };
  const bodyIntake: IntakeSettings = {
    minBytesPerSecond: integer('ZELVORA_BODY_MIN_BYTES_PER_SECOND', 2048, 0, 100_000_000),
    windowMs: BODY_RATE_WINDOW_MS,
  };

  // May carry a password: checked for shape only, never repeated.
  let redisUrl = text('ZELVORA_REDIS_URL');
  if (redisUrl !== undefined) {
    let protocol = '';
    try {
      protocol = new URL(redisUrl).protocol;
    } catch {
      // reported below
    }
    if (protocol !== 'redis:' && protocol !== 'rediss:') {
      problems.push('ZELVORA_REDIS_URL must be a redis:// or rediss:// URL');
      redisUrl = undefined;
    }
  }

  if (problems.length > 0) throw new ConfigError(problems);
  return {
    environment,
    port,
    host,
    logLevel,
    trustProxy,
    latestAndroidVersion,
    provider,
    aeroDataBox,
    upstreamTimeoutMs,
    upstreamCacheTtlMs,
    slackWebhookUrl,
    appCheck,
    allowedOrigins,
    rateLimit,
    mapMaxPoints,
    mapPool,
    bodyIntake,
    redisUrl,
  };
}

// "true" would believe every X-Forwarded-For, so any client could pick its own address and
// step around the rate limits; only a hop count or the proxies' own addresses are taken.
function readTrustProxy(raw: string | undefined, problems: string[]): false | number | string[] {
  if (raw === undefined || raw === 'false' || raw === '0') return false;
  if (raw === 'true') {
    problems.push(
      'ZELVORA_TRUST_PROXY=true is refused: it lets every client choose its address. Give the ' +
        'number of proxies in front (e.g. 1) or their addresses (e.g. 10.0.0.5,10.1.0.0/16)',
    );
    return false;
  }
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops <= 10) return hops;
    problems.push('ZELVORA_TRUST_PROXY must be a hop count from 0 to 10 or a list of addresses');
    return false;
  }
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const bad = entries.filter((entry) => !isAddressOrRange(entry));
  if (entries.length === 0 || bad.length > 0) {
    problems.push(
      'ZELVORA_TRUST_PROXY must be a hop count or comma-separated proxy addresses or CIDR ' +
        `ranges (not understood: ${bad.join(', ')})`,
    );
    return false;
  }
  return entries;
}

function isAddressOrRange(entry: string): boolean {
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}
