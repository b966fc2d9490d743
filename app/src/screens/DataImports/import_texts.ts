import { fillMessage, type AppLocalizations } from '../../l10n/app_localizations';
import { formatCount } from '../../utils/number_format';
import type { ImportFailureReason, ImportResult } from '../../models/import_result';

/** The localized text of each reason a row was not stored. */
export function failureReasonText(t: AppLocalizations, reason: ImportFailureReason): string {
  const texts: Record<ImportFailureReason, string> = {
    unknown_airport: t.data_import_reason_unknown_airport,
    no_airport_code: t.data_import_reason_no_airport_code,
    bad_date: t.data_import_reason_bad_date,
    bad_time: t.data_import_reason_bad_time,
    bad_duration: t.data_import_reason_bad_duration,
    out_of_range: t.data_import_reason_out_of_range,
    arrival_before_departure: t.data_import_reason_arrival_before_departure,
    text_too_long: t.data_import_reason_text_too_long,
    unreadable_row: t.data_import_reason_unreadable_row,
  };
  return texts[reason];
}

/** "N already in your log", or null when no row was a duplicate. */
export function duplicatesText(
  t: AppLocalizations,
  language: string,
  result: ImportResult,
): string | null {
  return result.duplicates > 0
    ? fillMessage(t.data_import_duplicates, { count: formatCount(result.duplicates, language) })
    : null;
}

/** "N cancelled, not imported", or null when the file had no cancelled flight. */
export function cancelledText(
  t: AppLocalizations,
  language: string,
  result: ImportResult,
): string | null {
  return result.cancelled
    ? fillMessage(t.data_import_cancelled, { count: formatCount(result.cancelled, language) })
    : null;
}

/** Which way round the file's open numeric dates were read, or null when nothing was guessed. */
export function dateOrderText(t: AppLocalizations, result: ImportResult): string | null {
  switch (result.guessedDateOrder) {
    case 'day_first':
      return t.data_import_date_order_day_first;
    case 'month_first':
      return t.data_import_date_order_month_first;
    default:
      return null;
  }
}
