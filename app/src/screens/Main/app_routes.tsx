import type { ReactElement } from 'react';
import { FlightCreationScreen } from '../FlightCreation/flight_creation_screen';
import { StatisticsScreen } from '../Statistics/statistics_screen';
import { AllEntrieScreen } from '../Statistics/full_list_details_screen';
import { StatisticsFlightsMapPage } from '../Statistics/statistics_flights_map_page';
import { FLIGHTS_MAP_PATH, FULL_LIST_PATH, MAP_CREATOR_PATH } from '../Statistics/statistics_paths';
import { MapCreatorPage } from '../MapCreater/map_creater';
import { FlightDetailScreen } from '../FlightDetails/flight_detail_screen';
import { FlightRouteMapPage } from '../FlightDetails/flight_route_map_page';
import { FlightLiveStatusPage } from '../FlightLiveStatus/flight_live_status_page';
import { FlightsOverviewScreen } from '../FlightOverview/flights_overview_screen';
import { ProfileScreen } from '../Profile/profile_screen';
import { DataImport } from '../DataImports/data_import_screen';
import { DataImportDetails } from '../DataImports/data_import_details';
import { DATA_IMPORT_DETAILS_PATH, DATA_IMPORTS_PATH } from '../DataImports/data_import_paths';

/**
 * Every page of the app. Tab pages live under /tabs; stack pages are pushed over the tabs.
 * Screens add their routes here.
 */
export interface PageRoute {
  path: string;
  element: ReactElement;
}

export const tabPages: PageRoute[] = [
  { path: 'flights', element: <FlightsOverviewScreen /> },
  { path: 'statistics', element: <StatisticsScreen /> },
  { path: 'more', element: <ProfileScreen /> },
];

export const stackPages: PageRoute[] = [
  { path: FULL_LIST_PATH, element: <AllEntrieScreen /> },
  { path: FLIGHTS_MAP_PATH, element: <StatisticsFlightsMapPage /> },
  { path: MAP_CREATOR_PATH, element: <MapCreatorPage /> },
  { path: '/create', element: <FlightCreationScreen /> },
  { path: '/flight/:id', element: <FlightDetailScreen /> },
  { path: '/flight/:id/map', element: <FlightRouteMapPage /> },
  { path: '/flight/:id/live', element: <FlightLiveStatusPage /> },
  { path: DATA_IMPORTS_PATH, element: <DataImport /> },
  { path: DATA_IMPORT_DETAILS_PATH, element: <DataImportDetails /> },
];
