// Starts the local Cloud Storage stand-in. Settings come from the environment (see README.md).
import { shippedLargestUpload } from './rules_file.mjs';
import { createStorageStandin } from './server.mjs';

const env = process.env;
const host = env.STORAGE_STANDIN_HOST || '127.0.0.1';
const port = Number(env.STORAGE_STANDIN_PORT || 9199);
const authEmulatorUrl = env.STORAGE_STANDIN_AUTH_URL || 'http://127.0.0.1:9099';
const projectId = env.STORAGE_STANDIN_PROJECT_ID || 'demo-zelvora';
const dataDir = env.STORAGE_STANDIN_DATA_DIR || undefined;
const maxUploadBytes = Number(env.STORAGE_STANDIN_MAX_UPLOAD_BYTES || shippedLargestUpload());
const quiet = env.STORAGE_STANDIN_QUIET === '1';

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`storage stand-in: invalid STORAGE_STANDIN_PORT "${env.STORAGE_STANDIN_PORT}"`);
  process.exit(2);
}
if (!Number.isSafeInteger(maxUploadBytes) || maxUploadBytes <= 0) {
  console.error('storage stand-in: STORAGE_STANDIN_MAX_UPLOAD_BYTES must be a positive integer');
  process.exit(2);
}
try {
  new URL(authEmulatorUrl);
} catch {
  console.error(`storage stand-in: invalid STORAGE_STANDIN_AUTH_URL "${authEmulatorUrl}"`);
  process.exit(2);
}

const server = createStorageStandin({
  authEmulatorUrl,
  projectId,
  publicUrl: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
  dataDir,
  maxUploadBytes,
  log: quiet ? () => {} : (line) => console.log(line),
});

server.on('error', (e) => {
  console.error(`storage stand-in: ${e.message}`);
  process.exit(1);
});
server.listen(port, host, () => {
  console.log(
    `storage stand-in listening on http://${host}:${port} (project ${projectId}, ` +
      `auth emulator ${authEmulatorUrl}${dataDir ? `, data in ${dataDir}` : ', in memory'})`,
  );
});

const stop = () => {
  server.close(() => process.exit(0));
  server.closeAllConnections();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
