import { beforeEach, describe, expect, it } from 'vitest';
import { FlightsDatabase } from '../db/flights_db';
import { DatabaseBusyError } from '../db/sqlite_port';
import { errorMessage } from '../l10n/error_messages';
import { lookupAppLocalizations, supportedLocales } from '../l10n/app_localizations';
import { VersionCheckError } from '../services/version_check_service';
import { freshDatabases } from '../test_support/databases';
import { ERROR_CODES, errorCodeOf, failureOf } from './app_error';
import { Flight } from './flight';

describe('errorCodeOf', () => {
  beforeEach(async () => {
    await freshDatabases();
  });

  it.each([
    ['a second tab holding the store', new DatabaseBusyError(), 'database_busy'],
    ['a version check without answer', new VersionCheckError('no answer in 3000 ms'), 'network'],
    ['a fetch that failed', new TypeError('Failed to fetch'), 'network'],
    ['a full browser store', new DOMException('over quota', 'QuotaExceededError'), 'storage_full'],
    ['anything else', new Error('boom'), 'unknown'],
    ['a thrown text', 'boom', 'unknown'],
  ])('reads %s', (_case, error, code) => {
    expect(errorCodeOf(error)).toBe(code);
  });

  it('reads a value a flight cannot hold', () => {
    let thrown: unknown;
    try {
      Flight.fromJson({ id: 'x' });
    } catch (error) {
      thrown = error;
    }
    expect(errorCodeOf(thrown)).toBe('value_refused');
  });

  it('reads what the real engine throws, and keeps its text as the detail', async () => {
    const sqlite = await FlightsDatabase.instance.database;
    const failure = await sqlite
      .execute('INSERT INTO no_such_table VALUES (1)')
      .then(() => null, failureOf);
    expect(failure).toMatchObject({
      code: 'store_failed',
      detail: expect.stringContaining('no_such_table'),
    });
  });
});

describe('errorMessage', () => {
  it.each(supportedLocales)('says every code in %s, in that language', (language) => {
    const t = lookupAppLocalizations(language);
    const english = lookupAppLocalizations('en');
    for (const code of ERROR_CODES) {
      expect(errorMessage(t, code).trim(), code).not.toBe('');
      if (language !== 'en')
        expect(errorMessage(t, code), code).not.toBe(errorMessage(english, code));
    }
  });
});
