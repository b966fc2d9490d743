import { useState } from 'react';
import type { UseIonRouterResult } from '@ionic/react';
import { Navigate, useParams } from 'react-router-dom';
import type { RouteEntry } from '../../models/statistics_data';
import { useSettings } from '../../shared_widgets/app_context';
import { GMap } from '../GoogleMaps/google_maps_full_screen';
import { PageHandOff } from '../../shared_widgets/page_hand_off';
import { flightDetailsPath, flightRouteMapPath } from '../../shared_widgets/route_paths';

const handedOver = new PageHandOff<{ flightId: string; points: RouteEntry[] }>();

/** Opens the full-screen map with the route of one flight. */
export function openFlightRouteMap(
  router: UseIonRouterResult,
  flightId: string,
  points: RouteEntry[],
): void {
  handedOver.give({ flightId, points });
  router.push(flightRouteMapPath(flightId));
}

/** '/flight/:id/map': the flights map with the one route the details page handed over. */
export function FlightRouteMapPage() {
  const id = useParams<{ id: string }>().id ?? '';
  const [points] = useState(() => {
    const handed = handedOver.peek();
    return handed?.flightId === id ? handed.points : null;
  });
  const dark = useSettings().darkMode;
  // Reached by its address alone (a reloaded web page): back to the details of that flight.
  if (points === null) return <Navigate to={flightDetailsPath(id)} replace />;
  return <GMap points={points} dark={dark} />;
}
