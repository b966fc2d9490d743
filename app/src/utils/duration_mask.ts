import IMask, { type FactoryOpts } from 'imask';

/**
 * The duration field's mask "##:+#": two hour digits, a fixed colon, minutes 00–59. The colon
 * appears when the digit after it is typed; a character that does not fit is refused. A value
 * that would end in the bare colon is refused too, so a wrong minute digit leaves "12", not "12:".
 */
export const durationMaskOptions = {
  mask: '##:+#',
  definitions: { '#': /[0-9]/, '+': /[0-5]/ },
  lazy: true,
  validate: (value: string) => !value.endsWith(':'),
} satisfies FactoryOpts;

/** What the field shows after each of `keys` was typed at its end, starting from `start`. */
export function typeIntoDurationMask(keys: readonly string[], start = ''): string {
  const mask = IMask.createMask(durationMaskOptions);
  mask.resolve(start);
  for (const key of keys) {
    mask.splice(mask.value.length, 0, key, 'NONE', { input: true, raw: true });
  }
  return mask.value;
}

export type DurationText =
  { kind: 'empty' } | { kind: 'complete'; seconds: number } | { kind: 'incomplete' };

/**
 * How a duration text can be saved: "" means unknown (0 seconds), "hh:mm" is that many
 * seconds, and anything cut short ("1", "12:", "12:3") cannot be read and must be finished.
 */
export function readDurationText(text: string): DurationText {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const match = /^(\d{1,3}):([0-5]\d)$/.exec(trimmed);
  if (match === null) return { kind: 'incomplete' };
  return { kind: 'complete', seconds: Number(match[1]) * 3600 + Number(match[2]) * 60 };
}
