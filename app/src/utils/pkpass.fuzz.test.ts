// Any file picked as a wallet pass gives its barcode text or nothing; it never throws.
import fc from 'fast-check';
import { strToU8, zipSync } from 'fflate';
import { expect, it } from 'vitest';
import { checkProperty, mostly } from '../test_support/fuzz';
import { readPkPass } from './pkpass';

const message = mostly(['M1DOE/JOHN            EABC123 FRAJFKLH 0400 123Y012A0001 100', '']);
const passJson = fc.oneof(
  fc.record({ barcode: fc.record({ message, format: fc.string() }) }).map((p) => JSON.stringify(p)),
  fc
    .record({ barcodes: fc.array(fc.record({ message }), { maxLength: 2 }) })
    .map((p) => JSON.stringify(p)),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
);
const archive = fc
  .tuple(
    passJson,
    fc.dictionary(fc.string({ minLength: 1, maxLength: 12 }), fc.uint8Array({ maxLength: 64 }), {
      maxKeys: 3,
    }),
    fc.boolean(),
  )
  .map(([json, others, named]) => {
    const files: Record<string, Uint8Array> = { ...others };
    files[named ? 'pass.json' : 'Pass.JSON'] = strToU8(json);
    return zipSync(files);
  });
/** A sound archive with bytes overwritten or cut off. */
const damaged = fc
  .tuple(
    archive,
    fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 6 }),
    fc.nat(),
  )
  .map(([bytes, edits, cut]) => {
    const copy = bytes.slice(0, bytes.length - (cut % 8));
    for (const [at, value] of edits) if (copy.length > 0) copy[at % copy.length] = value;
    return copy;
  });
const anyFile = fc.oneof(archive, damaged, fc.uint8Array({ maxLength: 256 }));

it('reads the barcode text of any file, or nothing, without throwing', async () => {
  await checkProperty(
    anyFile,
    async (bytes) => {
      const text = readPkPass(bytes);
      if (text !== null) {
        expect(typeof text).toBe('string');
        expect(text).not.toBe('');
      }
    },
    3000,
  );
});
