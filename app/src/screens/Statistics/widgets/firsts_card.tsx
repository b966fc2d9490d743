import { sparklesOutline } from 'ionicons/icons';
import { useL10n, useLanguage } from '../../../shared_widgets/use_l10n';
import { localCountryName } from '../../../utils/country_names';
import type { Firsts } from '../../../utils/travel_insights';
import { CardTitle } from './card_title';

const SHOWN = 5;

/** What the chosen year flew to for the first time ever, each kind as a short list. */
export function FirstsCard({ firsts }: { firsts: Firsts }) {
  const t = useL10n();
  const language = useLanguage();
  const groups: { id: string; label: string; items: string[] }[] = [
    {
      id: 'countries',
      label: t.statistics_countries,
      items: firsts.countries.map((c) =>
        `${c.flag} ${localCountryName(c.code, c.name, language)}`.trim(),
      ),
    },
    { id: 'airports', label: t.statistics_airports, items: firsts.airports.map((a) => a.code) },
    { id: 'airlines', label: t.statistics_airlines, items: firsts.airlines.map((a) => a.name) },
    {
      id: 'aircraft',
      label: t.statistics_aircraft_types,
      items: firsts.aircraftTypes.map((a) => a.name),
    },
  ];
  const shown = groups.filter((g) => g.items.length > 0);
  return (
    <section className="zv-stat-card" data-testid="firsts-card">
      <CardTitle icon={sparklesOutline} text={t.statistics_firsts_title} />
      {shown.length === 0 && <p className="zv-insights__none">{t.statistics_firsts_none}</p>}
      {shown.map((g) => (
        <div key={g.id} className="zv-firsts__group" data-testid={`firsts-${g.id}`}>
          <div className="zv-firsts__head">
            <strong className="zv-firsts__count">{g.items.length}</strong>
            <span>{g.label}</span>
          </div>
          <p className="zv-firsts__items">
            {g.items.slice(0, SHOWN).join(' · ')}
            {g.items.length > SHOWN && ` · +${g.items.length - SHOWN}`}
          </p>
        </div>
      ))}
    </section>
  );
}
