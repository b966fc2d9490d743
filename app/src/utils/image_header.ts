/** What the first bytes of an image file tell about it, before anything is decoded. */
export interface ImageHeader {
  readonly mimeType: 'image/png' | 'image/jpeg';
  /** Pixel size from the header; absent when the header does not state it. */
  readonly width?: number;
  readonly height?: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Recognises PNG and JPEG files and reads their pixel size; nothing for other formats. */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return pngHeader(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegHeader(bytes);
  return null;
}

function pngHeader(bytes: Uint8Array): ImageHeader {
  // IHDR is always the first chunk: length (4), "IHDR" (4), width (4), height (4).
  const isIhdr = String.fromCharCode(...bytes.subarray(12, 16)) === 'IHDR';
  if (!isIhdr || bytes.length < 24) return { mimeType: 'image/png' };
  return { mimeType: 'image/png', width: uint32(bytes, 16), height: uint32(bytes, 20) };
}

function jpegHeader(bytes: Uint8Array): ImageHeader {
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) break;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) break; // end of image or start of scan
    if (isStartOfFrame(marker) && i + 9 <= bytes.length) {
      const height = uint16(bytes, i + 5);
      const width = uint16(bytes, i + 7);
      // A height of 0 is given later in the scan; the size is then unknown here.
      return height > 0 ? { mimeType: 'image/jpeg', width, height } : { mimeType: 'image/jpeg' };
    }
    i += 2 + uint16(bytes, i + 2);
  }
  return { mimeType: 'image/jpeg' };
}

function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function uint16(bytes: Uint8Array, at: number): number {
  return (bytes[at] << 8) | bytes[at + 1];
}

function uint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}
