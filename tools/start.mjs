// Starts the whole system on loopback for development: the app (Vite), Zelvora's server,
// the Firebase Auth emulator and the local Cloud Storage stand-in. Ctrl-C stops them all.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const services = [
  { name: 'server', cmd: 'npm', args: ['start', '-w', 'server'] },
  {
    name: 'auth-emulator',
    cmd: 'npx',
    args: ['firebase', 'emulators:start', '--only', 'auth', '--project', 'demo-zelvora'],
  },
  {
    name: 'storage',
    cmd: 'node',
    args: ['tools/storage_standin/main.mjs'],
    optional: 'tools/storage_standin/main.mjs',
  },
  { name: 'app', cmd: 'npm', args: ['run', 'dev', '-w', 'app'] },
];

const children = [];
for (const s of services) {
  if (s.optional && !existsSync(join(root, s.optional))) continue;
  const child = spawn(s.cmd, s.args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    // the server's development setting: a feedback relay may run without App Check here
    env: { ZELVORA_ENVIRONMENT: 'development', ...process.env },
  });
  const prefix = `[${s.name}] `;
  const pipe = (stream, out) =>
    stream.on('data', (d) => out.write(d.toString().replace(/^(?=.)/gm, prefix)));
  pipe(child.stdout, process.stdout);
  pipe(child.stderr, process.stderr);
  child.on('exit', (code) => {
    console.log(`${prefix}exited with ${code}`);
  });
  children.push(child);
}

console.log(
  'Zelvora starting: app on http://127.0.0.1:5173 (server 8787, auth emulator 9099, storage 9199)',
);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(0), 500);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
