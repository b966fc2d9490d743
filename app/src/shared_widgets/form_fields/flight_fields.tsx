// The fields both flight forms (creation and details) have, each built once.
import { useCallback, useMemo, useState } from 'react';
import { airplane } from 'ionicons/icons';
import { FIRST_FLIGHT_YEAR, lastFlightYear } from '../../models/flight_ranges';
import {
  aircraftEntries,
  airlineEntries,
  findChoiceEntry,
  resolveAirportText,
} from '../../utils/typed_choice';
import { ownAirlineNames, withOwnAirlines } from '../../utils/own_airlines';
import { useAppContext, useFlights } from '../app_context';
import { useL10n } from '../use_l10n';
import { AddAirportSheet } from './add_airport_sheet';
import {
  AsyncAutocomplete,
  aircraftSuggestions,
  airlineSuggestions,
  airportSuggestions,
} from './async_autocomplete';
import { airlineIcon, landingIcon, takeoffIcon } from './field_icons';
import { FlightDate } from './flight_date';

/** The days a flight can be logged on (local calendar days): the years the store accepts. */
export function flightDateRange(): { firstDate: Date; lastDate: Date } {
  return {
    firstDate: new Date(FIRST_FLIGHT_YEAR, 0, 1),
    lastDate: new Date(lastFlightYear(), 11, 31),
  };
}

interface TextFieldProps {
  value: string;
  /** A pick, a cleared field, or a typed text resolved to its entry. */
  onSelected: (text: string) => void;
  onTextChange: (text: string) => void;
  enabled?: boolean;
  errorText?: string;
  testId: string;
}

/** The departure day of a flight, within the days a flight can have. */
export function FlightDayField(props: {
  date: Date;
  onSubmit: (date: Date) => void;
  enabled?: boolean;
  testId: string;
}) {
  return <FlightDate {...props} {...flightDateRange()} />;
}

/**
 * The departure ("from") or arrival ("to") airport. Under a typed text the list offers to add
 * an airport the reference data lacks; the added airport is then the field's choice.
 */
export function AirportField(props: TextFieldProps & { end: 'from' | 'to' }) {
  const t = useL10n();
  const [adding, setAdding] = useState<string | null>(null);
  const { stores } = useAppContext().services;
  const fetchAirports = useCallback((q: string) => airportSuggestions(stores, q), [stores]);
  return (
    <>
      <AsyncAutocomplete
        initialValue={props.value}
        labelText={props.end === 'from' ? t.flight_creation_dialog_from : t.details_screen_to}
        icon={props.end === 'from' ? takeoffIcon : landingIcon}
        fetchSuggestions={fetchAirports}
        errorText={props.errorText}
        onSelected={props.onSelected}
        onTextChange={props.onTextChange}
        resolveTyped={resolveAirportText}
        enabled={props.enabled}
        addAction={{ label: t.airport_form_add, run: setAdding }}
        testId={props.testId}
      />
      <AddAirportSheet
        typed={adding}
        onDismiss={() => setAdding(null)}
        onAdded={(airport) => {
          setAdding(null);
          props.onSelected(airport.longName);
        }}
      />
    </>
  );
}

export function AirlineField(props: TextFieldProps) {
  const t = useL10n();
  return (
    <ChoiceField {...props} label={t.details_screen_airline} icon={airlineIcon} kind="airline" />
  );
}

export function AircraftField(props: TextFieldProps & { icon?: string }) {
  const t = useL10n();
  return (
    <ChoiceField
      {...props}
      label={t.details_screen_aircraft}
      icon={props.icon ?? airplane}
      kind="aircraft"
    />
  );
}

const CHOICES = {
  airline: { suggestions: airlineSuggestions, entries: airlineEntries },
  aircraft: { suggestions: aircraftSuggestions, entries: aircraftEntries },
} as const;

/** An airline or aircraft: a list entry, or a name typed as it is. */
function ChoiceField(
  props: TextFieldProps & { label: string; icon: string; kind: keyof typeof CHOICES },
) {
  const { suggestions, entries } = CHOICES[props.kind];
  const log = useFlights().allFlights;
  const { stores } = useAppContext().services;
  // An airline typed in once, not on the list, is offered again from the log.
  const own = useMemo(
    () => (props.kind === 'airline' ? ownAirlineNames(log) : []),
    [props.kind, log],
  );
  const fetchSuggestions = useCallback(
    async (q: string) => withOwnAirlines(await suggestions(stores, q), own, q),
    [suggestions, stores, own],
  );
  return (
    <AsyncAutocomplete
      initialValue={props.value}
      labelText={props.label}
      icon={props.icon}
      fetchSuggestions={fetchSuggestions}
      onSelected={props.onSelected}
      onTextChange={props.onTextChange}
      resolveTyped={(text) => findChoiceEntry(text, entries)}
      enabled={props.enabled}
      testId={props.testId}
    />
  );
}
