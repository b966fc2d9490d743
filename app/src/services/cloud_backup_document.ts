// The cloud backup travels as two objects of the same flight document: the plain JSON array that
// every version reads, written while it fits under the bucket's object limit, and the same bytes
// gzip-compressed beside it, which holds a log of any size up to that limit (100,000 flights:
// about 75 MiB plain, 8 MiB compressed).
import { Gzip, gunzipSync } from 'fflate';
import type { Flight } from '../models/flight';
import { decodeBackupDocument, encodeBackupElements } from './backup_document';

/** storage.rules lets an object be written only while it is smaller than this. */
export const CLOUD_OBJECT_LIMIT_BYTES = 20 * 1024 * 1024;

/** A decompressed document larger than this is no backup of ours (the backup file's bound). */
export const MAX_DOCUMENT_BYTES = 200 * 1024 * 1024;

export interface CloudBackupDocuments {
  /** The plain document, or null when it is too large for the bucket. */
  plain: Uint8Array | null;
  /** The plain document's bytes, whether or not it is kept. */
  plainBytes: number;
  compressed: Uint8Array;
  /** Flights in the document. */
  count: number;
}

/** Whether the bucket takes an object of this many bytes. */
export const fitsCloudObject = (bytes: number) => bytes < CLOUD_OBJECT_LIMIT_BYTES;

// Flights encoded and compressed per step; between steps the work lets the screen draw.
const FLIGHTS_PER_STEP = 1000;
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Both documents of these flights, in their order. The log is encoded and compressed a slice at
 * a time, so neither a 75 MiB text nor a long task is ever needed.
 */
export async function encodeCloudBackup(
  flights: readonly Flight[],
  { flightsPerStep = FLIGHTS_PER_STEP, pause = nextTurn } = {},
): Promise<CloudBackupDocuments> {
  const compressedParts: Uint8Array[] = [];
  const gzip = new Gzip({ level: 6 }, (chunk) => compressedParts.push(chunk));
  let plainParts: Uint8Array[] | null = [];
  let plainBytes = 0;
  const encoder = new TextEncoder();
  const add = (text: string, final: boolean) => {
    const bytes = encoder.encode(text);
    plainBytes += bytes.length;
    if (plainParts && fitsCloudObject(plainBytes)) plainParts.push(bytes);
    else plainParts = null;
    gzip.push(bytes, final);
  };
  add('[', false);
  for (let start = 0; start < flights.length; start += flightsPerStep) {
    if (start > 0) await pause();
    const slice = flights.slice(start, start + flightsPerStep);
    add((start > 0 ? ',' : '') + encodeBackupElements(slice), false);
  }
  add(']', true);
  return {
    plain: plainParts ? concat(plainParts, plainBytes) : null,
    plainBytes,
    compressed: concat(compressedParts),
    count: flights.length,
  };
}

function concat(parts: readonly Uint8Array[], size = parts.reduce((n, p) => n + p.length, 0)) {
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The flight maps of a compressed document, or null when it is not gzip, its content is larger
 * than any backup of ours, or it is no backup document.
 */
export function decodeCompressedBackup(bytes: Uint8Array): unknown[] | null {
  // gzip keeps the content's size (mod 2^32) in its last four bytes: checked before inflating.
  if (bytes.length < 18 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) return null;
  const end = bytes.length;
  const size =
    (bytes[end - 4] | (bytes[end - 3] << 8) | (bytes[end - 2] << 16) | (bytes[end - 1] << 24)) >>>
    0;
  if (size > MAX_DOCUMENT_BYTES) return null;
  let plain: Uint8Array;
  try {
    plain = gunzipSync(bytes, { out: new Uint8Array(size) });
  } catch {
    return null;
  }
  if (plain.length !== size) return null;
  return decodeBackupDocument(plain);
}
