import type { LngLat, TransformConstrainFunction } from 'maplibre-gl';

/** Width and height in CSS pixels of the whole world at zoom 0. */
const WORLD_SIZE = 512;

function mercatorY(latitude: number): number {
  const clamped = Math.max(-85.051129, Math.min(85.051129, latitude));
  return 0.5 - Math.log(Math.tan(Math.PI / 4 + (clamped * Math.PI) / 360)) / (2 * Math.PI);
}

function latitudeOf(y: number): number {
  return (360 / Math.PI) * Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) - 90;
}

/**
 * The camera's limits for maps that frame routes. While the world is taller than the map, the
 * centre stays where no blank band shows above or below the world, as the renderer's own limits
 * keep it; but the camera may zoom out further than those allow, so that a log round the whole
 * globe fits a portrait phone's width, and the world then sits in the middle of the height.
 */
export function routesCameraLimits(
  mapHeight: () => number,
  lngLat: (lng: number, lat: number) => LngLat,
): TransformConstrainFunction {
  return (center, zoom) => {
    const worldHeight = WORLD_SIZE * 2 ** zoom;
    const half = mapHeight() / 2;
    const y = mercatorY(center.lat) * worldHeight;
    const kept =
      worldHeight <= 2 * half ? worldHeight / 2 : Math.max(half, Math.min(worldHeight - half, y));
    return { center: lngLat(center.lng, latitudeOf(kept / worldHeight)), zoom };
  };
}
