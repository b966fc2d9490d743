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

/** Reads the whole file as UTF-8 text; a byte-order mark is dropped. */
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
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportError(
      'The file is not a UTF-8 text file.',
      undefined,
      'Row',
      'data_import_error_not_utf8',
    );
  }
}
