import type { AppLocalizations } from '../../l10n/app_localizations';
import { fillMessage } from '../../l10n/app_localizations';
import type { ElementFault } from '../../services/backup_restore';

/** Why a backup element is no flight, in the user's language; the key stays as the file has it. */
export function elementFaultText(
  t: AppLocalizations,
  fault: Pick<ElementFault, 'key' | 'problem'>,
): string {
  const texts = {
    not_object: t.backup_fault_not_object,
    missing: t.backup_fault_missing,
    text: t.backup_fault_text,
    integer: t.backup_fault_integer,
    real: t.backup_fault_real,
    too_long: t.backup_fault_too_long,
  } satisfies Record<ElementFault['problem'], string>;
  return fillMessage(texts[fault.problem], { key: fault.key });
}
