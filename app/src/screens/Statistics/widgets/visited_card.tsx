import { IonRippleEffect, useIonRouter } from '@ionic/react';
import { earthOutline } from 'ionicons/icons';
import { useSettings } from '../../../shared_widgets/app_context';
import { visitedCountriesPath } from '../../../shared_widgets/route_paths';
import { useL10n } from '../../../shared_widgets/use_l10n';
import { darkTheme } from '../../../themes/dark_theme';
import { lightTheme } from '../../../themes/light_theme';
import type { VisitedPlaces } from '../../../utils/travel_insights';
import { countText } from '../insights_format';
import { VisitedMap } from './visited_map';
import { CardTitle } from './card_title';

/** Countries and airports of the year with their world map; opens the list of countries. */
export function VisitedCard({ visited, year }: { visited: VisitedPlaces; year: string }) {
  const t = useL10n();
  const router = useIonRouter();
  const { darkMode, locale } = useSettings();
  const theme = darkMode ? darkTheme : lightTheme;
  return (
    <button
      type="button"
      className="zv-stat-card zv-visited ion-activatable"
      data-testid="visited-card"
      onClick={() => router.push(visitedCountriesPath(year))}
    >
      <CardTitle icon={earthOutline} text={t.statistics_visited_title} opens />
      <span className="zv-insights__figures">
        <span className="zv-insights__figure" data-testid="visited-countries">
          <strong>{countText(visited.countries.length, locale)}</strong>
          <span>{t.statistics_countries}</span>
        </span>
        <span className="zv-insights__figure" data-testid="visited-airports">
          <strong>{countText(visited.airports.length, locale)}</strong>
          <span>{t.statistics_airports}</span>
        </span>
      </span>
      <VisitedMap
        countryCodes={visited.countries.map((c) => c.code)}
        airports={visited.airports}
        dark={darkMode}
        fill={theme.primary}
      />
      <span className="zv-insights__more">{t.statistics_visited_all}</span>
      <IonRippleEffect />
    </button>
  );
}
