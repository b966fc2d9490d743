import { ALL_YEARS } from '../../../provider/statistics_provider';
import { useTravelInsights } from '../use_travel_insights';
import { FirstsCard } from './firsts_card';
import { RecordsCard } from './records_card';
import { VisitedCard } from './visited_card';
import { YearReviewCard } from './year_review_card';
import '../insights.css';

/** Where the year went, what was new, its records and its picture; firsts only for one year. */
export function InsightsCards({ year }: { year: string }) {
  const insights = useTravelInsights(year);
  if (!insights) return null;
  return (
    <>
      <VisitedCard visited={insights.visited} year={year} />
      {year !== ALL_YEARS && insights.firsts && <FirstsCard firsts={insights.firsts} />}
      <RecordsCard records={insights.records} journeys={insights.journeys} />
      <YearReviewCard insights={insights} year={year} />
    </>
  );
}
