// The mark on a stored flight whose values lie outside today's limits (an earlier version let
// them in, or an old backup brought them): shown as stored, for the user to fix.
import { fillMessage, type AppLocalizations } from '../../l10n/app_localizations';
import { dateUtcText } from '../../models/date_utc';
import type { Flight, NumericMember } from '../../models/flight';
import { valuesToCheck } from '../../models/flight_ranges';
import { Formatter } from '../../utils/formatter';
import { formatCount } from '../../utils/number_format';

/** "45:00", "-01:30": hours and minutes with the sign a stored duration may have. */
export function signedDurationText(seconds: number): string {
  const text = Formatter.getDurationStringFromInt(Math.abs(seconds));
  return seconds < 0 ? `-${text}` : text;
}

function valueText(member: NumericMember, value: number, language: string): string {
  switch (member) {
    case 'date_utc': {
      const text = dateUtcText(value, language);
      return text === 'Invalid DateTime' ? String(value) : text;
    }
    case 'duration':
      return signedDurationText(value);
    case 'distance':
      return `${formatCount(value, language)} km`;
    case 'carbonDioxid':
      return `${formatCount(value, language)} kg`;
    default:
      return String(value);
  }
}

/**
 * "This flight has a value to check: duration 45:00" for the values outside today's limits,
 * or null when there are none.
 */
export function valuesToCheckText(
  t: AppLocalizations,
  flight: Flight,
  language: string,
): string | null {
  const members = valuesToCheck(flight);
  if (members.length === 0) return null;
  const names: Partial<Record<NumericMember, string>> = {
    date_utc: t.details_value_date,
    duration: t.details_value_duration,
    distance: t.details_value_distance,
    carbonDioxid: t.details_value_carbon,
    startLatitude: t.details_value_start_latitude,
    startLongitude: t.details_value_start_longitude,
    destLatitude: t.details_value_dest_latitude,
    destLongitude: t.details_value_dest_longitude,
  };
  const values = members
    // A value stays on the line of its name.
    .map((m) => `${names[m] ?? m}\u00a0${valueText(m, flight[m], language)}`)
    .join(', ');
  return fillMessage(
    members.length === 1 ? t.details_screen_value_to_check : t.details_screen_values_to_check,
    { values },
  );
}
