import type { ReactElement } from 'react';
import { TabTitlePage } from './tab_title_page';
import { FlightCreationScreen } from '../FlightCreation/flight_creation_screen';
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
  { path: 'statistics', element: <TabTitlePage titleKey="bottom_nav_bar_statistics" /> },
  { path: 'more', element: <ProfileScreen /> },
];

export const stackPages: PageRoute[] = [
  { path: '/create', element: <FlightCreationScreen /> },
  { path: DATA_IMPORTS_PATH, element: <DataImport /> },
  { path: DATA_IMPORT_DETAILS_PATH, element: <DataImportDetails /> },
];
