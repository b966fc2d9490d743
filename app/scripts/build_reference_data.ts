// `npm run data`: rebuilds the reference assets of the app from the pinned data packages
// (devDependencies). Nothing is downloaded; the same packages give the same files.
import { statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSET_NAMES, buildReferenceAssets } from './reference_assets';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = join(appDir, 'public', 'assets');

async function main(): Promise<void> {
  console.log('Reading the data packages and finding time zones...');
  const { texts, airportMerge, counts } = await buildReferenceAssets();
  for (const s of airportMerge.takenPerSnapshot)
    console.log(`  ${s.count} airports from ${s.label}`);
  for (const z of airportMerge.overlappingZones) {
    console.log(`  ${z.iata}: zones ${z.candidates.join(' / ')} overlap, took ${z.chosen}`);
  }
  for (const name of ASSET_NAMES) {
    const file = join(assetsDir, name);
    writeFileSync(file, texts[name], 'utf8');
    console.log(
      `  wrote ${relative(appDir, file)} (${(statSync(file).size / 1024).toFixed(0)} KiB)`,
    );
  }
  console.log(
    `${counts.airports} airports, ${counts.airlines} airlines (${counts.airlineCodes} codes), ` +
      `${counts.aircraft} aircraft types`,
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
