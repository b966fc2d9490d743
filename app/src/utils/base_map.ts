import { geoCentroid, geoEquirectangular } from 'd3-geo';
import { geoProject } from 'd3-geo-projection';
import { feature, mesh } from 'topojson-client';
import type {
  Feature,
  FeatureCollection,
  Geometry,
  LineString,
  MultiLineString,
  Point,
  Polygon,
  Position,
} from 'geojson';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { ALPHA2_BY_NUMERIC } from '../static/country_codes';

/** The offline base map: land, borders between countries and one label point per country. */
export interface BaseMapData {
  land: FeatureCollection<Polygon>;
  /** The shores only: not the edges where land is cut at the 180° meridian. */
  coastline: FeatureCollection<LineString>;
  borders: FeatureCollection<LineString>;
  /** Largest country first, so label placement favours it. */
  countryLabels: FeatureCollection<Point, CountryLabel>;
}

export interface CountryLabel {
  name: string;
  /** Size of the country's largest part in square degrees, scaled by the cosine of its latitude. */
  area: number;
}

/** One part of a country's shape, named by the two-letter code the flight log uses. */
export interface CountryShape {
  code: string;
  name: string;
}

/** The world-atlas topology: objects "countries" (each with a name) and "land". */
export type WorldAtlasTopology = Topology<{
  countries: GeometryCollection<{ name?: string }>;
  land: GeometryCollection;
}>;

/**
 * Converts the world atlas to flat GeoJSON in degrees that the map renderer draws as it is.
 * The atlas stitches Russia, Fiji and Antarctica across the 180° meridian; drawn flat, such a
 * ring would smear a band over the whole world, so those parts are cut there. Everything else
 * is passed through, which keeps the conversion fast enough for the interface thread.
 */
export function baseMapFromTopology(topology: WorldAtlasTopology): BaseMapData {
  const land = feature(topology, topology.objects.land);
  const coastline = mesh(topology, topology.objects.land);
  const borders = mesh(topology, topology.objects.countries, (a, b) => a !== b);
  const countries = feature(topology, topology.objects.countries);
  return {
    land: collection(land.features.flatMap((f) => flatPolygons(f.geometry))),
    coastline: collection(withoutMapEdges(flatLines(coastline))),
    borders: collection(flatLines(borders)),
    countryLabels: collection(countryLabels(countries.features)),
  };
}

// Shapes the atlas gives no numeric code, and the code their airports carry in the log.
const CODE_BY_NAME: Readonly<Record<string, string>> = {
  Kosovo: 'XK',
  'N. Cyprus': 'CY',
  Somaliland: 'SO',
};

/**
 * Every country of the atlas as flat polygons with its two-letter code, for filling the
 * visited ones. Shapes without a code (Siachen Glacier, the Indian Ocean territories, which
 * stand for two codes at once) are left out.
 */
export function countryShapesFromTopology(
  topology: WorldAtlasTopology,
): FeatureCollection<Polygon, CountryShape> {
  const features: Feature<Polygon, CountryShape>[] = [];
  for (const country of feature(topology, topology.objects.countries).features) {
    const name = country.properties?.name ?? '';
    const id = country.id === undefined ? undefined : String(country.id);
    const code = (id !== undefined ? ALPHA2_BY_NUMERIC[id] : undefined) ?? CODE_BY_NAME[name];
    if (!code) continue;
    for (const geometry of flatPolygons(country.geometry)) {
      features.push({ type: 'Feature', properties: { code, name }, geometry });
    }
  }
  return { type: 'FeatureCollection', features };
}

function collection<G extends Geometry, P = Record<string, never>>(
  items: (G | Feature<G, P>)[],
): FeatureCollection<G, P> {
  return {
    type: 'FeatureCollection',
    features: items.map((item) =>
      item.type === 'Feature'
        ? item
        : ({ type: 'Feature', properties: {}, geometry: item } as Feature<G, P>),
    ),
  };
}

/** Identity in degrees (x = longitude, y = latitude) that cuts at the 180° meridian. */
const cutAtAntimeridian = geoEquirectangular()
  .scale(180 / Math.PI)
  .translate([0, 0])
  .reflectY(true)
  .precision(0);

function crosses(line: Position[]): boolean {
  for (let i = 1; i < line.length; i++) {
    if (Math.abs(line[i][0] - line[i - 1][0]) > 180) return true;
  }
  return false;
}

function polygonsOf(g: Geometry | null): Position[][][] {
  if (!g) return [];
  if (g.type === 'Polygon') return [g.coordinates];
  if (g.type === 'MultiPolygon') return g.coordinates;
  if (g.type === 'GeometryCollection') return g.geometries.flatMap(polygonsOf);
  return [];
}

