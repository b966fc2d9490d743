import { linesGeoJSON, type DistinctRoute, type RouteLines } from './geodesic';
import { LatLng } from './lat_lng';

/**
 * Route lines travel to the map renderer's workers as a short address, route-lines://<data>,
 * and the workers draw the great circles themselves: thousands of lines are then neither
 * computed on the interface thread nor copied to the workers point by point.
 */
export const ROUTE_LINES_PROTOCOL = 'route-lines';

export interface RouteLinesRequest {
  routes: DistinctRoute[];
  /** Great-circle tolerance, flat degrees. */
  tolerance: number;
  /** Id of the first line. */
  firstId: number;
}

const HEADER = 2;
const PER_ROUTE = 5;

/** The address that stands for these lines; numbers are kept exactly (64-bit floats). */
export function routeLinesUrl(request: RouteLinesRequest): string {
  const values = new Float64Array(HEADER + PER_ROUTE * request.routes.length);
  values[0] = request.tolerance;
  values[1] = request.firstId;
  request.routes.forEach((r, i) => {
    values.set(
      [r.from.latitude, r.from.longitude, r.to.latitude, r.to.longitude, r.count],
      HEADER + PER_ROUTE * i,
    );
  });
  return `${ROUTE_LINES_PROTOCOL}://${toBase64Url(new Uint8Array(values.buffer))}`;
}

/** Reads an address made by routeLinesUrl; throws on anything else. */
export function parseRouteLinesUrl(url: string): RouteLinesRequest {
  const prefix = `${ROUTE_LINES_PROTOCOL}://`;
  if (!url.startsWith(prefix)) throw new Error('Not a route-lines address');
  const bytes = fromBase64Url(url.slice(prefix.length));
  if (bytes.length % 8 !== 0) throw new Error('Malformed route-lines address');
  const values = new Float64Array(bytes.buffer, bytes.byteOffset, bytes.length / 8);
  if (values.length < HEADER || (values.length - HEADER) % PER_ROUTE !== 0) {
    throw new Error('Malformed route-lines address');
  }
  const routes: DistinctRoute[] = [];
  for (let i = HEADER; i < values.length; i += PER_ROUTE) {
    routes.push({
      from: new LatLng(values[i], values[i + 1]),
      to: new LatLng(values[i + 2], values[i + 3]),
      count: values[i + 4],
    });
  }
  return { tolerance: values[0], firstId: values[1], routes };
}

/** The lines an address stands for. */
export function routeLinesFromUrl(url: string): RouteLines {
  const { routes, tolerance, firstId } = parseRouteLinesUrl(url);
  return linesGeoJSON(routes, tolerance, firstId);
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
