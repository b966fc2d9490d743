import {
  airplaneOutline,
  briefcaseOutline,
  earthOutline,
  locationOutline,
  ribbonOutline,
  swapHorizontalOutline,
  ticketOutline,
} from 'ionicons/icons';
import { useStatistics } from '../../../shared_widgets/app_context';
import { useL10n } from '../../../shared_widgets/use_l10n';
import { DoughnutCard } from './doughnut_card';
import { FlightsPerYear } from './flights_per_year';
import { LongestShortest } from './longest_shortest';
import { MapCards } from './map_cards';
import { NumberTiles } from './number_tiles';
import { TopListCard } from './top_list_card';
import { InsightsCards } from './insights_cards';

/** The scrolling content of the statistics tab, drawn from the current snapshot. */
export function StatisticsWidget({ year }: { year: string }) {
  const t = useL10n();
  const statistics = useStatistics();
  const data = statistics.data;
  const version = statistics.version;
  const top = { year, version };

  return (
    <div className="zv-stat-list" data-testid="statistics-content">
      <MapCards coordinates={data.coordinates} />
      <FlightsPerYear data={data} version={version} />
      <LongestShortest data={data} />
      <NumberTiles data={data} />
      <InsightsCards year={year} />
      {data.travelReasons.length > 0 && (
        <DoughnutCard
          testId="travel-reasons"
          icon={briefcaseOutline}
          title={t.statistics_travel_reasons}
          slices={data.travelReasons}
          version={version}
        />
      )}
      <DoughnutCard
        testId="travel-classes"
        icon={ribbonOutline}
        title={t.statistics_travel_classes}
        slices={data.travelClasses}
        version={version}
      />
      {data.topAirlines.length > 0 && (
        <TopListCard
          {...top}
          type="airlines"
          icon={ticketOutline}
          title={t.statistics_top_airlines}
          total={data.totalAirlines}
          caption={t.statistics_top_airlines_total}
          list={data.topAirlines}
        />
      )}
      <TopListCard
        {...top}
        type="routes"
        icon={swapHorizontalOutline}
        title={t.statistics_top_routes}
        total={data.totalRoutes}
        caption={t.statistics_top_routes_total}
        list={data.topRoutes}
      />
      {data.topAircrafts.length > 0 && (
        <TopListCard
          {...top}
          type="aircrafts"
          icon={airplaneOutline}
          title={t.statistics_top_aircrafts}
          total={data.totalAircrafts}
          caption={t.statistics_top_aircrafts_total}
          list={data.topAircrafts}
        />
      )}
      {data.topAirports.length > 0 && (
        <TopListCard
          {...top}
          type="airports"
          icon={locationOutline}
          title={t.statistics_top_airports}
          total={data.totalAirports}
          caption={t.statistics_top_airports_total}
          list={data.topAirports}
        />
      )}
      {data.topCountries.length > 0 && (
        <TopListCard
          {...top}
          type="countries"
          icon={earthOutline}
          title={t.statistics_top_countries}
          total={data.totalCountries}
          caption={t.statistics_top_countries_total}
          list={data.topCountries}
        />
      )}
    </div>
  );
}
