// Starts Zelvora's server: reads the environment, builds the application and listens. On SIGTERM
// (a container being stopped) or SIGINT it stops taking connections, answers the requests in
// flight (map pictures within their time limit), then closes the picture threads and Redis.

import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';

let config;
try {
  config = loadConfig(process.env);
} catch (error) {
  if (error instanceof ConfigError) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}

const { app, notes } = await buildApp(config);
for (const note of notes) app.log[note.level](note.message);

// Past this, something hangs: leave rather than keep a stopped container alive.
const SHUTDOWN_LIMIT_MS = config.mapPool.timeLimitMs + 10_000;

const stop = async (signal: string) => {
  app.log.info({ signal }, 'shutting down: finishing the requests in flight');
  const deadline = setTimeout(() => {
    app.log.error('shutdown took too long; leaving with requests unfinished');
    process.exit(1);
  }, SHUTDOWN_LIMIT_MS);
  deadline.unref();
  await app.close();
  app.log.info('shut down');
  process.exit(0);
};
process.once('SIGINT', () => void stop('SIGINT'));
process.once('SIGTERM', () => void stop('SIGTERM'));

await app.listen({ port: config.port, host: config.host });
