// Builds the packed form of rows (see PackedRows) straight from the engine's memory while the
// rows are read: the texts' bytes laid end to end and decoded in one call at the end, instead of
// a decoded string per value that packing would join again (that was half the time of reading
// 10,000 flights).
import { NULL_KIND, NUMBER_KIND, OTHER_KIND, TEXT_KIND, type PackedRows } from './sqlite_messages';

// A leading U+FEFF is part of the stored text, not a byte-order mark to drop.
const strict = new TextDecoder('utf-8', { ignoreBOM: true, fatal: true });
const lenient = new TextDecoder('utf-8', { ignoreBOM: true });

function grown<T extends Uint8Array | Uint32Array | Float64Array>(array: T, needed: number): T {
  if (needed <= array.length) return array;
  const bigger = new (array.constructor as new (n: number) => T)(
    Math.max(needed, array.length * 2),
  );
  bigger.set(array);
  return bigger;
}

export class PackedRowsBuilder {
  private kinds = new Uint8Array(1024);
  private numbers = new Float64Array(256);
  private bytes = new Uint8Array(4096);
  private byteLengths = new Uint32Array(256);
  private readonly others: (bigint | Uint8Array)[] = [];
  private values = 0;
  private numberCount = 0;
  private textCount = 0;
  private used = 0;

  /** Makes room for a row of `n` values; every value of the row is added after this. */
  row(n: number): void {
    this.kinds = grown(this.kinds, this.values + n);
    this.numbers = grown(this.numbers, this.numberCount + n);
    this.byteLengths = grown(this.byteLengths, this.textCount + n);
  }

  nullValue(): void {
    this.kind(NULL_KIND);
  }

  number(value: number): void {
    this.kind(NUMBER_KIND);
    this.numbers[this.numberCount++] = value;
  }

  other(value: bigint | Uint8Array): void {
    this.kind(OTHER_KIND);
    this.others.push(value);
  }

  /** A text value; its bytes follow through `textBytes`, the texts in the order of their values. */
  text(): void {
    this.kind(TEXT_KIND);
  }

  /** A text's UTF-8 bytes; `heap` may be a view that is only valid for this call. */
  textBytes(heap: Uint8Array, pointer: number, length: number): void {
    this.byteLengths[this.textCount++] = length;
    if (length === 0) return;
    const bytes = (this.bytes = grown(this.bytes, this.used + length));
    // Most texts are short: copied byte by byte, with no view made for each.
    if (length < 64) {
      for (let i = 0, at = this.used; i < length; i++) bytes[at + i] = heap[pointer + i];
    } else bytes.set(heap.subarray(pointer, pointer + length), this.used);
    this.used += length;
  }

  finish(columns: string[], count: number): PackedRows {
    const { text, textLengths } = this.decodedTexts();
    return {
      columns,
      count,
      kinds: this.kinds.slice(0, this.values),
      numbers: this.numbers.slice(0, this.numberCount),
      text,
      textLengths,
      others: this.others,
    };
  }

  private kind(kind: number): void {
    this.kinds[this.values++] = kind;
  }

  /**
   * All texts in one string with each one's length in UTF-16 code units. Bytes that are no
   * UTF-8, or a text that starts inside a character, make each text be decoded on its own, so
   * that every text reads exactly as it would alone.
   */
  private decodedTexts(): { text: string; textLengths: Uint32Array } {
    const bytes = this.bytes.subarray(0, this.used);
    const lengths = this.byteLengths.subarray(0, this.textCount);
    let all: string | null = null;
    try {
      all = strict.decode(bytes);
    } catch {
      // Not UTF-8 somewhere: the per-text decode below replaces what is not.
    }
    // As many code units as bytes: every byte was ASCII, one character each.
    if (all !== null && all.length === bytes.length)
      return { text: all, textLengths: lengths.slice() };
    const units = all === null ? null : utf16Lengths(bytes, lengths);
    if (all !== null && units !== null) return { text: all, textLengths: units };
    const texts: string[] = [];
    const textLengths = new Uint32Array(lengths.length);
    let at = 0;
    for (let k = 0; k < lengths.length; k++) {
      const s = lenient.decode(bytes.subarray(at, at + lengths[k]));
      at += lengths[k];
      texts.push(s);
      textLengths[k] = s.length;
    }
    return { text: texts.join(''), textLengths };
  }
}

/**
 * The UTF-16 length of each text of valid UTF-8 bytes laid end to end, or null when a text
 * starts with a continuation byte (its bytes are then no whole characters of their own).
 */
function utf16Lengths(bytes: Uint8Array, lengths: Uint32Array): Uint32Array | null {
  const units = new Uint32Array(lengths.length);
  let at = 0;
  for (let k = 0; k < lengths.length; k++) {
    const end = at + lengths[k];
    if (at < end && (bytes[at] & 0xc0) === 0x80) return null;
    let n = 0;
    for (let i = at; i < end; i++) {
      const b = bytes[i];
      // A lead byte starts one code unit, a four-byte one two (a surrogate pair).
      if ((b & 0xc0) !== 0x80) n += b >= 0xf0 ? 2 : 1;
    }
    units[k] = n;
    at = end;
  }
  return units;
}
