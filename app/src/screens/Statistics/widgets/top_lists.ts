import {
  airplaneOutline,
  earthOutline,
  locationOutline,
  swapHorizontalOutline,
  ticketOutline,
} from 'ionicons/icons';
import type { MessageKey } from '../../../l10n/app_localizations';
import type { ChartData, StatisticsData } from '../../../models/statistics_data';
import type { ListType } from '../full_list_items';

/** A top list: its card's icon, title and total caption, and what it reads of the snapshot. */
export interface TopList {
  icon: string;
  title: MessageKey;
  caption: MessageKey;
  top: (data: StatisticsData) => readonly ChartData[];
  total: (data: StatisticsData) => number;
  /** The card stands even while its list is empty. */
  alwaysShown: boolean;
}

export const TOP_LISTS: Record<ListType, TopList> = {
  airlines: {
    icon: ticketOutline,
    title: 'statistics_top_airlines',
    caption: 'statistics_top_airlines_total',
    top: (d) => d.topAirlines,
    total: (d) => d.totalAirlines,
    alwaysShown: false,
  },
  routes: {
    icon: swapHorizontalOutline,
    title: 'statistics_top_routes',
    caption: 'statistics_top_routes_total',
    top: (d) => d.topRoutes,
    total: (d) => d.totalRoutes,
    alwaysShown: true,
  },
  aircrafts: {
    icon: airplaneOutline,
    title: 'statistics_top_aircrafts',
    caption: 'statistics_top_aircrafts_total',
    top: (d) => d.topAircrafts,
    total: (d) => d.totalAircrafts,
    alwaysShown: false,
  },
  airports: {
    icon: locationOutline,
    title: 'statistics_top_airports',
    caption: 'statistics_top_airports_total',
    top: (d) => d.topAirports,
    total: (d) => d.totalAirports,
    alwaysShown: false,
  },
  countries: {
    icon: earthOutline,
    title: 'statistics_top_countries',
    caption: 'statistics_top_countries_total',
    top: (d) => d.topCountries,
    total: (d) => d.totalCountries,
    alwaysShown: false,
  },
};

/** The top-list cards in the order the statistics tab shows them. */
export const TOP_LIST_CARDS: readonly ListType[] = [
  'airlines',
  'routes',
  'aircrafts',
  'airports',
  'countries',
];
