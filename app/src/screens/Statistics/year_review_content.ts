import type { DistanceUnit } from '../../provider/settings_provider';
import { ALL_YEARS } from '../../provider/statistics_provider';
import { fillMessage, type AppLocalizations } from '../../l10n/app_localizations';
import { localCountryName } from '../../utils/country_names';
import { distanceText } from '../../utils/distance_unit';
import { Formatter } from '../../utils/formatter';
import type { TravelInsights } from '../../utils/travel_insights';
import { countText, dayText, fractionText, hoursText, monthText } from './insights_format';
import type { YearReviewContent } from './year_review_drawing';

export const APP_NAME = 'Zelvora';

/** The texts of the picture for `year` ("All": every year, with records instead of firsts). */
export function yearReviewContent(options: {
  t: AppLocalizations;
  year: string;
  insights: TravelInsights;
  locale: string;
  unit: DistanceUnit;
}): YearReviewContent {
  const { t, year, insights, locale } = options;
  const n = (v: number) => countText(v, locale);
  const all = year === ALL_YEARS;
  const { records, firsts } = insights;
  const figures = [
    { value: n(records.flights), label: t.bottom_nav_bar_flights },
    {
      value: distanceText(records.totalDistance, options.unit, locale),
      label: t.statistics_distance_traveled,
    },
    { value: durationText(records.flightSeconds), label: t.statistics_time_int_the_air },
    { value: n(insights.visited.countries.length), label: t.statistics_countries },
    { value: n(insights.visited.airports.length), label: t.statistics_airports },
    { value: n(insights.journeys.journeys), label: t.statistics_journeys },
  ];
  const joined = (items: readonly string[]) => items.join(' · ');
  let lists: YearReviewContent['lists'];
  if (!all && firsts) {
    lists = [
      {
        label: t.statistics_countries,
        items: joined(firsts.countries.map((c) => localCountryName(c.code, c.name, locale))),
      },
      { label: t.statistics_airports, items: joined(firsts.airports.map((a) => a.code)) },
      { label: t.statistics_airlines, items: joined(firsts.airlines.map((a) => a.name)) },
      {
        label: t.statistics_aircraft_types,
        items: joined(firsts.aircraftTypes.map((a) => a.name)),
      },
    ].filter((l) => l.items !== '');
    if (lists.length === 0)
      lists = [{ label: t.statistics_firsts_title, items: t.statistics_firsts_none }];
  } else {
    const rows: { label: string; items: string }[] = [];
    if (records.mostFlownRoute) {
      const r = records.mostFlownRoute;
      rows.push({
        label: t.statistics_record_route,
        items: `${r.value.from} → ${r.value.to} (${n(r.flights)})`,
      });
    }
    if (records.mostFlownAirline) {
      const a = records.mostFlownAirline;
      rows.push({ label: t.statistics_record_airline, items: `${a.value.name} (${n(a.flights)})` });
    }
    if (records.busiestMonth) {
      const m = records.busiestMonth;
      rows.push({
        label: t.statistics_record_month,
        items: `${monthText(m.value, locale)} (${n(m.flights)})`,
      });
    }
    if (records.longestDayInTheAir) {
      const day = records.longestDayInTheAir;
      rows.push({
        label: t.statistics_record_day,
        items: `${dayText(day.value, locale)} (${durationText(day.seconds)})`,
      });
    }
    lists = rows;
  }
  return {
    brand: APP_NAME,
    title: reviewTitle(t, year),
    figures,
    listTitle: all ? t.statistics_records_title : t.statistics_firsts_title,
    lists,
    footer: [
      `${fractionText(records.earthLaps, locale)} ${t.statistics_record_earth_laps}`,
      `${fractionText(records.moonTrips, locale)} ${t.statistics_record_moon_trips}`,
      `${hoursText(records.timeZonesCrossed, locale)} ${t.statistics_record_time_zones}`,
    ].join(' · '),
  };
}

function durationText(seconds: number): string {
  return Formatter.getDurationString(Formatter.getDurationFromInt(seconds), true);
}

/** The picture's file name, e.g. "zelvora_2023.png". */
export function yearReviewFileName(year: string): string {
  return `zelvora_${year === ALL_YEARS ? 'all_years' : year}.png`;
}

export function reviewTitle(t: AppLocalizations, year: string): string {
  return year === ALL_YEARS
    ? t.statistics_review_all_years
    : fillMessage(t.statistics_review_title, { year });
}
