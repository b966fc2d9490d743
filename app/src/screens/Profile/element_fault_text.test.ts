// A refused restore says why in the user's language; only the file's own key is quoted as is.
import { expect, it } from 'vitest';
import '../../test_support/all_languages';
import { lookupAppLocalizations, supportedLocales } from '../../l10n/app_localizations';
import { flightsOfBackup, type ElementFault } from '../../services/backup_restore';
import { sampleFlight } from '../../test_support/flights';
import { elementFaultText } from './element_fault_text';

const faultOf = (change: Record<string, unknown>): ElementFault => {
  const checked = flightsOfBackup([{ ...sampleFlight().toJson(), ...change }]);
  if ('flights' in checked) throw new Error('expected a refusal');
  return checked;
};

it('names the key and the problem in every language, never in English elsewhere', () => {
  const faults = [
    faultOf({ date_utc: '1704067200' }),
    faultOf({ start_name: undefined }),
    faultOf({ start_latitude: 'north' }),
    faultOf({ seat_number: 12 }),
    faultOf({ qr_code: 'M'.repeat(20_000) }),
  ];
  expect(faults.map((f) => f.problem)).toEqual(['integer', 'missing', 'real', 'text', 'too_long']);
  const english = faults.map((f) => elementFaultText(lookupAppLocalizations('en'), f));
  for (const language of supportedLocales) {
    const texts = faults.map((f) => elementFaultText(lookupAppLocalizations(language), f));
    texts.forEach((text, i) => expect(text).toContain(faults[i].key));
    if (language !== 'en') texts.forEach((text, i) => expect(text).not.toBe(english[i]));
  }
  expect(elementFaultText(lookupAppLocalizations('de'), faults[0])).toBe(
    '„date_utc“ muss eine ganze Zahl unter 2^53 sein.',
  );
});
