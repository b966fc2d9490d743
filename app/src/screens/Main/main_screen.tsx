import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { FLIGHTS_TAB_PATH, TABS_PATH } from '../../shared_widgets/route_paths';
import {
  IonButton,
  IonPage,
  IonContent,
  IonRouterOutlet,
  IonSpinner,
  IonTabs,
  NavContext,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { errorMessage } from '../../l10n/error_messages';
import { failureOf, type Failure } from '../../models/app_error';
import { FailureDetails } from '../../shared_widgets/failure_details';
import { BottomNavBar } from './bottom_nav_bar';
import { tabPages, stackPages } from './app_routes';
import { markDatabasesReady, waitingForStorageStore } from '../../shared_widgets/databases_ready';
import { useAppContext } from '../../shared_widgets/app_context';
import { useL10n } from '../../shared_widgets/use_l10n';

type DbState = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; failure: Failure };

/** Opens flights.db, then airports.db, then shows the three tabs. */
export function Main() {
  const [db, setDb] = useState<DbState>({ kind: 'loading' });
  const waiting = useSyncExternalStore(
    waitingForStorageStore.subscribe,
    waitingForStorageStore.get,
  );
  const l10n = useL10n();
  const { stores } = useAppContext().services;

  const openDatabases = useCallback(async () => {
    setDb({ kind: 'loading' });
    try {
      await stores.flights.database;
      await stores.airports.database;
      setDb({ kind: 'ready' });
      markDatabasesReady();
    } catch (error) {
      console.error('Opening the databases failed', error);
      setDb({ kind: 'failed', failure: failureOf(error) });
    }
  }, [stores]);

  useEffect(() => {
    void openDatabases();
  }, [openDatabases]);

  if (db.kind !== 'ready') {
    return (
      <IonPage>
        <IonContent>
          <div className="zv-center-column" data-testid="main-loading">
            {db.kind === 'loading' ? (
              <>
                <IonSpinner
                  aria-label={l10n.shared_loading}
                  name="circular"
                  color="primary"
                  style={{ width: 50, height: 50 }}
                />
                <p>
                  {waiting ? l10n.main_screen_opening_flights : l10n.main_screen_updating_databases}
                </p>
              </>
            ) : (
              <>
                <div role="alert">
                  <p style={{ whiteSpace: 'pre-line' }}>
                    {`${l10n.main_screen_databases_failed}\n${errorMessage(l10n, db.failure.code)}`}
                  </p>
                  <FailureDetails detail={db.failure.detail} />
                </div>
                <IonButton onClick={() => void openDatabases()}>{l10n.shared_retry}</IonButton>
              </>
            )}
          </div>
        </IonContent>
      </IonPage>
    );
  }

  return (
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path={`${TABS_PATH}/*`} element={<MainTabs />} />
        {stackPages.map((p) => (
          <Route key={p.path} path={p.path} element={p.element} />
        ))}
        <Route path="*" element={<Navigate to={FLIGHTS_TAB_PATH} replace />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}

/**
 * The three tab pages; Ionic keeps hidden tabs mounted, so they keep their state. While a stack
 * page lies over them they go on seeing the tab route they were left at: otherwise the tabs'
 * outlet finds no page of its own for the stack page's route and takes its pages down, and
 * coming back rebuilds the list and the statistics from scratch.
 */
function MainTabs() {
  const nav = useContext(NavContext);
  const lastTabRoute = useRef(nav.routeInfo);
  const path = nav.routeInfo?.pathname ?? '';
  const inTabs = path === TABS_PATH || path.startsWith(`${TABS_PATH}/`);
  if (inTabs) lastTabRoute.current = nav.routeInfo;
  const tabRoute = lastTabRoute.current;
  const tabsNav = useMemo(() => ({ ...nav, routeInfo: tabRoute }), [nav, tabRoute]);
  return (
    <NavContext.Provider value={tabsNav}>
      <TabPages />
    </NavContext.Provider>
  );
}

function TabPages() {
  return (
    <IonTabs>
      <IonRouterOutlet>
        {tabPages.map((p) => (
          <Route key={p.path} path={p.path} element={p.element} />
        ))}
        <Route path="*" element={<Navigate to={FLIGHTS_TAB_PATH} replace />} />
      </IonRouterOutlet>
      <BottomNavBar />
    </IonTabs>
  );
}
