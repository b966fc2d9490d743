// Airport and airline search compares texts without case and accents: "zurich" finds
// "Zürich", "sao paulo" finds "São Paulo", "munchen" and "münchen" find "München".

// Letters that are not a base letter plus a combining mark.
const SPECIAL: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

/** The form both the stored search text and a query are compared in. */
export function searchKey(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[ßæœøłđðþı]/g, (c) => SPECIAL[c])
    .replace(/[\s\-–—_.,/()']+/g, ' ')
    .trim();
}
