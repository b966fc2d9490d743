import { describe, expect, it } from 'vitest';
import { gzipSync, strToU8 } from 'fflate';
import { sampleFlight } from '../test_support/flights';
import { decodeBackupDocument, encodeBackupDocument } from './backup_document';
import {
  CLOUD_OBJECT_LIMIT_BYTES,
  decodeCompressedBackup,
  encodeCloudBackup,
} from './cloud_backup_document';

const text = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null);

describe('encodeCloudBackup', () => {
  it.each([0, 1, 2, 5, 7])(
    'a log of %i flights, encoded two at a time, is the one backup document in both forms',
    async (n) => {
      const flights = Array.from({ length: n }, (_, i) =>
        sampleFlight({ startName: i % 2 ? 'Zürich' : '東京', seatNumber: `${i}A` }),
      );
      let pauses = 0;
      const documents = await encodeCloudBackup(flights, {
        flightsPerStep: 2,
        pause: async () => void pauses++,
      });
      const expected = encodeBackupDocument(flights);
      expect(text(documents.plain)).toBe(expected);
      expect(documents.plainBytes).toBe(strToU8(expected).length);
      expect(documents.count).toBe(n);
      expect(decodeCompressedBackup(documents.compressed)).toEqual(JSON.parse(expected));
      // The screen gets a turn between slices.
      expect(pauses).toBe(Math.max(0, Math.ceil(n / 2) - 1));
    },
  );

  it('leaves out the plain document once it reaches the bucket limit; the compressed one holds it all', async () => {
    // 21 flights of 1 MiB of barcode text each: over the limit plain, small compressed.
    const flights = Array.from({ length: 21 }, (_, i) =>
      sampleFlight({ qrCode: String(i % 10).repeat(1024 * 1024) }),
    );
    const documents = await encodeCloudBackup(flights, { pause: async () => {} });
    expect(documents.plain).toBeNull();
    expect(documents.plainBytes).toBeGreaterThan(CLOUD_OBJECT_LIMIT_BYTES);
    expect(documents.compressed.length).toBeLessThan(1024 * 1024);
    expect(decodeCompressedBackup(documents.compressed)).toEqual(
      decodeBackupDocument(strToU8(encodeBackupDocument(flights))),
    );
  });
});

describe('decodeCompressedBackup', () => {
  const good = gzipSync(strToU8('[{"id":"a"}]'));
  const claimingSize = (size: number) => {
    const bytes = good.slice();
    new DataView(bytes.buffer).setUint32(bytes.length - 4, size, true);
    return bytes;
  };
  it.each([
    ['plain JSON', strToU8('[{"id":"a"}]')],
    ['nothing', new Uint8Array(0)],
    ['cut short', good.slice(0, good.length - 6)],
    ['gzip of text that is not JSON', gzipSync(strToU8('[{"id":'))],
    ['gzip of JSON that is no array', gzipSync(strToU8('{"id":"a"}'))],
    ['claiming a content of 300 MB', claimingSize(300 * 1024 * 1024)],
    ['claiming a shorter content than it holds', claimingSize(5)],
  ])('reads %s as no backup', (_case, bytes) => {
    expect(decodeCompressedBackup(bytes)).toBeNull();
  });

  it('reads a compressed document', () => {
    expect(decodeCompressedBackup(good)).toEqual([{ id: 'a' }]);
  });
});
