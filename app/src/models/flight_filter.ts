/** The option lists of the flight filter. */
export const FilterType = {
  year: 'year',
  from: 'from',
  to: 'to',
  airline: 'airline',
  travelClass: 'travelClass',
  reason: 'reason',
} as const;
export type FilterType = (typeof FilterType)[keyof typeof FilterType];

/** One option that occurs in the user's flights; flights with that value show while it is selected. */
export interface YearOption {
  year: string;
  selected: boolean;
}

export interface AirportOption {
  iata: string;
  name: string;
  selected: boolean;
}

export interface AirlineOption {
  iata: string;
  name: string;
  selected: boolean;
}

export interface ReasonOption {
  reason: string;
  selected: boolean;
}

export interface TravelClassOption {
  travelClass: string;
  selected: boolean;
}

export type FilterOption =
  YearOption | AirportOption | AirlineOption | ReasonOption | TravelClassOption;

/** The filter state: one list of options per FilterType. */
export class FlightFilter {
  years: YearOption[] = [];
  startAirports: AirportOption[] = [];
  destAirports: AirportOption[] = [];
  airlines: AirlineOption[] = [];
  reasons: ReasonOption[] = [];
  travelClasses: TravelClassOption[] = [];

  /** The list that belongs to a FilterType. */
  listOf(type: FilterType): FilterOption[] {
    switch (type) {
      case FilterType.year:
        return this.years;
      case FilterType.from:
        return this.startAirports;
      case FilterType.to:
        return this.destAirports;
      case FilterType.airline:
        return this.airlines;
      case FilterType.reason:
        return this.reasons;
      case FilterType.travelClass:
        return this.travelClasses;
    }
  }

  /** True when the list of that type holds at least one deselected option. */
  isFilterSet(type: FilterType): boolean {
    return this.listOf(type).some((option) => !option.selected);
  }

  /** True when some list hides a value. */
  isAnyFilterSet(): boolean {
    return Object.values(FilterType).some((type) => this.isFilterSet(type));
  }
}
