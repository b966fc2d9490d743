// Every address of the app. Tab pages sit under /tabs; stack pages are pushed over the tabs.

export const TABS_PATH = '/tabs';
export type TabName = 'flights' | 'statistics' | 'more';
export const tabPath = (tab: TabName): string => `${TABS_PATH}/${tab}`;
export const FLIGHTS_TAB_PATH = tabPath('flights');
export const STATISTICS_TAB_PATH = tabPath('statistics');
export const MORE_TAB_PATH = tabPath('more');

export const FLIGHT_CREATION_PATH = '/create';

export const FLIGHT_DETAILS_PATH = '/flight/:id';
export const FLIGHT_ROUTE_MAP_PATH = `${FLIGHT_DETAILS_PATH}/map`;
export const LIVE_STATUS_PATH = `${FLIGHT_DETAILS_PATH}/live`;

/** The address of a flight's details page; its map and live-status pages sit below it. */
export function flightDetailsPath(flightId: string): string {
  return `/flight/${encodeURIComponent(flightId)}`;
}
export const flightRouteMapPath = (flightId: string) => `${flightDetailsPath(flightId)}/map`;
export const liveStatusPath = (flightId: string) => `${flightDetailsPath(flightId)}/live`;

export const FULL_LIST_PATH = '/statistics/list/:type/:year';
export const FLIGHTS_MAP_PATH = '/statistics/map';
export const MAP_CREATOR_PATH = '/statistics/custom-map';

export function fullListPath(type: string, year: string): string {
  return `/statistics/list/${encodeURIComponent(type)}/${encodeURIComponent(year)}`;
}

export const DATA_IMPORTS_PATH = '/data-imports';
export const DATA_IMPORT_DETAILS_PATH = '/data-imports/details';

export const VISITED_COUNTRIES_PATH = '/statistics/countries/:year';
export const COUNTRY_FLIGHTS_PATH = '/statistics/countries/:year/:code';

export function visitedCountriesPath(year: string): string {
  return `/statistics/countries/${encodeURIComponent(year)}`;
}
export function countryFlightsPath(year: string, code: string): string {
  return `${visitedCountriesPath(year)}/${encodeURIComponent(code)}`;
}
