/** The mandatory items of one flight leg of a BCBP text, checked and trimmed. */
export interface BoardingPassLeg {
  from: string;
  to: string;
  /** Operating carrier designator ("LH"). */
  carrier: string;
  /** Flight number as written, without padding ("0400", "12"). */
  flightNumber: string;
  /** 1 to 366. */
  dayOfYear: number;
  /** Compartment code letter, "" when the pass ends before it. */
  compartment: string;
  /** Seat without leading zeros ("12A"), "" when none (e.g. "INF", "GATE"). */
  seat: string;
}

// Where the first leg starts: format code, leg count, 20 characters of name, e-ticket flag.
const FIRST_LEG = 23;
// Mandatory items of a leg: booking reference 7, from 3, to 3, carrier 3, flight number 5,
// day 3, compartment 1, seat 4, check-in sequence 5, status 1, size of the conditional part 2.
const LEG_LENGTH = 37;

// The first leg as lenient readers accept it: fields of other widths, separators missing,
// a day of the year padded with spaces.
const LENIENT_FIRST_LEG =
  /[A-Z0-9]{5,7} *([A-Z]{3})([A-Z]{3})([A-Z0-9]{2}[A-Z]?) *(\d{1,4}[A-Z]?) *( {0,2}\d{1,3})([A-Z]) *(\d{1,3}[A-Z])?/i;

/**
 * The legs of a BCBP text: each at its fixed place when its items are where the layout puts
 * them, else only the first leg, found by what its items must hold. Empty when not even the
 * first leg can be read; never a leg built from text that is not one.
 */
export function readBoardingPassLegs(text: string): BoardingPassLeg[] {
  const legCount = /^[A-Z]([1-9])/i.exec(text)?.[1];
  const legs: BoardingPassLeg[] = [];
  let offset = FIRST_LEG;
  for (let i = 0; i < Number(legCount ?? 1); i++) {
    const leg = legAt(text, offset);
    if (leg === null) break;
    legs.push(leg);
    const size = text.substring(offset + LEG_LENGTH - 2, offset + LEG_LENGTH);
    if (!/^[0-9A-F]{2}$/i.test(size)) break;
    offset += LEG_LENGTH + parseInt(size, 16);
  }
  if (legs.length > 0) return legs;
  const lenient = lenientFirstLeg(text);
  return lenient === null ? [] : [lenient];
}

function legAt(text: string, offset: number): BoardingPassLeg | null {
  const field = (start: number, length: number) =>
    text.substring(offset + start, offset + start + length);
  if (text.length < offset + 24) return null;
  return checkedLeg(
    field(7, 3),
    field(10, 3),
    field(13, 3),
    field(16, 5),
    field(21, 3),
    field(24, 1),
    field(25, 4),
  );
}

function lenientFirstLeg(text: string): BoardingPassLeg | null {
  const m = LENIENT_FIRST_LEG.exec(text.substring(2));
  if (m === null) return null;
  return checkedLeg(m[1], m[2], m[3], m[4], m[5], m[6], m[7] ?? '');
}

function checkedLeg(
  from: string,
  to: string,
  carrierField: string,
  numberField: string,
  dayField: string,
  compartmentField: string,
  seatField: string,
): BoardingPassLeg | null {
  const carrier = carrierField.trim();
  const flightNumber = numberField.trim();
  const day = dayField.trim();
  if (!/^[A-Z]{3}$/i.test(from) || !/^[A-Z]{3}$/i.test(to)) return null;
  if (!/^[A-Z0-9]{2}[A-Z]?$/i.test(carrier) || !/[A-Z]/i.test(carrier)) return null;
  if (!/^\d{1,4}[A-Z]?$/i.test(flightNumber)) return null;
  if (!/^ *\d{1,3} *$/.test(dayField) || Number(day) < 1 || Number(day) > 366) return null;
  const compartment = /^[A-Z]$/i.test(compartmentField) ? compartmentField.toUpperCase() : '';
  const seat = /^0*(\d{1,3}[A-Z])$/i.exec(seatField.trim())?.[1].toUpperCase() ?? '';
  return { from, to, carrier, flightNumber, dayOfYear: Number(day), compartment, seat };
}
