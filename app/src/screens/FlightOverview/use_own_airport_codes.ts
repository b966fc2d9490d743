import { useEffect, useMemo, useState } from 'react';
import type { Flight } from '../../models/flight';
import { useAppContext } from '../../shared_widgets/app_context';
import {
  NO_OWN_AIRPORT_CODES,
  ownAirportCodes,
  type OwnAirportCodes,
} from '../../utils/own_airport_codes';

/** The codes the list shows own airports by; read again with each new log (an airport added). */
export function useOwnAirportCodes(log: readonly Flight[]): OwnAirportCodes {
  const [codes, setCodes] = useState(NO_OWN_AIRPORT_CODES);
  const { userAirports } = useAppContext().services.stores;
  const anyCodeless = useMemo(
    () => log.some((f) => f.startIata === '' || f.destIata === ''),
    [log],
  );
  useEffect(() => {
    if (!anyCodeless) return;
    let current = true;
    userAirports.getUserAirports().then(
      (airports) => current && setCodes(ownAirportCodes(airports)),
      (error: unknown) => console.warn('Own airports not read', error),
    );
    return () => {
      current = false;
    };
  }, [userAirports, log, anyCodeless]);
  return codes;
}
