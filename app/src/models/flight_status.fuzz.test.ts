// Any answer of the live-status backend is either refused or gives four real clock times.
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { FlightStatus } from './flight_status';
import { checkProperty, mostly } from '../test_support/fuzz';

const clock = fc.oneof(
  fc
    .tuple(fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 99 }))
    .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`),
  mostly(['07:30', '23:59', '24:00', '99:99', '7:30', '', '07:30:00', ' 07:30']),
);
const answer = fc.record({
  departure_estimated: clock,
  departure_scheduled: clock,
  departure_terminal: fc.string(),
  departure_gate: fc.string(),
  arrival_estimated: clock,
  arrival_scheduled: clock,
  arrival_terminal: fc.oneof(fc.string(), fc.constant(null)),
  arrival_gate: fc.string(),
});
const anyAnswer = fc.oneof(
  { weight: 6, arbitrary: answer },
  { weight: 1, arbitrary: fc.jsonValue() },
);

// Hours may have one digit and the text may be padded; the figures must still be a time of day.
const isClock = (text: string) => {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  return m !== null && Number(m[1]) < 24 && Number(m[2]) < 60;
};

it('refuses an answer cleanly or gives a status whose four times are real clock times', async () => {
  await checkProperty(
    anyAnswer,
    async (json) => {
      let status: FlightStatus;
      try {
        status = FlightStatus.fromJson(json);
      } catch (error) {
        expect(error).toBeInstanceOf(Error);
        return;
      }
      const times = [
        status.departureEstimated,
        status.departureScheduled,
        status.arrivalEstimated,
        status.arrivalScheduled,
      ];
      for (const time of times) expect(isClock(time), time).toBe(true);
      expect(typeof status.departureOnTime).toBe('boolean');
      expect(typeof status.arrivalOnTime).toBe('boolean');
    },
    4000,
  );
});
