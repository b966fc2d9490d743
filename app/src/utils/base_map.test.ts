import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Position } from 'geojson';
import {
  baseMapFromTopology,
  countryShapesFromTopology,
  type WorldAtlasTopology,
} from './base_map';

// The same atlas file the app ships.
const require = createRequire(import.meta.url);
const atlas = JSON.parse(
  readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8'),
) as WorldAtlasTopology;
const map = baseMapFromTopology(atlas);

const segments = function* (lines: Position[][]) {
  for (const line of lines) for (let i = 1; i < line.length; i++) yield [line[i - 1], line[i]];
};
const landRings = map.land.features.flatMap((f) => f.geometry.coordinates);
const signedArea = (ring: Position[]) => {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    sum += (ring[j][0] - ring[i][0]) * (ring[j][1] + ring[i][1]);
  }
  return sum / 2;
};

describe('baseMapFromTopology', () => {
  it('never draws a piece across the whole world (cut at the 180° meridian)', () => {
    const lines = [
      ...landRings,
      ...map.coastline.features.map((f) => f.geometry.coordinates),
      ...map.borders.features.map((f) => f.geometry.coordinates),
    ];
    let widest = 0;
    let outside = 0;
    for (const [p, q] of segments(lines)) {
      widest = Math.max(widest, Math.abs(p[0] - q[0]));
      if (Math.abs(p[0]) > 180) outside++;
    }
    expect(widest).toBeLessThanOrEqual(180);
    expect(outside).toBe(0);
  });

  it('keeps the land east of 180° (Chukotka, Fiji) on the western side of the map', () => {
    const inBox = (w: number, s: number, e: number, n: number) =>
      map.land.features.some((f) =>
        f.geometry.coordinates[0].every(([x, y]) => x >= w && x <= e && y >= s && y <= n),
      );
    expect(inBox(-180, 60, -165, 72)).toBe(true); // the Chukchi Peninsula
    expect(inBox(-180, -20, -178, -15)).toBe(true); // Fiji's islands past 180°
    expect(inBox(160, 60, 180, 72)).toBe(true); // and Russia west of 180°
  });

  it('winds outer rings counter-clockwise and holes clockwise, as the renderer reads them', () => {
    const wrong = landRings.length
      ? map.land.features.flatMap((f) =>
          f.geometry.coordinates.filter((ring, i) => signedArea(ring) > 0 !== (i === 0)),
        )
      : [];
    expect(wrong).toEqual([]);
  });

  it('draws shores but not the edges where the data is closed (180°, South Pole)', () => {
    let edges = 0;
    for (const [p, q] of segments(map.coastline.features.map((f) => f.geometry.coordinates))) {
      if (Math.abs(p[0]) === 180 && p[0] === q[0]) edges++;
      if (p[1] <= -89.99 && q[1] <= -89.99) edges++;
    }
    expect(edges).toBe(0);
    expect(map.coastline.features.length).toBeGreaterThan(1000);
  });

  it('labels each country once at its largest part, largest first', () => {
    const labels = map.countryLabels.features;
    const at = (name: string) =>
      labels.find((f) => f.properties.name === name)!.geometry.coordinates;
    expect(new Set(labels.map((f) => f.properties.name)).size).toBe(labels.length);
    expect(labels.length).toBeGreaterThan(200);
    const [rLon, rLat] = at('Russia');
    expect(rLon).toBeGreaterThan(60);
    expect(rLon).toBeLessThan(140);
    expect(rLat).toBeGreaterThan(50);
    const [fLon, fLat] = at('Fiji');
    expect(Math.abs(Math.abs(fLon) - 178)).toBeLessThan(3);
    expect(fLat).toBeCloseTo(-17.5, 0);
    const [uLon, uLat] = at('United States of America');
    expect(uLon).toBeCloseTo(-99, -1); // the lower 48, not Alaska
    expect(uLat).toBeCloseTo(39, -1);
    const areas = labels.map((f) => f.properties.area);
    expect([...areas].sort((a, b) => b - a)).toEqual(areas);
  });
});

describe('countryShapesFromTopology', () => {
  const shapes = countryShapesFromTopology(atlas);
  // Planar even-odd test: the shapes are flat degrees.
  const inRing = ([x, y]: Position, ring: Position[]) => {
    let inside = false;
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
  const codesAt = (point: Position) =>
    shapes.features
      .filter((f) => inRing(point, f.geometry.coordinates[0]))
      .map((f) => f.properties.code);

  it.each([
    ['FRA', [8.55835, 50.026706], 'DE'],
    ['JFK', [-73.779317, 40.639447], 'US'],
    // Changi lies on land newer than the atlas: the middle of the island.
    ['Singapore', [103.82, 1.35], 'SG'],
    ['SYD', [151.177002, -33.946098], 'AU'],
    ['Yakutsk, Russia east of the cut', [129.770996, 62.093299], 'RU'],
    ['Anadyr, Russia beyond 180°', [177.741, 64.735], 'RU'],
    // Shapes without a numeric code, named as their airports are in the log.
    ['Priština', [21.035801, 42.5728], 'XK'],
    ['Ercan, northern Cyprus', [33.507352, 35.153064], 'CY'],
    ['Hargeisa', [44.083469, 9.514082], 'SO'],
  ])('puts %s inside the shape of its country', (_name, point, code) => {
    expect(codesAt(point as Position)).toEqual([code]);
  });

  it('gives every shape a two-letter code and leaves none across the 180° meridian', () => {
    const wrong: string[] = [];
    for (const f of shapes.features) {
      if (!/^[A-Z]{2}$/.test(f.properties.code)) wrong.push(`code of ${f.properties.name}`);
      for (const [[x1], [x2]] of segments(f.geometry.coordinates)) {
        if (Math.abs(x2 - x1) > 180) wrong.push(`jump in ${f.properties.name}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(new Set(shapes.features.map((f) => f.properties.code)).size).toBeGreaterThan(230);
  });
});
