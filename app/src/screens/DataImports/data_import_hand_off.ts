import type { ImportResult } from '../../models/import_result';
import { PageHandOff } from '../../shared_widgets/page_hand_off';

/** The two kinds of export file the import screen reads. */
export enum DataImportType {
  MYFLIGHTRADAR24 = 'MYFLIGHTRADAR24',
  APPINTHEAIR = 'APPINTHEAIR',
}

// The details page shows the result the import screen hands it.
const handedOver = new PageHandOff<ImportResult>();

export function handOverImportResult(result: ImportResult): void {
  handedOver.give(result);
}

export function handedOverImportResult(): ImportResult | null {
  return handedOver.peek();
}
