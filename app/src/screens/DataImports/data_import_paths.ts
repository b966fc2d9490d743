import type { ImportResult } from '../../models/import_result';

export const DATA_IMPORTS_PATH = '/data-imports';
export const DATA_IMPORT_DETAILS_PATH = '/data-imports/details';

/** The two kinds of export file the import screen reads. */
export enum DataImportType {
  MYFLIGHTRADAR24 = 'MYFLIGHTRADAR24',
  APPINTHEAIR = 'APPINTHEAIR',
}

// The details page shows the result the import screen hands it; a result is too large for
// an address.
let handedOver: ImportResult | null = null;

export function handOverImportResult(result: ImportResult): void {
  handedOver = result;
}

export function handedOverImportResult(): ImportResult | null {
  return handedOver;
}
