// The real server on a loopback port for the benchmarks, with the rate limits out of the way.

import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { loadConfig, type Config } from '../src/config';

export async function startBenchServer(): Promise<{
  app: FastifyInstance;
  config: Config;
  base: string;
}> {
  const config = loadConfig({
    ZELVORA_LOG_LEVEL: 'warn',
    ZELVORA_RATE_LIMIT_MAX: '10000000',
    ZELVORA_RATE_LIMIT_IMAGE_MAX: '10000000',
  });
  const { app } = await buildApp(config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, config, base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}
