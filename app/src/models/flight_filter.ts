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

/** The option type of each kind. */
export interface FilterOptionOf {
  year: YearOption;
  from: AirportOption;
  to: AirportOption;
  airline: AirlineOption;
  reason: ReasonOption;
  travelClass: TravelClassOption;
}

/** The key of a code-and-name option: the code, then the name. */
export function codeAndNameKey(iata: string, name: string): string {
  return `${iata}\u0000${name}`;
}

const byCodeAndName = (o: { iata: string; name: string }) => codeAndNameKey(o.iata, o.name);

/**
 * Each kind's list in the filter and the key its options are matched, kept and toggled by
 * (the compared values, joined).
 */
const FILTER_KINDS: {
  [K in FilterType]: {
    list: {
      [L in keyof FlightFilter]: FlightFilter[L] extends FilterOptionOf[K][] ? L : never;
    }[keyof FlightFilter];
    key: (option: FilterOptionOf[K]) => string;
  };
} = {
  year: { list: 'years', key: (o) => o.year },
  from: { list: 'startAirports', key: byCodeAndName },
  to: { list: 'destAirports', key: byCodeAndName },
  airline: { list: 'airlines', key: byCodeAndName },
  reason: { list: 'reasons', key: (o) => o.reason },
  travelClass: { list: 'travelClasses', key: (o) => o.travelClass },
};

/** The key an option of that kind is matched and kept by. */
export function optionKey<K extends FilterType>(kind: K, option: FilterOptionOf[K]): string {
  return FILTER_KINDS[kind].key(option);
}

/** The filter state: one list of options per FilterType. */
export class FlightFilter {
  years: YearOption[] = [];
  startAirports: AirportOption[] = [];
  destAirports: AirportOption[] = [];
  airlines: AirlineOption[] = [];
  reasons: ReasonOption[] = [];
  travelClasses: TravelClassOption[] = [];

  /** The list that belongs to a FilterType. */
  listOf<K extends FilterType>(kind: K): FilterOptionOf[K][] {
    return this[FILTER_KINDS[kind].list] as FilterOptionOf[K][];
  }

  /** Puts in the list of a FilterType. */
  setList<K extends FilterType>(kind: K, options: FilterOptionOf[K][]): void {
    (this[FILTER_KINDS[kind].list] as FilterOptionOf[K][]) = options;
  }

  /** The option of that kind with that key, if the list holds it. */
  find<K extends FilterType>(kind: K, key: string): FilterOptionOf[K] | undefined {
    return this.listOf(kind).find((o) => optionKey(kind, o) === key);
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
