import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type UIEvent,
} from 'react';
import { flightDetailsPath } from '../../shared_widgets/route_paths';
import {
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  useIonRouter,
  type RefresherEventDetail,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import type { Flight } from '../../models/flight';
import { appConfig } from '../../config';
import {
  useAppContext,
  useFlights,
  useListDetails,
  useSettings,
} from '../../shared_widgets/app_context';
import { NewerVersionAvailableDialog } from '../../shared_widgets/notices/newer_version_available_dialog';
import { useL10n } from '../../shared_widgets/use_l10n';
import { useNotifier } from '../../shared_widgets/use_notifier';
import { uses24HourClock } from './device_clock';
import { FlightFilterRow } from './flight_filter_row';

import { FlightList, type JumpToRow } from './flight_list';
import { NarrowingSearch } from './flight_list_search';
import { useOwnAirportCodes } from './use_own_airport_codes';
import { expandedHeaderHeight, headerPictureOpacity, nextCollapsed } from './header_collapse';
import { listRows, yearStarts } from './list_rows';
import { NoMatch } from './no_match';
import { YearJump, showsYearJump } from './year_jump';
import { OverviewHeader } from './overview_header';
import { useVersionCheck } from './use_version_check';
import './flights_overview_screen.css';

// Fetched once the list is drawn; a space of its height holds its place meanwhile.
const FlightSearchField = lazy(() => import('./flight_search_field'));

/** The height of the screen in CSS pixels, following rotations and window changes. */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

// The add sheet brings the barcode reader, the camera and the lookup form: fetched on first use.
const ImportSelectionSheet = lazy(async () => ({
  default: (await import('../FlightCreation/import_selection_sheet')).ImportSelectionSheet,
}));

const PLACEHOLDER_ROWS = 6;

/** Stands in for the rows while the log is first read, so an unread log never looks empty. */
function LoadingRows() {
  return (
    <div className="zv-flight-list" data-testid="overview-loading" aria-busy="true">
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <div key={i} className="zv-flight-list-row zv-flight-placeholder-row">
          <div className="zv-flight-item zv-flight-placeholder" aria-hidden>
            <span className="zv-placeholder-bar zv-placeholder-short" />
            <span className="zv-placeholder-bar zv-placeholder-tall" />
            <span className="zv-placeholder-bar" />
          </div>
        </div>
      ))}
    </div>
  );
}

function EmptyState() {
  const t = useL10n();
  return (
    <div className="zv-overview-empty" data-testid="overview-empty">
      <img src="/images/no-data.png" alt="" className="zv-overview-empty-picture" />
      <p>{t.shared_no_flights_yest}</p>
    </div>
  );
}

