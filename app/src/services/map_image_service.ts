// The custom world-map picture: the request to the map-image service, the colour text forms it
// and the preference store use, and the ports for the cached file and for sharing it.
import type { RouteEntry } from '../models/statistics_data';
import { withTimeLimit } from './time_limit';

/** Name of the cached picture in the app's documents directory. */
export const MAP_IMAGE_FILE = 'flight_overview.png';

/** Land, ocean, path as opaque 32-bit ARGB values. */
export type MapColors = [land: number, ocean: number, path: number];

export const defaultMapColors: Readonly<MapColors> = [0xffebf8fe, 0xff081827, 0xffa8627a];

/** Files in the app's own documents directory. */
export interface DocumentFiles {
  /** The file's bytes, or null when it does not exist or cannot be read. */
  read(name: string): Promise<Uint8Array | null>;
  /** Writes the file, replacing it. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** The platform's share sheet. */
export interface FileSharer {
  /** Offers a file of the documents directory to other apps. */
  shareFile(name: string): Promise<void>;
}

/** "RRGGBB" in upper case; the alpha byte is dropped. */
export function colorToHex(argb: number): string {
  return (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/** The stored form "#RRGGBB". */
export function colorToStoredText(argb: number): string {
  return `#${colorToHex(argb)}`;
}

/** A stored "#RRGGBB" read back as an opaque colour; null for any other text. */
export function colorFromStoredText(text: string): number | null {
  if (!/^#[0-9A-Fa-f]{6}$/.test(text)) return null;
  return parseInt(text.replace('#', '0xFF'), 16) >>> 0;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

export interface MapImageServiceOptions {
  /** Base URL of the service; "/imagepost" is appended. */
  baseUrl: string;
  /** Rendering thousands of routes takes a while; give up after this long. */
  timeoutMs?: number;
}

/** Asks the map-image service for a picture of the routes in three colours. */
export class MapImageService {
  private readonly url: string;
  private readonly timeoutMs: number;

  constructor(options: MapImageServiceOptions) {
    this.url = `${options.baseUrl.replace(/\/+$/, '')}/imagepost`;
    this.timeoutMs = options.timeoutMs ?? 60_000;
  }

  /** The PNG bytes, or null for any answer but 200 with a PNG body, or when the request fails. */
  async requestImage(
    colors: Readonly<MapColors>,
    points: readonly RouteEntry[],
  ): Promise<Uint8Array | null> {
    const body = JSON.stringify({
      color1: colorToHex(colors[0]),
      color2: colorToHex(colors[1]),
      color3: colorToHex(colors[2]),
      points,
    });
    try {
      return await withTimeLimit(this.timeoutMs, async (limit) => {
        const response = await fetch(this.url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
          signal: limit,
        });
        if (response.status !== 200) return null;
        const bytes = new Uint8Array(await response.arrayBuffer());
        // Anything but a PNG (a proxy's error page, say) would be cached and shown as a broken
        // picture.
        return isPng(bytes) ? bytes : null;
      });
    } catch {
      return null;
    }
  }
}
