import { briefcaseOutline, ribbonOutline } from 'ionicons/icons';
import { useStatistics } from '../../../shared_widgets/app_context';
import { useL10n } from '../../../shared_widgets/use_l10n';
import { DoughnutCard } from './doughnut_card';
import { FlightsPerYear } from './flights_per_year';
import { LongestShortest } from './longest_shortest';
import { MapCards } from './map_cards';
import { NumberTiles } from './number_tiles';
import { TopListCard } from './top_list_card';
import { TOP_LIST_CARDS, TOP_LISTS } from './top_lists';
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
      {TOP_LIST_CARDS.map((type) => {
        const card = TOP_LISTS[type];
        const list = card.top(data);
        if (list.length === 0 && !card.alwaysShown) return null;
        return (
          <TopListCard
            key={type}
            {...top}
            type={type}
            icon={card.icon}
            title={t[card.title]}
            total={card.total(data)}
            caption={t[card.caption]}
            list={list}
          />
        );
      })}
    </div>
  );
}