/** The flights tab: past and upcoming flights under a collapsing header picture. */
export function FlightsOverviewScreen() {
  const t = useL10n();
  const flights = useFlights();
  const settings = useSettings();
  const { services } = useAppContext();
  const details = useListDetails();
  const router = useIonRouter();
  const screenHeight = useScreenHeight();

  const [tabIndex, setTabIndex] = useState(0);
  const [showFilters, setShowFilters] = useState(false);
  const [isCollapsed, setIsCollapsed] = useState(false);
  const [newerVersion, setNewerVersion] = useState<string | null>(null);
  const [addSheetOpen, setAddSheetOpen] = useState(false);
  // Mounted from the first opening on, then kept like the other sheets.
  const [sheetWanted, setSheetWanted] = useState(false);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const pictureRef = useRef<HTMLDivElement>(null);
  const collapsedRef = useRef(false);
  const savedOffset = useRef(0);
  const [query, setQuery] = useState('');
  const [searcher] = useState(() => new NarrowingSearch<Flight>());
  const jumpRef = useRef<JumpToRow | null>(null);
  const [inView, setInView] = useState({ top: 0, last: 0 });
  const followRows = useCallback((top: number, last: number) => setInView({ top, last }), []);
  // The first row of the year whose chip was tapped: near the end of the list it cannot come up
  // to the top, yet its chip is the one marked while that row is in view.
  const [jumped, setJumped] = useState<{ rows: unknown; index: number } | null>(null);
  // What the toolbar (and the filter row and year chips, when shown) cover of the list.
  const [coveredTop, setCoveredTop] = useState(0);

  const refreshFlights = useCallback(
    () =>
      flights
        .updateFlights()
        .catch((error) => console.error('Reloading the flights failed', error)),
    [flights],
  );

  useEffect(() => {
    void refreshFlights();
  }, [refreshFlights]);

  useVersionCheck(setNewerVersion);

  const applyScroll = useCallback(
    (offset: number) => {
      if (pictureRef.current) {
        pictureRef.current.style.opacity = String(headerPictureOpacity(offset, screenHeight));
      }
      const collapsed = nextCollapsed(offset, screenHeight, collapsedRef.current);
      if (collapsed !== collapsedRef.current) {
        collapsedRef.current = collapsed;
        setIsCollapsed(collapsed);
      }
    },
    [screenHeight],
  );

  useEffect(() => applyScroll(scrollElement?.scrollTop ?? 0), [applyScroll, scrollElement]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // A hidden tab page reads as scrolled to the top; that is no movement of the user's.
    if (element.clientHeight === 0) return;
    savedOffset.current = element.scrollTop;
    applyScroll(element.scrollTop);
  };

  // Coming back to the tab: put the list where the user left it and let the rows follow.
  useEffect(() => {
    if (!scrollElement) return;
    let wasHidden = scrollElement.clientHeight === 0;
    const observer = new ResizeObserver(() => {
      const hidden = scrollElement.clientHeight === 0;
      if (wasHidden && !hidden) {
        if (scrollElement.scrollTop !== savedOffset.current) {
          scrollElement.scrollTop = savedOffset.current;
        }
        scrollElement.dispatchEvent(new Event('scroll'));
      }
      wasHidden = hidden;
    });
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollElement]);

  const handleTabChange = (index: number) => setTabIndex(index);

  const openFlight = useCallback(
    (flight: Flight) => router.push(flightDetailsPath(flight.id)),
    [router],
  );

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void refreshFlights().finally(() => event.detail.complete());
  };

  // Until the log is read, its first rows where they are known.
  const firstRows = useNotifier(flights.firstScreen).lists;
  const lists =
    flights.loaded || firstRows === null
      ? flights
      : { pastFlights: firstRows.past, upcomingFlights: firstRows.upcoming };
  const listShown = flights.loaded || firstRows !== null;
  const shownFlights = tabIndex === 0 ? lists.pastFlights : lists.upcomingFlights;
  const firstLog = useMemo(
    () => (firstRows === null ? null : [...firstRows.past, ...firstRows.upcoming]),
    [firstRows],
  );
  const use24 = uses24HourClock(settings.languageCode);
  // Worked out when the list, the query or the log's journeys change; never per redraw.
  const ownCodes = useOwnAirportCodes(
    flights.loaded || firstLog === null ? flights.allFlights : firstLog,
  );
  const foundFlights = useMemo(
    () => searcher.search(shownFlights, query, ownCodes),
    [searcher, shownFlights, query, ownCodes],
  );
  // A new view comes with a log whose zones, and so arrivals and journeys, are known.
  const view = details.view;
  const grouped = flights.groupJourneys;
  const rows = useMemo(
    () => listRows(foundFlights, grouped ? view.journeyOf : undefined, ownCodes),
    [foundFlights, grouped, view, ownCodes],
  );
  const years = useMemo(() => yearStarts(rows), [rows]);
  const filtersSet = flights.flightFilter.isAnyFilterSet();
  const hasFlights = flights.allFlights.length > 0;

  const yearJumpShown = showsYearJump(rows.length, years.length);
  const atEnd = inView.last === rows.length - 1;
  // Row numbers of another list mean other rows.
  const jumpedTo = jumped?.rows === rows ? jumped.index : null;
  const jumpedInView =
    atEnd && jumpedTo !== null && jumpedTo >= inView.top && jumpedTo <= inView.last;
  const markedRow = jumpedInView ? jumpedTo : inView.top;
  const activeYear = years.findLast((start) => start.index <= markedRow)?.year ?? null;
  const jumpToYear = (index: number) => {
    setJumped({ rows, index });
    jumpRef.current?.(index);
  };

  return (
    <IonPage className="zv-overview" data-testid="flights-overview">
      <IonContent scrollY={false}>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div
          ref={setScrollElement}
          className="ion-content-scroll-host zv-overview-scroll"
          data-testid="overview-scroll"
          // The rest of the log is still being read behind the first rows.
          aria-busy={!flights.loaded && firstRows !== null}
          onScroll={onScroll}
        >
          <OverviewHeader
            ref={pictureRef}
            expandedHeight={expandedHeaderHeight(screenHeight)}
            collapsed={isCollapsed}
            darkMode={settings.darkMode}
            showFilters={showFilters}
            filtersSet={filtersSet}
            onToggleFilters={() => setShowFilters(!showFilters)}
          />
          <IonSegment
            className="zv-overview-tabs"
            value={String(tabIndex)}
            onIonChange={(e) => handleTabChange(Number(e.detail.value))}
          >
            <IonSegmentButton value="0" data-testid="tab-done">
              <IonLabel>{t.flights_done}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1" data-testid="tab-next">
              <IonLabel>{t.flights_active}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          <FlightFilterRow visible={showFilters} />
          {flights.unreadableFlights.length > 0 && (
            <p className="zv-overview-unreadable" role="status" data-testid="overview-unreadable">
              {t.flights_unreadable_notice}
            </p>
          )}
          {flights.loaded && hasFlights && (
            <Suspense fallback={<div className="zv-overview-search-space" aria-hidden />}>
              <FlightSearchField query={query} label={t.flights_search} onQuery={setQuery} />
            </Suspense>
          )}
          {/* The search waits for the whole log; the rows keep their place meanwhile. */}
          {!flights.loaded && firstRows !== null && (
            <div className="zv-overview-search-space" aria-hidden />
          )}
          {flights.loaded && yearJumpShown && (
            <YearJump
              years={years}
              active={activeYear}
              filterRowShown={showFilters}
              onJump={jumpToYear}
              onCovered={setCoveredTop}
            />
          )}
          {!listShown ? (
            <LoadingRows />
          ) : shownFlights.length === 0 && hasFlights && filtersSet ? (
            <NoMatch
              text={t.flight_filters_no_match}
              action={t.flight_filters_reset}
              testId="reset-filters"
              onAction={() => flights.resetFlightFilter()}
            />
          ) : shownFlights.length === 0 ? (
            <EmptyState />
          ) : foundFlights.length === 0 ? (
            <NoMatch
              text={t.flights_search_no_match}
              action={t.flights_search_clear}
              testId="clear-search"
              onAction={() => setQuery('')}
            />
          ) : (
            <FlightList
              key={tabIndex}
              rows={rows}
              isPast={tabIndex === 0}
              scrollElement={scrollElement}
              layoutKey={`${showFilters}:${screenHeight}:${yearJumpShown}`}
              use24HourClock={use24}
              locale={settings.locale}
              arrivalOf={view.arrivalOf}
              ownCodes={ownCodes}
              onOpen={openFlight}
              jumpRef={jumpRef}
              onTopRow={yearJumpShown ? followRows : undefined}
              coveredTop={yearJumpShown ? coveredTop : 0}
            />
          )}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label={t.import_bottom_sheet_title}
            data-testid="add-flight"
            onClick={() => {
              setSheetWanted(true);
              setAddSheetOpen(true);
            }}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      {sheetWanted && (
        <Suspense fallback={null}>
          <ImportSelectionSheet isOpen={addSheetOpen} onDismiss={() => setAddSheetOpen(false)} />
        </Suspense>
      )}
      {newerVersion !== null && (
        <NewerVersionAvailableDialog
          version={newerVersion}
          openStorePage={() => void services.openUrl(appConfig.storeUrl)}
          onClose={() => setNewerVersion(null)}
        />
      )}
    </IonPage>
  );
}
