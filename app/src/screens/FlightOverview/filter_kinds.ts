import type { FilterOptionOf, FilterType } from '../../models/flight_filter';
import type { AppLocalizations, MessageKey } from '../../l10n/app_localizations';
import { optionText } from '../../l10n/option_texts';

/** What a filter option's row shows. */
export interface OptionRowText {
  title: string;
  subtitle?: string;
}

const airportRow = (o: FilterOptionOf['from']): OptionRowText => ({
  title: o.iata,
  subtitle: o.name,
});

// "Not defined" stands for an airline without code or a flight without reason.
const airlineRow = (o: FilterOptionOf['airline'], t: AppLocalizations): OptionRowText => ({
  title: o.iata === '' ? t.flights_not_defined : o.iata,
  subtitle: o.name === '' ? undefined : o.name,
});

/** Each filter kind as the overview shows it: the title of its button and sheet, its rows. */
export const FILTER_KIND_TEXTS: {
  [K in FilterType]: {
    title: MessageKey;
    row: (option: FilterOptionOf[K], t: AppLocalizations) => OptionRowText;
  };
} = {
  year: { title: 'flight_creation_add_flight_year', row: (o) => ({ title: o.year }) },
  from: { title: 'flight_creation_dialog_from', row: airportRow },
  to: { title: 'flight_creation_dialog_to', row: airportRow },
  airline: { title: 'flight_creation_dialog_airline', row: airlineRow },
  reason: {
    title: 'flight_creation_dialog_reason',
    row: (o, t) => ({ title: o.reason === '' ? t.flights_not_defined : optionText(t, o.reason) }),
  },
  travelClass: {
    title: 'flight_creation_dialog_class',
    row: (o, t) => ({ title: optionText(t, o.travelClass) }),
  },
};
