import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { optionKey, type FilterType } from '../../models/flight_filter';
import type { Flights } from '../../provider/flights_provider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { FILTER_KIND_TEXTS } from './filter_kinds';

/** One option as its row shows it, with the toggle its tap calls. */
export interface OptionRowModel {
  key: string;
  title: string;
  subtitle?: string;
  selected: boolean;
  handleClick: () => void;
}

/** The options of one kind as rows, each toggling its option. */
export function filterOptionRows<K extends FilterType>(
  flights: Flights,
  kind: K,
  t: AppLocalizations,
): OptionRowModel[] {
  const rowText = FILTER_KIND_TEXTS[kind].row;
  return flights.flightFilter.listOf(kind).map((item) => {
    const key = optionKey(kind, item);
    return {
      key,
      ...rowText(item, t),
      selected: item.selected,
      handleClick: () => flights.toggle(kind, key),
    };
  });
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
