import { lazy, Suspense, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { FilterType } from '../../models/flight_filter';
import { useFlights, useSettings } from '../../shared_widgets/app_context';
import { useL10n } from '../../shared_widgets/use_l10n';
import { FlightFilterBottomSheet, useFilterTitle } from './flight_filter_bottom_sheet';

/** The kinds of filter, in the order of the row. */
export const FILTER_ROW_TYPES: readonly FilterType[] = [
  FilterType.year,
  FilterType.from,
  FilterType.to,
  FilterType.airline,
  FilterType.reason,
  FilterType.travelClass,
];

function FilterRowItem(props: {
  labelText: string;
  filterType: FilterType;
  onPress: (filterType: FilterType) => void;
}) {
  const flights = useFlights();
  const settings = useSettings();
  const set = flights.flightFilter.isFilterSet(props.filterType);
  return (
    <IonButton
      fill="outline"
      size="small"
      className={`zv-filter-button${settings.darkMode ? ' zv-filter-button-dark' : ''}`}
      data-testid={`filter-button-${props.filterType}`}
      data-filter-set={set ? 'true' : 'false'}
      onClick={() => props.onPress(props.filterType)}
    >
      {/* Keeps its width when empty, so the buttons do not jump. */}
      <IonIcon
        slot="start"
        icon={checkmark}
        className={set ? 'zv-filter-check' : 'zv-filter-check zv-filter-check-empty'}
        aria-hidden="true"
      />
      {props.labelText}
    </IonButton>
  );
}

// Fetched when the row is first drawn: the start needs no switch.
const JourneysSwitch = lazy(() => import('./journeys_switch'));

/** Brings every flight back; only there while some filter hides flights. */
function ResetButton() {
  const t = useL10n();
  const flights = useFlights();
  if (!flights.flightFilter.isAnyFilterSet()) return null;
  return (
    <IonButton
      fill="clear"
      size="small"
      className="zv-filter-reset"
      data-testid="filter-row-reset"
      onClick={() => flights.resetFlightFilter()}
    >
      {t.flight_filters_reset}
    </IonButton>
  );
}

/** The row of filter buttons under the tabs; nothing is drawn while hidden. */
export function FlightFilterRow({ visible }: { visible: boolean }) {
  const title = useFilterTitle();
  const [open, setOpen] = useState<{ filterType: FilterType; opening: number } | null>(null);
  const [openings, setOpenings] = useState(0);

  const showSheet = (filterType: FilterType) => {
    setOpenings(openings + 1);
    setOpen({ filterType, opening: openings + 1 });
  };

  return (
    <>
      <div
        className={visible ? 'zv-filter-row' : 'zv-filter-row zv-filter-row-hidden'}
        data-testid="filter-row"
        aria-hidden={!visible}
      >
        {visible && (
          <div className="zv-filter-row-scroll">
            {FILTER_ROW_TYPES.map((type) => (
              <FilterRowItem
                key={type}
                labelText={title(type)}
                filterType={type}
                onPress={showSheet}
              />
            ))}
            <Suspense fallback={null}>
              <JourneysSwitch />
            </Suspense>
            <ResetButton />
          </div>
        )}
      </div>
      {open && (
        <FlightFilterBottomSheet
          // A new sheet on every opening: its select-all state starts over.
          key={open.opening}
          filterType={open.filterType}
          onClosed={() => setOpen(null)}
        />
      )}
    </>
  );
}
