import { ImportError } from './import_error';

/**
 * The picked export file. A browser `File`/`Blob` fits as it is; in Node, `fs.openAsBlob`.
 * The size is checked before anything is read.
 */
export interface ImportFile {
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export const MAX_IMPORT_FILE_BYTES = 20 * 1024 * 1024;

/** Reads the whole file as text in the encoding it was saved in (`decodeText`). */
export async function readImportText(file: ImportFile): Promise<string> {
  if (file.size > MAX_IMPORT_FILE_BYTES) {
    const mb = (file.size / (1024 * 1024)).toFixed(1);
    const max = MAX_IMPORT_FILE_BYTES / (1024 * 1024);
    throw new ImportError(
      `The file is ${mb} MB; files of up to ${max} MB can be imported.`,
      undefined,
      'Row',
      'data_import_error_too_large',
      { size: mb, max },
    );
  }
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    throw new ImportError(
      'The file could not be read.',
      undefined,
      'Row',
      'data_import_error_unreadable',
    );
  }
  return decodeText(new Uint8Array(bytes));
}

/**
 * The text of a file as spreadsheets save it: a byte-order mark decides (UTF-8, UTF-16 LE or
 * BE); else UTF-8 when the bytes are valid UTF-8, else Windows-1252 (which reads every byte).
 */
export function decodeText(bytes: Uint8Array): string {
  const [a, b, c] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf)
    return new TextDecoder('utf-8').decode(bytes.subarray(3));
  if (a === 0xff && b === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (a === 0xfe && b === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return windows1252(bytes);
  }
}

// Windows-1252's own characters at 0x80-0x9F (where Latin-1 has control codes); some engines'
// decoders of that name read those bytes as Latin-1.
const CP1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function windows1252(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    const chunk = bytes.subarray(i, i + 8192);
    text += String.fromCharCode(
      ...Array.from(chunk, (b) => (b >= 0x80 && b < 0xa0 ? CP1252_HIGH.charCodeAt(b - 0x80) : b)),
    );
  }
  return text;
}
