// Test helper: the ImportError a run ends in, checked for the sentence the dialog opens with.
import { expect } from 'vitest';
import { ImportError } from '../utils/dataimports/import_error';
import { fillMessage, lookupAppLocalizations, supportedLocales } from '../l10n/app_localizations';

export async function caughtImportError(run: () => unknown): Promise<ImportError> {
  let error: unknown;
  try {
    await run();
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(ImportError);
  const importError = error as ImportError;
  expect(importError.message).toMatch(/^The file could not be imported\. /);
  const key = importError.messageKey;
  if (key?.startsWith('data_import_error_')) {
    // The dialog shows the table's text: in English exactly the message, in any language whole.
    const shown = (code: string) =>
      fillMessage(lookupAppLocalizations(code)[key], importError.messageValues);
    expect(shown('en')).toBe(importError.message);
    for (const code of supportedLocales) expect(shown(code), code).not.toMatch(/\{\w+\}/);
  }
  return importError;
}
