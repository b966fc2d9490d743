import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DocumentFiles } from '../services/map_image_service';

// The app's private files directory: the documents directory of the app itself, needing no
// storage permission (Directory.Documents is the shared one on Android).
const DIRECTORY = Directory.Data;

/** Files of the app's documents directory through Capacitor Filesystem (IndexedDB on the web). */
export class CapacitorDocumentFiles implements DocumentFiles {
  async read(name: string): Promise<Uint8Array | null> {
    try {
      const { data } = await Filesystem.readFile({ path: name, directory: DIRECTORY });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: name, directory: DIRECTORY, data: toBase64(bytes) });
  }

  /** The file:// address the native share sheet takes. */
  async uri(name: string): Promise<string> {
    return (await Filesystem.getUri({ path: name, directory: DIRECTORY })).uri;
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices: String.fromCharCode takes its arguments on the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data.includes(',') ? data.slice(data.indexOf(',') + 1) : data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
