// Intl formatters are costly to build and lists format many numbers: one per language and style.
const formats = new Map<string, Intl.NumberFormat>();

export function numberFormat(language: string, minFraction: number, maxFraction: number) {
  const id = `${language}|${minFraction}|${maxFraction}`;
  let format = formats.get(id);
  if (format === undefined) {
    format = new Intl.NumberFormat(language, {
      minimumFractionDigits: minFraction,
      maximumFractionDigits: maxFraction,
    });
    formats.set(id, format);
  }
  return format;
}

/** A whole number with the language's digit grouping: "14,751,381" or "14.751.381". */
export function formatCount(value: number, language: string): string {
  return numberFormat(language, 0, 0).format(value);
}

/** Tonnes with one or two decimals: "2,888.58" or "2.888,58", "12.0" or "12,0". */
export function formatTonnes(tonnes: number, language: string): string {
  return numberFormat(language, 1, 2).format(tonnes);
}
