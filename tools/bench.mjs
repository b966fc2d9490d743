// Runs every benchmark script (app/bench/*.bench.ts, server/bench/*.bench.ts) one after the other.
// Benchmarks print figures and ratios; they never fail on speed.
import { spawnSync } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv[2];
let failed = 0;
for (const dir of ['app/bench', 'server/bench']) {
  const abs = join(root, dir);
  if (!existsSync(abs)) continue;
  for (const file of readdirSync(abs)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort()) {
    if (only && !file.includes(only)) continue;
    console.log(`\n=== ${dir}/${file}`);
    const r = spawnSync('npx', ['tsx', join(dir, file)], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) failed++;
  }
}
if (failed) {
  console.error(`${failed} benchmark script(s) did not run to the end`);
  process.exit(1);
}
