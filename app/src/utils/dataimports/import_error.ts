import type { NamedMessageKey } from '../../l10n/messages_en';

/**
 * Why a file could not be imported. Nothing of the file is stored when this is thrown;
 * `message` is a complete English sentence meant for the information dialog.
 */
export class ImportError extends Error {
  /** The row (CSV) or line (text export) of the file, counted from 1, that stopped the import. */
  readonly row?: number;
  /** What is wrong, without the leading sentence. */
  readonly reason: string;
  /** A localized text that says it in the user's language, when there is one. */
  readonly messageKey?: NamedMessageKey;
  /** What fills the `{slots}` of that text. */
  readonly messageValues: Readonly<Record<string, string | number>>;

  constructor(
    reason: string,
    row?: number,
    rowLabel: 'Row' | 'Line' = 'Row',
    messageKey?: NamedMessageKey,
    messageValues: Readonly<Record<string, string | number>> = {},
  ) {
    const where = row === undefined ? '' : `${rowLabel} ${row}: `;
    super(`The file could not be imported. ${where}${reason}`);
    this.name = 'ImportError';
    this.reason = reason;
    this.row = row;
    this.messageKey = messageKey;
    this.messageValues = messageValues;
  }
}
