import { useState } from 'react';
import { IonButton, IonContent, IonModal } from '@ionic/react';
import type { FilterType } from '../../models/flight_filter';
import type { Flights } from '../../provider/flights_provider';
import { useFlights } from '../../shared_widgets/app_context';
import { BottomSheetTopBar } from '../../shared_widgets/dialog_host';
import { useL10n } from '../../shared_widgets/use_l10n';
import { FILTER_KIND_TEXTS } from './filter_kinds';
import { FilterOptionRow, filterOptionRows } from './filter_option_rows';

/** The sheet opens at the lower height and can be dragged up to the higher one. */
export const SHEET_BREAKPOINTS = [0, 0.35, 0.7];
export const SHEET_INITIAL_BREAKPOINT = 0.35;

/** The title of a filter kind, as on its button. */
export function useFilterTitle(): (filterType: FilterType) => string {
  const t = useL10n();
  return (filterType) => t[FILTER_KIND_TEXTS[filterType].title];
}

function SelectAllButton(props: { flights: Flights; filterType: FilterType }) {
  const t = useL10n();
  // Starts true on every opening and only decides this button: the first press always
  // deselects everything, whatever was ticked before.
  const [allSelected, setAllSelected] = useState(true);
  return (
    <IonButton
      fill="clear"
      className="zv-filter-select-all"
      data-testid="filter-select-all"
      onClick={() => {
        props.flights.selectAllFilterItems(props.filterType, !allSelected);
        setAllSelected(!allSelected);
      }}
    >
      {allSelected ? t.flight_filters_deselect_all : t.flight_filters_select_all}
    </IonButton>
  );
}

/** The options of one filter kind, each with its check box, in a draggable sheet. */
export function FlightFilterBottomSheet(props: { filterType: FilterType; onClosed: () => void }) {
  const flights = useFlights();
  const t = useL10n();
  const title = useFilterTitle()(props.filterType);
  const [open, setOpen] = useState(true);
  const rows = filterOptionRows(flights, props.filterType, t);
  return (
    <IonModal
      isOpen={open}
      className="zv-sheet zv-filter-sheet"
      breakpoints={SHEET_BREAKPOINTS}
      initialBreakpoint={SHEET_INITIAL_BREAKPOINT}
      handle={false}
      onWillDismiss={() => setOpen(false)}
      onDidDismiss={props.onClosed}
      data-testid="filter-sheet"
      aria-label={title}
    >
      <div className="zv-filter-sheet-head">
        <BottomSheetTopBar />
        <h3 className="zv-filter-sheet-title">{title}</h3>
        <div className="zv-filter-sheet-divider" />
      </div>
      <IonContent className="zv-filter-sheet-content">
        <SelectAllButton flights={flights} filterType={props.filterType} />
        <div role="group" aria-label={title}>
          {rows.map((row) => (
            <FilterOptionRow key={row.key} row={row} />
          ))}
        </div>
      </IonContent>
    </IonModal>
  );
}
