// Makes the pictures of the statistics tab's map cards:
//   - scripts/images/globe_light@256.svg and globe_dark@256.svg: a globe (orthographic view of
//     the world-atlas land) with a few routes; render_images.ts turns them into PNGs;
//   - public/images/colored_map.jpg: a picture from our own map-image renderer (the server's
//     code) of a sample set of routes in the customizer's default colours, as JPEG.
// Run: npx tsx app/scripts/statistics_pictures.ts && npx tsx app/scripts/render_images.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { geoGraticule10, geoOrthographic, geoPath } from 'd3-geo';
import type { LineString } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { renderMapPng } from '../../server/src/map/map_renderer';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

interface AirportRow {
  iata_code: string;
  latitude_deg: number;
  longitude_deg: number;
}
const airports = new Map(
  (
    JSON.parse(readFileSync(join(here, '../public/assets/airports.json'), 'utf8')) as AirportRow[]
  ).map((a) => [a.iata_code, a]),
);
function place(code: string): [lon: number, lat: number] {
  const a = airports.get(code);
  if (!a) throw new Error(`No airport ${code} in the reference data.`);
  return [a.longitude_deg, a.latitude_deg];
}

// A traveller's year: Europe-based, with long-haul trips.
const SAMPLE_ROUTES: [string, string][] = [
  ['FRA', 'JFK'],
  ['JFK', 'SFO'],
  ['SFO', 'HNL'],
  ['FRA', 'SIN'],
  ['SIN', 'SYD'],
  ['SYD', 'AKL'],
  ['MUC', 'LHR'],
  ['LHR', 'BOS'],
  ['FRA', 'GRU'],
  ['GRU', 'EZE'],
  ['MAD', 'MEX'],
  ['CDG', 'DXB'],
  ['DXB', 'BKK'],
  ['BKK', 'HND'],
  ['HND', 'LAX'],
  ['FRA', 'JNB'],
  ['JNB', 'CPT'],
  ['ZRH', 'ATH'],
  ['FRA', 'IST'],
  ['IST', 'DEL'],
  ['DEL', 'BOM'],
  ['AMS', 'YYZ'],
  ['YYZ', 'YVR'],
  ['CPH', 'KEF'],
  ['FCO', 'CAI'],
  ['FRA', 'PEK'],
  ['PEK', 'HKG'],
  ['HKG', 'SIN'],
  ['LIS', 'BOG'],
  ['ORD', 'MIA'],
];

function landOf(file: string) {
  const topology = JSON.parse(
    readFileSync(require.resolve(`world-atlas/${file}`), 'utf8'),
  ) as Topology<{
    land: GeometryCollection;
  }>;
  return feature(topology, topology.objects.land);
}

interface GlobeLook {
  ocean: string;
  oceanEdge: string;
  land: string;
  grid: string;
  route: string;
  shine: string;
}

const LOOKS: Record<'light' | 'dark', GlobeLook> = {
  light: {
    ocean: '#D7E9F2',
    oceanEdge: '#9DBFCC',
    land: '#588F88',
    grid: '#FFFFFF',
    route: '#CA5458',
    shine: '#FFFFFF',
  },
  dark: {
    ocean: '#1D2A36',
    oceanEdge: '#3A4E5E',
    land: '#6FA39C',
    grid: '#8FA7B8',
    route: '#F08A8D',
    shine: '#9FC3D6',
  },
};

function globeSvg(look: GlobeLook): string {
  const size = 200;
  const projection = geoOrthographic()
    .rotate([-10, -25])
    .translate([size / 2, size / 2])
    .scale(size / 2 - 6)
    .clipAngle(90);
  const path = geoPath(projection).digits(1);
  const land = path(landOf('land-110m.json')) ?? '';
  const grid = path(geoGraticule10()) ?? '';
  const shown: [string, string][] = [
    ['FRA', 'JFK'],
    ['FRA', 'DXB'],
    ['LHR', 'GRU'],
    ['FRA', 'JNB'],
    ['MAD', 'BOS'],
  ];
  const arcs = shown
    .map(([a, b]) => path({ type: 'LineString', coordinates: [place(a), place(b)] } as LineString))
    .join('');
  const dots = [...new Set(shown.flat())]
    .map((code) => projection(place(code)))
    .filter((xy): xy is [number, number] => xy !== null)
    .map(([x, y]) => `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3.2"/>`)
    .join('');
  const r = size / 2 - 6;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    '<defs><radialGradient id="shine" cx="35%" cy="30%" r="75%">',
    `<stop offset="0" stop-color="${look.shine}" stop-opacity="0.55"/>`,
    `<stop offset="0.6" stop-color="${look.shine}" stop-opacity="0"/>`,
    '</radialGradient></defs>',
    `<circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="${look.ocean}" stroke="${look.oceanEdge}" stroke-width="2"/>`,
    `<path d="${grid}" fill="none" stroke="${look.grid}" stroke-opacity="0.35" stroke-width="0.8"/>`,
    `<path d="${land}" fill="${look.land}"/>`,
    `<path d="${arcs}" fill="none" stroke="${look.route}" stroke-width="2.6" stroke-linecap="round"/>`,
    `<g fill="${look.route}" stroke="${look.ocean}" stroke-width="1.2">${dots}</g>`,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="url(#shine)"/>`,
    '</svg>',
  ].join('\n');
}

async function coloredMapJpeg(): Promise<Buffer> {
  const points = SAMPLE_ROUTES.map(([a, b]) => {
    const [lon1, lat1] = place(a);
    const [lon2, lat2] = place(b);
    return { lat1, lon1, lat2, lon2 };
  });
  // The customizer's default colours: land, ocean, path.
  const png = await renderMapPng(points, { land: 'EBF8FE', ocean: '081827', path: 'A8627A' });
  const image = await loadImage(png);
  // Half size is plenty for a card; JPEG keeps the app small.
  const width = Math.round(image.width / 2);
  const height = Math.round(image.height / 2);
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').drawImage(image, 0, 0, width, height);
  return canvas.encode('jpeg', 82);
}

for (const [name, look] of Object.entries(LOOKS)) {
  const file = join(here, 'images', `globe_${name}@256.svg`);
  writeFileSync(file, globeSvg(look));
  console.log(`${file} written`);
}
const jpeg = await coloredMapJpeg();
writeFileSync(join(here, '../public/images/colored_map.jpg'), jpeg);
console.log(`colored_map.jpg ${jpeg.length} bytes`);