/** Flat polygons, outer rings counter-clockwise and holes clockwise as the renderer expects. */
function flatPolygons(g: Geometry | null): Polygon[] {
  const out: Polygon[] = [];
  for (const rings of polygonsOf(g)) {
    if (!rings.some(crosses)) {
      out.push({ type: 'Polygon', coordinates: rings });
      continue;
    }
    const cut = geoProject({ type: 'Polygon', coordinates: rings } as Polygon, cutAtAntimeridian);
    for (const part of polygonsOf(cut)) out.push({ type: 'Polygon', coordinates: part });
  }
  for (const p of out) {
    p.coordinates = p.coordinates.map((ring, i) =>
      ringArea(ring) > 0 === (i === 0) ? ring : [...ring].reverse(),
    );
  }
  return out;
}

function flatLines(g: MultiLineString): LineString[] {
  const out: LineString[] = [];
  for (const line of g.coordinates) {
    if (!crosses(line)) {
      out.push({ type: 'LineString', coordinates: line });
      continue;
    }
    const cut = geoProject(
      { type: 'LineString', coordinates: line } as LineString,
      cutAtAntimeridian,
    );
    if (cut.type === 'LineString') out.push(cut);
    else if ((cut as Geometry).type === 'MultiLineString') {
      for (const part of (cut as unknown as MultiLineString).coordinates) {
        out.push({ type: 'LineString', coordinates: part });
      }
    }
  }
  return out;
}

/** True for a piece along the 180° meridian or the South Pole: an edge of the data, not a shore. */
function mapEdge(p: Position, q: Position): boolean {
  return (Math.abs(p[0]) === 180 && p[0] === q[0]) || (p[1] <= -89.99 && q[1] <= -89.99);
}

/** Lines with the data's edges taken out (Antarctica is closed along the pole and at 180°). */
function withoutMapEdges(lines: LineString[]): LineString[] {
  const out: LineString[] = [];
  for (const line of lines) {
    let run: Position[] = [line.coordinates[0]];
    for (let i = 1; i < line.coordinates.length; i++) {
      const p = line.coordinates[i - 1];
      const q = line.coordinates[i];
      if (mapEdge(p, q)) {
        if (run.length > 1) out.push({ type: 'LineString', coordinates: run });
        run = [q];
      } else {
        run.push(q);
      }
    }
    if (run.length > 1) out.push({ type: 'LineString', coordinates: run });
  }
  return out;
}

/** Planar signed area (shoelace), positive for counter-clockwise rings. */
function ringArea(ring: Position[]): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    sum += (ring[j][0] - ring[i][0]) * (ring[j][1] + ring[i][1]);
  }
  return sum / 2;
}

/** Longitudes shifted by whole turns so that each lies within 180° of the one before. */
function unwrapped(ring: Position[]): Position[] {
  const out: Position[] = [ring[0]];
  for (let i = 1; i < ring.length; i++) {
    const prev = out[i - 1][0];
    out.push([ring[i][0] + 360 * Math.round((prev - ring[i][0]) / 360), ring[i][1]]);
  }
  return out;
}

interface RingCentre {
  centre: Position;
  area: number;
}

/** Area-weighted centre and size of one outer ring; "polar" for a ring round a pole. */
function ringCentre(ring: Position[]): RingCentre | 'polar' | null {
  const r = unwrapped(ring);
  if (Math.abs(r[r.length - 1][0] - r[0][0]) > 1e-6) return 'polar';
  let a = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
    const cross = r[j][0] * r[i][1] - r[i][0] * r[j][1];
    a += cross;
    cx += (r[j][0] + r[i][0]) * cross;
    cy += (r[j][1] + r[i][1]) * cross;
  }
  if (a === 0) return null;
  const centre: Position = [cx / (3 * a), cy / (3 * a)];
  centre[0] = ((((centre[0] + 180) % 360) + 360) % 360) - 180;
  return { centre, area: Math.abs(a / 2) * Math.cos((centre[1] * Math.PI) / 180) };
}

/** A label at the centre of each country's largest part. */
function countryLabels(
  countries: Feature<Geometry | null, { name?: string }>[],
): Feature<Point, CountryLabel>[] {
  const labels: Feature<Point, CountryLabel>[] = [];
  for (const country of countries) {
    const name = country.properties?.name;
    if (!name) continue;
    let best: RingCentre | null = null;
    for (const rings of polygonsOf(country.geometry)) {
      let c = ringCentre(rings[0]);
      // Round a pole (Antarctica): the spherical centre, ranked with the largest countries.
      if (c === 'polar')
        c = { centre: geoCentroid({ type: 'Polygon', coordinates: rings }), area: 1e4 };
      if (c && (!best || c.area > best.area)) best = c;
    }
    if (!best) continue;
    labels.push({
      type: 'Feature',
      properties: { name, area: best.area },
      geometry: { type: 'Point', coordinates: best.centre },
    });
  }
  return labels.sort((a, b) => b.properties.area - a.properties.area);
}
