import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import {
  DATA_IMPORT_DETAILS_PATH,
  DATA_IMPORTS_PATH,
  FLIGHT_CREATION_PATH,
  FLIGHT_DETAILS_PATH,
  FLIGHT_ROUTE_MAP_PATH,
  FLIGHTS_MAP_PATH,
  FULL_LIST_PATH,
  LIVE_STATUS_PATH,
  MAP_CREATOR_PATH,
  COUNTRY_FLIGHTS_PATH,
  VISITED_COUNTRIES_PATH,
  type TabName,
} from '../../shared_widgets/route_paths';
import { FlightsOverviewScreen } from '../FlightOverview/flights_overview_screen';

/**
 * Every page of the app. Tab pages live under /tabs; stack pages are pushed over the tabs.
 * Screens add their routes here.
 */
export interface PageRoute {
  path: string;
  element: ReactElement;
}

/**
 * A page whose code (and the libraries only it uses: charts, maps, PDF and barcode reading) is
 * fetched when it is first opened, so the start of the app fetches only the flights tab.
 * Ionic's outlet waits briefly for a page that mounts late.
 */
function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): ReactElement {
  const Page = lazy(async (): Promise<{ default: ComponentType }> => ({
    default: (await load())[name],
  }));
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

export const tabPages: PageRoute[] = [
  { path: 'flights' satisfies TabName, element: <FlightsOverviewScreen /> },
  {
    path: 'statistics' satisfies TabName,
    element: lazyPage(() => import('../Statistics/statistics_screen'), 'StatisticsScreen'),
  },
  {
    path: 'more' satisfies TabName,
    element: lazyPage(() => import('../Profile/profile_screen'), 'ProfileScreen'),
  },
];

export const stackPages: PageRoute[] = [
  {
    path: FULL_LIST_PATH,
    element: lazyPage(() => import('../Statistics/full_list_details_screen'), 'AllEntrieScreen'),
  },
  {
    path: FLIGHTS_MAP_PATH,
    element: lazyPage(
      () => import('../Statistics/statistics_flights_map_page'),
      'StatisticsFlightsMapPage',
    ),
  },
  {
    path: VISITED_COUNTRIES_PATH,
    element: lazyPage(
      () => import('../Statistics/visited_countries_screen'),
      'VisitedCountriesScreen',
    ),
  },
  {
    path: COUNTRY_FLIGHTS_PATH,
    element: lazyPage(() => import('../Statistics/country_flights_screen'), 'CountryFlightsScreen'),
  },
  {
    path: MAP_CREATOR_PATH,
    element: lazyPage(() => import('../MapCreater/map_creater'), 'MapCreatorPage'),
  },
  {
    path: FLIGHT_CREATION_PATH,
    element: lazyPage(
      () => import('../FlightCreation/flight_creation_screen'),
      'FlightCreationScreen',
    ),
  },
  {
    path: FLIGHT_DETAILS_PATH,
    element: lazyPage(() => import('../FlightDetails/flight_detail_screen'), 'FlightDetailScreen'),
  },
  {
    path: FLIGHT_ROUTE_MAP_PATH,
    element: lazyPage(() => import('../FlightDetails/flight_route_map_page'), 'FlightRouteMapPage'),
  },
  {
    path: LIVE_STATUS_PATH,
    element: lazyPage(
      () => import('../FlightLiveStatus/flight_live_status_page'),
      'FlightLiveStatusPage',
    ),
  },
  {
    path: DATA_IMPORTS_PATH,
    element: lazyPage(() => import('../DataImports/data_import_screen'), 'DataImport'),
  },
  {
    path: DATA_IMPORT_DETAILS_PATH,
    element: lazyPage(() => import('../DataImports/data_import_details'), 'DataImportDetails'),
  },
];
