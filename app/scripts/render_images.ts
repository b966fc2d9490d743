// Renders the app's pictures from the SVG sources in scripts/images/ to app/public/images/.
// Run: npx tsx app/scripts/render_images.ts  (output is committed with the sources).
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const sourceDir = join(here, 'images');
const outDir = join(here, '..', 'public', 'images');
mkdirSync(outDir, { recursive: true });

// The web app manifest wants its icons at more than one size: name_<px>.png beside name.png.
const EXTRA_WIDTHS: Readonly<Record<string, readonly number[]>> = {
  app_icon: [512],
  app_icon_maskable: [192],
};

function render(svg: string, width: number | undefined, outName: string): void {
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { loadSystemFonts: false },
  });
  const png = resvg.render().asPng();
  writeFileSync(join(outDir, outName), png);
  console.log(`${outName} ${png.length} bytes`);
}

// name.svg → name.png at the width given in the file name suffix "@<px>" or the SVG's own size.
for (const file of readdirSync(sourceDir)
  .filter((f) => f.endsWith('.svg'))
  .sort()) {
  const match = /^(.*?)(?:@(\d+))?\.svg$/.exec(file)!;
  const name = match[1];
  const width = match[2] ? Number(match[2]) : undefined;
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  render(svg, width, `${name}.png`);
  for (const extra of EXTRA_WIDTHS[name] ?? []) render(svg, extra, `${name}_${extra}.png`);
}
