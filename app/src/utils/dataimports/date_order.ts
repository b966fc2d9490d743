import { checkedDay, RowFailure, type CalendarDay } from './export_rows';

/** How a file writes the day and month of a numeric date such as 03/04/2025. */
export type DateOrder = 'day_first' | 'month_first';

// "30/08/2025", "8/30/2025", "30-08-2025": day and month can stand either way round.
const EITHER_ORDER = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})$/;

/** The order the app's language writes such dates in: English month first, the others day first. */
export function languageDateOrder(language: string | undefined): DateOrder {
  return language === undefined || language.startsWith('en') ? 'month_first' : 'day_first';
}

export interface DecidedOrder {
  order: DateOrder;
  /** True when some dates could be read either way and none of the file told which. */
  guessed: boolean;
}

/**
 * Decides the order for one file from the dates that can only be read one way (a first number
 * over 12 is a day, a second one over 12 puts the month first); the more of them decide. A file
 * whose dates all read both ways takes `fallback`, and says that it was a guess.
 */
export function decideDateOrder(dateTexts: Iterable<string>, fallback: DateOrder): DecidedOrder {
  let dayFirst = 0;
  let monthFirst = 0;
  let ambiguous = 0;
  for (const text of dateTexts) {
    const m = EITHER_ORDER.exec(datePart(text));
    if (!m) continue;
    const [a, b] = [Number(m[1]), Number(m[2])];
    if (a > 12 && b <= 12) dayFirst++;
    else if (b > 12 && a <= 12) monthFirst++;
    else if (a !== b) ambiguous++;
  }
  if (dayFirst > monthFirst) return { order: 'day_first', guessed: false };
  if (monthFirst > dayFirst) return { order: 'month_first', guessed: false };
  return { order: fallback, guessed: ambiguous > 0 };
}

/** The date of a cell that may carry a time after a space or a "T". */
function datePart(text: string): string {
  return text.trim().split(/[\sT]/)[0];
}

/**
 * A calendar day written "2025-08-30", "2025/08/30", "30.08.2025", "30/08/2025" or "8/30/2025"
 * (by `order`), a year and month "2007-09", or a year alone; the missing parts are the first.
 * Anything else is a `bad_date` failure.
 */
export function readCalendarDay(text: string, order: DateOrder): CalendarDay {
  const t = text.trim();
  let m = /^(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2}))?$/.exec(t);
  if (m) return checkedDay(Number(m[1]), Number(m[2]), Number(m[3] ?? 1), text);
  m = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(t);
  if (m) return checkedDay(Number(m[3]), Number(m[2]), Number(m[1]), text);
  m = EITHER_ORDER.exec(t);
  if (m) {
    const [day, month] = order === 'day_first' ? [m[1], m[2]] : [m[2], m[1]];
    return checkedDay(Number(m[3]), Number(month), Number(day), text);
  }
  if (/^\d{4}$/.test(t)) return checkedDay(Number(t), 1, 1, text);
  throw new RowFailure('bad_date', text);
}
