import type { ReactElement } from 'react';
import { TabTitlePage } from './tab_title_page';
import { FlightCreationScreen } from '../FlightCreation/flight_creation_screen';
import { FlightsOverviewScreen } from '../FlightOverview/flights_overview_screen';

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
  { path: 'more', element: <TabTitlePage titleKey="bottom_nav_bar_more" /> },
];

export const stackPages: PageRoute[] = [
  { path: '/create', element: <FlightCreationScreen /> },
];
