import { createContext, useContext, type ReactNode } from 'react';
import type { Auth } from '../provider/auth_provider';
import type { AutoBackup } from '../provider/auto_backup';
import type { Flights } from '../provider/flights_provider';
import type { FlightListDetails } from '../provider/flight_list_details';
import type { Insights } from '../provider/insights_provider';
import type { Statistics } from '../provider/statistics_provider';
import type { Settings } from '../provider/settings_provider';
import type { RemoteFlags } from '../services/remote_flags';
import type { AppServices } from './app_services';
import { useNotifier } from './use_notifier';

/** The providers and the services screens reach, created once at start-up. */
export interface AppContextValue {
  auth: Auth;
  flights: Flights;
  /** Arrival times and journeys of the log, for the flights list. */
  listDetails: FlightListDetails;
  statistics: Statistics;
  /** Countries, firsts, journeys and records, derived from `flights`. */
  insights: Insights;
  settings: Settings;
  /** The signed-in user's automatic backup and sync. */
  autoBackup: AutoBackup;
  remoteFlags: RemoteFlags;
  services: AppServices;
}

const AppContext = createContext<AppContextValue | null>(null);

export function AppContextProvider(props: { value: AppContextValue; children: ReactNode }) {
  return <AppContext.Provider value={props.value}>{props.children}</AppContext.Provider>;
}

export function useAppContext(): AppContextValue {
  const ctx = useContext(AppContext);
  if (!ctx) throw new Error('useAppContext outside AppContextProvider');
  return ctx;
}

export const useAuth = (): Auth => useNotifier(useAppContext().auth);
export const useFlights = (): Flights => useNotifier(useAppContext().flights);
export const useListDetails = (): FlightListDetails =>
  useNotifier(useAppContext().listDetails);
export const useStatistics = (): Statistics => useNotifier(useAppContext().statistics);
export const useSettings = (): Settings => useNotifier(useAppContext().settings);
export const useAutoBackup = (): AutoBackup => useNotifier(useAppContext().autoBackup);
