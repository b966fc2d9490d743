import { useFlights } from '../../shared_widgets/app_context';
import { IonToggle } from '../../shared_widgets/ionic_toggle';
import { useL10n } from '../../shared_widgets/use_l10n';

/** Shows the legs of one journey together; the switch is kept with the filter. */
export default function JourneysSwitch() {
  const t = useL10n();
  const flights = useFlights();
  return (
    <IonToggle
      className="zv-filter-journeys"
      data-testid="filter-journeys"
      checked={flights.groupJourneys}
      labelPlacement="end"
      onIonChange={(e) => flights.setGroupJourneys(e.detail.checked)}
    >
      {t.flight_filters_group_journeys}
    </IonToggle>
  );
}
