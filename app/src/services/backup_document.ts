// The cloud backup document: UTF-8 text holding one compact JSON array of flight maps.

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The flight maps of a backup document, or null when the bytes are empty, not UTF-8, not JSON
 * or not a JSON array.
 */
export function decodeBackupDocument(bytes: Uint8Array): unknown[] | null {
  if (bytes.length === 0) return null;
  try {
    const value: unknown = JSON.parse(utf8.decode(bytes));
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}
