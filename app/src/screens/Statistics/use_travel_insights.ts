import { useEffect, useState } from 'react';
import type { Flight } from '../../models/flight';
import { afterNextFrame } from '../../provider/next_frame';
import { useAppContext, useFlights } from '../../shared_widgets/app_context';
import type { TravelInsights } from '../../utils/travel_insights';

/**
 * The insights of `year` from the flights in memory; null until the first result for that year
 * is there. After a change of the log the figures before it stay shown until the new ones come.
 */
export function useTravelInsights(year: string): TravelInsights | null {
  const { insights } = useAppContext();
  const all = useFlights().allFlights;
  const [shown, setShown] = useState<{
    flights: readonly Flight[];
    year: string;
    value: TravelInsights;
  } | null>(null);

  useEffect(() => {
    let current = true;
    // After the frame that shows the change: the lists come first.
    afterNextFrame()
      .then(() => (current ? insights.insightsOf(all, year) : null))
      .then(
        (value) => value && current && setShown({ flights: all, year, value }),
        (error) => console.error('Computing the travel insights failed', error),
      );
    return () => {
      current = false;
    };
  }, [insights, all, year]);

  return shown?.year === year ? shown.value : null;
}
