// Any backup document is either refused whole or gives flights that the next backup writes and
// restores unchanged.
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { FLIGHT_COLUMNS } from '../models/flight';
import { checkProperty } from '../test_support/fuzz';
import { sampleFlight } from '../test_support/flights';
import { decodeBackupDocument, encodeBackupDocument } from './backup_document';
import { flightsOfBackup } from './backup_restore';

const anyNumber = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(2 ** 62, 1e300, -1e300, 91, -181, 8.64e15, Number.MAX_SAFE_INTEGER + 2),
  fc.integer({ min: -3_000_000_000, max: 40_000_000_000 }),
);
const anyValue = fc.oneof(anyNumber, fc.string(), fc.constant(null), fc.boolean(), fc.jsonValue());

/** A sound element with a few members changed, dropped or given values of any kind. */
const element = fc
  .tuple(
    fc.dictionary(fc.constantFrom(...FLIGHT_COLUMNS), fc.option(anyValue, { nil: undefined }), {
      maxKeys: 4,
    }),
  )
  .map(([changes]) => {
    const map: Record<string, unknown> = { ...sampleFlight().toJson() };
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) delete map[key];
      else map[key] = value;
    }
    return map;
  });

const documentBytes = fc
  .oneof(
    { weight: 6, arbitrary: fc.array(element, { maxLength: 4 }).map((a) => JSON.stringify(a)) },
    { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
    { weight: 1, arbitrary: fc.string() },
  )
  .map((text) => new TextEncoder().encode(text));

const anyBytes = fc.oneof(
  { weight: 8, arbitrary: documentBytes },
  { weight: 1, arbitrary: fc.uint8Array() },
);

it('refuses a document cleanly or restores flights that back up again unchanged', async () => {
  await checkProperty(
    anyBytes,
    async (bytes) => {
      const elements = decodeBackupDocument(bytes);
      if (elements === null) return;
      const converted = flightsOfBackup(elements);
      if (!('flights' in converted)) {
        expect(converted.element).toBeGreaterThanOrEqual(1);
        expect(converted.reason).not.toBe('');
        return;
      }
      const again = encodeBackupDocument(converted.flights);
      const back = flightsOfBackup(decodeBackupDocument(new TextEncoder().encode(again)) ?? []);
      expect(back).toEqual({ flights: converted.flights });
    },
    3000,
  );
});
