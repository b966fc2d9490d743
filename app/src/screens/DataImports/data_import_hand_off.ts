import type { ImportResult } from '../../models/import_result';
import { PageHandOff } from '../../shared_widgets/page_hand_off';

// The details page shows the result the import screen hands it.
const handedOver = new PageHandOff<ImportResult>();

export function handOverImportResult(result: ImportResult): void {
  handedOver.give(result);
}

export function handedOverImportResult(): ImportResult | null {
  return handedOver.peek();
}
