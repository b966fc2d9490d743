import Fastify from 'fastify';

const port = Number(process.env.ZELVORA_SERVER_PORT ?? 8787);
const host = process.env.ZELVORA_SERVER_HOST ?? '127.0.0.1';

const app = Fastify({ logger: true });
app.get('/latest_versions', async () => ({
  android: process.env.ZELVORA_LATEST_ANDROID_VERSION ?? '1.0.0',
}));

await app.listen({ port, host });
