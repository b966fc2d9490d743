import { IonSearchbar } from '../../shared_widgets/ionic_searchbar';

/** The list's search field; fetched after the first rows are drawn. */
export default function FlightSearchField(props: {
  query: string;
  label: string;
  onQuery: (query: string) => void;
}) {
  return (
    <IonSearchbar
      className="zv-overview-search"
      data-testid="flight-search"
      value={props.query}
      debounce={150}
      placeholder={props.label}
      aria-label={props.label}
      onIonInput={(e) => props.onQuery(e.detail.value ?? '')}
    />
  );
}
