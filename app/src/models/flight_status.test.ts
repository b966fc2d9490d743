import { describe, expect, it } from 'vitest';
import { FlightStatus } from './flight_status';

const answer = {
  departure_scheduled: '11:50',
  departure_estimated: '12:10',
  departure_terminal: '1',
  departure_gate: 'A26',
  arrival_scheduled: '23:40',
  arrival_estimated: '23:35',
  arrival_terminal: '4',
  arrival_gate: 'B12',
};

describe('FlightStatus.fromJson', () => {
  it('keeps the texts as received and flags a later estimate as late', () => {
    const status = FlightStatus.fromJson(answer);
    expect(status).toMatchObject({
      departureScheduled: '11:50',
      departureEstimated: '12:10',
      departureTerminal: '1',
      departureGate: 'A26',
      arrivalScheduled: '23:40',
      arrivalEstimated: '23:35',
      arrivalTerminal: '4',
      arrivalGate: 'B12',
      departureOnTime: false,
      arrivalOnTime: true,
    });
  });

  it('counts an arrival estimated after midnight as late', () => {
    const status = FlightStatus.fromJson({ ...answer, arrival_estimated: '00:20' });
    expect(status.arrivalOnTime).toBe(false);
  });

  it.each([
    ['not an object', 'late'],
    ['an array', [answer]],
    ['null', null],
    ['a missing gate', (({ departure_gate: _g, ...rest }) => rest)(answer)],
    ['a number for a text', { ...answer, arrival_terminal: 4 }],
    ['a time that is not HH:mm', { ...answer, departure_estimated: '12:10 PM' }],
    ['an empty time', { ...answer, arrival_scheduled: '' }],
  ])('refuses %s', (_what, json) => {
    expect(() => FlightStatus.fromJson(json)).toThrow(TypeError);
  });
});
