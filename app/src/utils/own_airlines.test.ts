import { describe, expect, it } from 'vitest';
import { sampleFlight } from '../test_support/flights';
import { ownAirlineNames, withOwnAirlines } from './own_airlines';

describe('own airlines', () => {
  it('are the log’s airline names without a code, each once', () => {
    const log = [
      sampleFlight({ airlineIata: '', airlineName: 'Luftsportverein Ösingen' }),
      sampleFlight({ airlineIata: 'LH', airlineName: 'Lufthansa' }),
      sampleFlight({ airlineIata: '', airlineName: 'Luftsportverein Ösingen' }),
      sampleFlight({ airlineIata: '', airlineName: '' }),
      sampleFlight({ airlineIata: '', airlineName: 'Aero Club Nord' }),
    ];
    expect(ownAirlineNames(log)).toEqual(['Aero Club Nord', 'Luftsportverein Ösingen']);
  });

  const reference = ['Lufthansa (LH)', 'Lufthansa Cargo (LH)', 'LSV (LS)'];
  it.each([
    ['osingen', ['Lufthansa (LH)'], ['Luftsportverein Ösingen', 'Lufthansa (LH)']],
    ['lu', reference, ['Luftsportverein Ösingen', ...reference]],
    // The code typed exactly comes first.
    ['lh', reference, ['Lufthansa (LH)', 'Lufthansa Cargo (LH)', 'LSV (LS)']],
    ['verein', reference.slice(2), ['Luftsportverein Ösingen', 'LSV (LS)']],
    ['nord', [], []],
    ['', reference, reference],
  ])('for %j come with the reference suggestions', (query, found, expected) => {
    expect(withOwnAirlines(found, ['Luftsportverein Ösingen'], query)).toEqual(expected);
  });
});
