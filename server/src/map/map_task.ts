// One picture, as run inside a pool thread: routes arrive packed as lat1, lon1, lat2, lon2 per
// route (a transferred buffer is far cheaper than cloning 20,000 objects), the PNG goes back the
// same way.

import { move } from 'piscina';
import { renderMapPng, type MapColors, type RoutePoint } from './map_renderer';

export interface MapTask {
  coordinates: Float64Array;
  colors: MapColors;
}

export function packRoutes(points: RoutePoint[]): Float64Array {
  const packed = new Float64Array(points.length * 4);
  points.forEach((p, i) => packed.set([p.lat1, p.lon1, p.lat2, p.lon2], i * 4));
  return packed;
}

function unpackRoutes(packed: Float64Array): RoutePoint[] {
  const points: RoutePoint[] = [];
  for (let i = 0; i + 3 < packed.length; i += 4) {
    points.push({ lat1: packed[i], lon1: packed[i + 1], lat2: packed[i + 2], lon2: packed[i + 3] });
  }
  return points;
}

export default function drawMap(task: MapTask) {
  const png = renderMapPng(unpackRoutes(task.coordinates), task.colors);
  const bytes = new Uint8Array(png.buffer, png.byteOffset, png.byteLength);
  return move(bytes);
}
