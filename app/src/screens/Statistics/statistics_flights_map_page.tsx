import { Navigate } from 'react-router-dom';
import { STATISTICS_TAB_PATH } from '../../shared_widgets/route_paths';
import { useSettings } from '../../shared_widgets/app_context';
import { GMap } from '../GoogleMaps/google_maps_full_screen';
import { useHandedRoutes } from './statistics_hand_off';

/** The flights map with every route of the year chosen on the statistics tab. */
export function StatisticsFlightsMapPage() {
  const { points, visit } = useHandedRoutes();
  const dark = useSettings().darkMode;
  // Reached by its address alone (a reloaded web page): back to the statistics.
  if (points === null || points.length === 0) return <Navigate to={STATISTICS_TAB_PATH} replace />;
  return <GMap points={points} dark={dark} visit={visit} />;
}
