// The package ships no types; only the function used here is declared.
declare module 'd3-geo-projection' {
  import type { GeoProjection } from 'd3-geo';
  import type { GeoJSON } from 'geojson';

  /** Projects a GeoJSON object to planar coordinates, clipping and cutting as the projection does. */
  export function geoProject<T extends GeoJSON>(object: T, projection: GeoProjection): T;
}
