import { useEffect, useRef } from 'react';
import type { Map as MapLibreMap, Marker } from 'maplibre-gl';
import { wrapLongitude } from '../../utils/lat_lng';
import { fallbackMapStyle } from './map_layers';
import { initializeMapRenderer, loadMapStyle } from './map_renderer';
import './maps.css';

export interface MapPosition {
  latitude: number;
  longitude: number;
}

export interface PositionPickerMapProps {
  /** The marked position; null before one is picked or typed. */
  position: MapPosition | null;
  dark: boolean;
  /** A tap on the map, or the marker dragged there. */
  onPick: (position: MapPosition) => void;
  label: string;
}

const PICKED_ZOOM = 8;

/** A map that can be moved and zoomed; a tap puts the marker there. */
export function PositionPickerMap({ position, dark, onPick, label }: PositionPickerMapProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const markerRef = useRef<Marker | null>(null);
  const latest = useRef({ position, onPick });
  latest.current = { position, onPick };

  useEffect(() => {
    const container = containerRef.current!;
    let disposed = false;
    let map: MapLibreMap | null = null;
    void (async () => {
      const [maplibregl, style] = await Promise.all([initializeMapRenderer(), loadMapStyle(dark)]);
      if (disposed) return;
      const start = latest.current.position;
      map = new maplibregl.Map({
        container,
        style: style ?? fallbackMapStyle(dark),
        center: start ? [start.longitude, start.latitude] : [10, 30],
        zoom: start ? PICKED_ZOOM : 0,
        attributionControl: false,
        dragRotate: false,
        pitchWithRotate: false,
      });
      map.addControl(new maplibregl.NavigationControl({ showCompass: false }), 'bottom-right');
      const marker = new maplibregl.Marker({ draggable: true, color: '#d32f2f' });
      markerRef.current = marker;
      marker.on('dragend', () => {
        const { lat, lng } = marker.getLngLat();
        latest.current.onPick({ latitude: lat, longitude: wrapLongitude(lng) });
      });
      map.on('click', (e) => {
        latest.current.onPick({ latitude: e.lngLat.lat, longitude: wrapLongitude(e.lngLat.lng) });
      });
      mapRef.current = map;
      place(map, marker, latest.current.position, false);
    })().catch((e: unknown) => console.error('Map not shown', e));
    return () => {
      disposed = true;
      mapRef.current = null;
      markerRef.current = null;
      map?.remove();
    };
  }, [dark]);

  const latitude = position?.latitude;
  const longitude = position?.longitude;
  useEffect(() => {
    const map = mapRef.current;
    const marker = markerRef.current;
    if (!map || !marker) return;
    const at = latitude === undefined || longitude === undefined ? null : { latitude, longitude };
    place(map, marker, at, true);
  }, [latitude, longitude]);

  return (
    <div
      className={`zv-position-map${dark ? ' zv-map-dark' : ''}`}
      role="application"
      aria-label={label}
      data-testid="position-map"
    >
      <div ref={containerRef} className="zv-map-canvas" />
    </div>
  );
}

/** Puts the marker on the position (or takes it off) and keeps it in view. */
function place(map: MapLibreMap, marker: Marker, at: MapPosition | null, follow: boolean): void {
  if (at === null) {
    marker.remove();
    return;
  }
  marker.setLngLat([at.longitude, at.latitude]).addTo(map);
  if (follow && !map.getBounds().contains([at.longitude, at.latitude])) {
    map.easeTo({ center: [at.longitude, at.latitude], duration: 300 });
  }
}
