import { writeFileSync } from 'node:fs';
import { geoInterpolate } from 'd3-geo';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAP_HEIGHT, MAP_WIDTH, mapProjection, type RoutePoint } from '../src/map/map_renderer';
import { loadSampleSchedule } from '../src/providers/sample_schedule';
import { startApp, type RunningApp } from './helpers/servers';

// the app's default colours: land, ocean, path
const LAND = 'EBF8FE';
const OCEAN = '081827';
const PATH = 'A8627A';

const SYD = { lat: -33.9461, lon: 151.1772 };
const LAX = { lat: 33.9416, lon: -118.4085 };
const NRT = { lat: 35.772, lon: 140.3929 };
const SFO = { lat: 37.6213, lon: -122.379 };
const AKL = { lat: -37.0082, lon: 174.785 };
const SCL = { lat: -33.393, lon: -70.7858 };
type Place = { lat: number; lon: number };
const route = (a: Place, b: Place): RoutePoint => ({
  lat1: a.lat,
  lon1: a.lon,
  lat2: b.lat,
  lon2: b.lon,
});

let server: RunningApp;
beforeAll(async () => {
  server = await startApp({ ZELVORA_MAP_MAX_POINTS: '300', ZELVORA_RATE_LIMIT_IMAGE_MAX: '1000' });
});
afterAll(() => server.close());

const post = (body: unknown, contentType = 'application/json') =>
  fetch(`${server.url}/imagepost`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

async function render(points: RoutePoint[], colors = [LAND, OCEAN, PATH]): Promise<PNG> {
  const response = await post({ color1: colors[0], color2: colors[1], color3: colors[2], points });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  return PNG.sync.read(Buffer.from(await response.arrayBuffer()));
}

const projection = mapProjection();
function pixelAt(png: PNG, place: Place, dx = 0, dy = 0): [number, number, number] {
  const [x, y] = projection([place.lon, place.lat])!;
  const i = ((Math.floor(y) + dy) * png.width + Math.floor(x) + dx) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}
/** The colours found at a place and its eight neighbours (lines are only a few pixels wide). */
function colorsAround(png: PNG, place: Place, colors: Record<string, string>): string[] {
  const found: string[] = [];
  for (const dy of [-1, 0, 1]) {
    for (const dx of [-1, 0, 1]) found.push(closestOf(pixelAt(png, place, dx, dy), colors));
  }
  return found;
}
const rgb = (hex: string) => [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
const distance = (a: number[], b: number[]) => Math.hypot(...a.map((v, i) => v - b[i]));
const closestOf = (pixel: number[], colors: Record<string, string>) =>
  Object.entries(colors).sort(
    ([, a], [, b]) => distance(pixel, rgb(a)) - distance(pixel, rgb(b)),
  )[0][0];
const middleOf = (a: Place, b: Place): Place => {
  const [lon, lat] = geoInterpolate([a.lon, a.lat], [b.lon, b.lat])(0.5);
  return { lon, lat };
};

describe('POST /imagepost', () => {
  it('draws 200 routes, trans-Pacific ones included, in the three colours', async () => {
    const schedule = loadSampleSchedule();
    const points = [route(SYD, LAX), route(NRT, SFO), route(AKL, SCL)];
    for (const f of schedule.flights) {
      if (points.length === 200) break;
      points.push(route(schedule.airports[f.from], schedule.airports[f.to]));
    }
    const response = await post({ color1: LAND, color2: OCEAN, color3: PATH, points });
    expect(response.status).toBe(200);
    const bytes = Buffer.from(await response.arrayBuffer());
    writeFileSync('/tmp/zelvora_map_200.png', bytes);
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([MAP_WIDTH, MAP_HEIGHT]);

    const colors = { land: LAND, ocean: OCEAN, path: PATH };
    expect(closestOf(pixelAt(png, { lon: 20, lat: 15 }), colors)).toBe('land'); // Chad
    expect(closestOf(pixelAt(png, { lon: -60, lat: -8 }), colors)).toBe('land'); // Amazonas
    expect(closestOf(pixelAt(png, { lon: 80, lat: -30 }), colors)).toBe('ocean'); // Indian Ocean
    for (const [a, b] of [
      [SYD, LAX],
      [NRT, SFO],
      [AKL, SCL],
    ]) {
      expect(colorsAround(png, middleOf(a, b), colors)).toContain('path');
    }
  });

  it('cuts a route at the antimeridian instead of drawing it across the map', async () => {
    const png = await render([route(AKL, SCL)], ['00FF00', '0000FF', 'FF0000']);
    const colors = { land: '00FF00', ocean: '0000FF', path: 'FF0000' };
    expect(colorsAround(png, middleOf(AKL, SCL), colors)).toContain('path');
    // a straight line between the two ends would cross the map between their latitudes
    for (const lon of [-40, -20, 0, 60, 100]) {
      for (let lat = SCL.lat + 1; lat > AKL.lat - 1; lat -= 0.2) {
        expect(colorsAround(png, { lon, lat }, colors)).not.toContain('path');
      }
    }
  });

  it('draws the bare map for an empty route list and takes lower-case colours', async () => {
    const png = await render([], ['ebf8fe', '081827', 'a8627a']);
    expect(pixelAt(png, { lon: 20, lat: 15 })).toEqual(rgb(LAND));
    expect(pixelAt(png, { lon: 80, lat: -30 })).toEqual(rgb(OCEAN));
  });

  it('draws routes whose ends coincide and exactly opposite ends without failing', async () => {
    const png = await render([route(SYD, SYD), { lat1: 0, lon1: 0, lat2: 0, lon2: 180 }]);
    expect(png.width).toBe(MAP_WIDTH);
  });

  const good = { color1: LAND, color2: OCEAN, color3: PATH, points: [route(SYD, LAX)] };
  const point = route(SYD, LAX);
  it.each<[string, unknown]>([
    ['a missing colour', { color1: LAND, color2: OCEAN, points: [] }],
    ['a colour with #', { ...good, color1: `#${LAND}` }],
    ['a five-digit colour', { ...good, color2: '08182' }],
    ['a colour that is not hexadecimal', { ...good, color3: 'GGGGGG' }],
    ['a colour given as a number', { ...good, color1: 0xebf8fe }],
    ['points that are not a list', { ...good, points: point }],
    ['a point without lon2', { ...good, points: [{ lat1: 1, lon1: 2, lat2: 3 }] }],
    ['a latitude beyond the pole', { ...good, points: [{ ...point, lat1: 90.5 }] }],
    ['a longitude beyond 180', { ...good, points: [{ ...point, lon2: -181 }] }],
    ['a number written as text', { ...good, points: [{ ...point, lat2: '12.5' }] }],
    ['a point with an extra member', { ...good, points: [{ ...point, alt: 1 }] }],
    ['an extra member', { ...good, color4: LAND }],
    ['more points than allowed', { ...good, points: Array(301).fill(point) }],
    ['a body that is not JSON', '{"color1": "EBF8FE",'],
    ['a body that is not an object', '[1, 2, 3]'],
  ])('answers 400 for %s', async (_name, body) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect((await response.json()) as { error: string }).toHaveProperty('error');
  });

  it('refuses bodies that are too large (413) or not JSON (415)', async () => {
    expect((await post({ ...good, points: Array(5000).fill(point) })).status).toBe(413);
    for (const type of [
      'application/x-www-form-urlencoded',
      'text/plain',
      'text/plain; charset=utf-8',
    ]) {
      expect((await post(JSON.stringify(good), type)).status, type).toBe(415);
    }
  });
});
