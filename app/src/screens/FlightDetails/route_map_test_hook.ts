import type { Map as MapLibreMap } from 'maplibre-gl';

declare global {
  interface Window {
    /** e2e builds only: the route maps the details pages created, newest last. */
    __zelvoraRouteMaps?: MapLibreMap[];
  }
}

/** Lets browser tests read what the route map drew; production builds drop the body. */
export function recordRouteMap(map: MapLibreMap): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  (window.__zelvoraRouteMaps ??= []).push(map);
}
