import { useState } from 'react';
import { flightDetailsPath } from '../../shared_widgets/route_paths';
import { Navigate, useParams } from 'react-router-dom';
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
