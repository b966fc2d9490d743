import { unzipSync, type UnzipFileInfo } from 'fflate';

/**
 * Limits for wallet pass archives. A pass is a ZIP archive of a few small files; anything far
 * beyond these is hostile or broken and is treated as "no barcode".
 */
export interface PassLimits {
  /** Members listed in the archive's directory. */
  readonly maxEntries: number;
  /** Sum of the unpacked sizes the directory declares for all members. */
  readonly maxTotalBytes: number;
  /** Unpacked size of pass.json itself. */
  readonly maxPassJsonBytes: number;
}

export const DEFAULT_PASS_LIMITS: PassLimits = {
  maxEntries: 2000,
  maxTotalBytes: 64 * 1024 * 1024,
  maxPassJsonBytes: 2 * 1024 * 1024,
};

const PASS_JSON = 'pass.json';

/**
 * The barcode message stored in a wallet pass file: "barcode" first, else the first element of
 * "barcodes". Nothing for anything that is not a readable pass.
 */
export function readPkPass(
  archive: Uint8Array,
  limits: PassLimits = DEFAULT_PASS_LIMITS,
): string | null {
  try {
    const passJson = extractPassJson(archive, limits);
    if (!passJson) return null;
    return barcodeMessage(JSON.parse(decodeText(passJson)));
  } catch {
    // Not a ZIP archive, a damaged one, or a pass.json that is no JSON.
    return null;
  }
}

function extractPassJson(archive: Uint8Array, limits: PassLimits): Uint8Array | null {
  // First walk only the directory (nothing is inflated) to check the declared sizes.
  let entries = 0;
  let total = 0;
  let passJsonSize: number | null = null;
  unzipSync(archive, {
    filter: (file: UnzipFileInfo) => {
      entries += 1;
      total += file.originalSize;
      if (entries > limits.maxEntries || total > limits.maxTotalBytes) {
        throw new Error('pass archive too large');
      }
      if (passJsonSize === null && file.name === PASS_JSON) passJsonSize = file.originalSize;
      return false;
    },
  });
  if (passJsonSize === null || passJsonSize > limits.maxPassJsonBytes) return null;

  // fflate inflates each member into a buffer of its declared size, so a member whose data
  // unpacks to more than it claims is cut there instead of growing without bound.
  let taken = false;
  const files = unzipSync(archive, {
    filter: (file: UnzipFileInfo) => {
      if (taken || file.name !== PASS_JSON) return false;
      taken = true;
      return true;
    },
  });
  return files[PASS_JSON] ?? null;
}

/** pass.json is UTF-8; a file that is not valid UTF-8 is read one character per byte. */
function decodeText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    return new TextDecoder('latin1').decode(bytes);
  }
}

function barcodeMessage(pass: unknown): string | null {
  if (!isObject(pass)) return null;
  const single = pass['barcode'];
  if (isObject(single) && isText(single['message'])) return single['message'];
  const list = pass['barcodes'];
  if (Array.isArray(list) && isObject(list[0]) && isText(list[0]['message'])) {
    return list[0]['message'];
  }
  return null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
