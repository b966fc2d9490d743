import { useState } from 'react';
import { Navigate, useParams } from 'react-router-dom';
import { flightDetailsPath } from '../FlightDetails/flight_details_path';
import { FlightLiveStatus } from './flight_live_status';
import { liveStatusInputFor } from './live_status_hand_off';

/** '/flight/:id/live': the live-status page with what the details page handed over. */
export function FlightLiveStatusPage() {
  const id = useParams<{ id: string }>().id ?? '';
  const [input] = useState(() => liveStatusInputFor(id));
  // Reached by its address alone (a reloaded web page): the details page opens it again.
  if (input === null) return <Navigate to={flightDetailsPath(id)} replace />;
  return <FlightLiveStatus flight={input.flight} onBack={input.onBack} />;
}
