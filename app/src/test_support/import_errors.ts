// Test helper: the ImportError a run ends in, checked for the sentence the dialog opens with.
import { expect } from 'vitest';
import { ImportError } from '../utils/dataimports/import_error';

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
  return importError;
}
