import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { FilterType, type AirportOption } from '../../models/flight_filter';
import type { Flights } from '../../provider/flights_provider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { optionText } from '../../l10n/option_texts';

/** One option as its row shows it, with the toggle its tap calls. */
export interface OptionRowModel {
  key: string;
  title: string;
  subtitle?: string;
  selected: boolean;
  handleClick: () => void;
}

/** YearFilterItem, AirportFilterItem, AirlineFilterItem, ReasonFilterItem, TravelClassFilterItem. */
export function filterOptionRows(
  flights: Flights,
  filterType: FilterType,
  t: AppLocalizations,
): OptionRowModel[] {
  const filter = flights.flightFilter;
  // Shown for an airline without code, or a flight without reason.
  const notDefined = t.flights_not_defined;
  switch (filterType) {
    case FilterType.year:
      return filter.years.map((item) => ({
        key: item.year,
        title: item.year,
        selected: item.selected,
        handleClick: () => flights.setFlightFilterYears(item.year),
      }));
    case FilterType.from:
      return airportRows(filter.startAirports, (o) =>
        flights.setFlightFilterAirports(o.iata, o.name),
      );
    case FilterType.to:
      return airportRows(filter.destAirports, (o) =>
        flights.setFlightFilterDestAirports(o.iata, o.name),
      );
    case FilterType.airline:
      return filter.airlines.map((item) => ({
        key: `${item.iata}\u0000${item.name}`,
        title: item.iata === '' ? notDefined : item.iata,
        subtitle: item.name === '' ? undefined : item.name,
        selected: item.selected,
        handleClick: () => flights.setFlightFilterAirline(item.iata, item.name),
      }));
    case FilterType.reason:
      return filter.reasons.map((item) => ({
        key: item.reason,
        title: item.reason === '' ? notDefined : optionText(t, item.reason),
        selected: item.selected,
        handleClick: () => flights.setFlightFilterReason(item.reason),
      }));
    case FilterType.travelClass:
      return filter.travelClasses.map((item) => ({
        key: item.travelClass,
        title: optionText(t, item.travelClass),
        selected: item.selected,
        handleClick: () => flights.setFlightFilterTravelClass(item.travelClass),
      }));
  }
}

function airportRows(
  list: AirportOption[],
  toggle: (option: AirportOption) => void,
): OptionRowModel[] {
  return list.map((item) => ({
    key: `${item.iata}\u0000${item.name}`,
    title: item.iata,
    subtitle: item.name,
    selected: item.selected,
    handleClick: () => toggle(item),
  }));
}

/** A flat row: title, optional subtitle and a trailing check box; a tap anywhere toggles. */
export function FilterOptionRow({ row }: { row: OptionRowModel }) {
  return (
    <div
      className="zv-filter-option ion-activatable"
      role="checkbox"
      tabIndex={0}
      aria-checked={row.selected}
      aria-label={row.subtitle === undefined ? row.title : `${row.title}, ${row.subtitle}`}
      data-testid="filter-option"
      onClick={row.handleClick}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          row.handleClick();
        }
      }}
    >
      <div className="zv-filter-option-text">
        <div className="zv-filter-option-title">{row.title}</div>
        {row.subtitle !== undefined && (
          <div className="zv-filter-option-subtitle">{row.subtitle}</div>
        )}
      </div>
      {/* Drawn only: the row is the checkbox, so one tap toggles once and one control is read. */}
      <IonIcon
        icon={row.selected ? checkbox : squareOutline}
        className={`zv-filter-option-check${row.selected ? ' zv-filter-option-check--on' : ''}`}
        aria-hidden="true"
      />
      <IonRippleEffect />
    </div>
  );
}
