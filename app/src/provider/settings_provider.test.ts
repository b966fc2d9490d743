import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore, type PreferencesPort } from './preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';
import {
  DARK_MODE_KEY,
  DIST_UNIT_KEY,
  LANGUAGE_CODE_KEY,
  LAST_RATING_DIALOG_KEY,
  Settings,
} from './settings_provider';
import { Utils } from '../utils/utils';

const FIVE_DAYS_MS = 432_000_000;
const T0 = Date.UTC(2024, 4, 3, 7, 30, 0, 250);

/** A settings object on the given store with a clock the test moves. */
async function open(port: PreferencesPort, clock = { ms: T0 }) {
  const settings = new Settings({ preferences: new PreferenceStore(port), now: () => clock.ms });
  await settings.loaded;
  return { settings, clock };
}

describe('Settings', () => {
  it('starts with the defaults on a fresh install and notifies once when loaded', async () => {
    const port = new MemoryPreferences();
    const settings = new Settings({ preferences: new PreferenceStore(port) });
    const heard = vi.fn();
    settings.addListener(heard);
    await settings.loaded;
    expect([
      settings.darkMode,
      settings.distanceUnit,
      settings.languageCode,
      settings.locale,
      settings.lastRatingDialog,
    ]).toEqual([false, 'km', 'en', 'en', 0]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(port.values.size).toBe(0);
  });

  it('stores every change, notifies at once and reads it back after a restart', async () => {
    const port = new MemoryPreferences();
    const { settings } = await open(port);
    const heard = vi.fn();
    settings.addListener(heard);
    settings.setDarkmode(true);
    settings.setDistanceUnit('mi');
    settings.setLocale('de');
    // Notified synchronously, before the writes finished.
    expect(heard).toHaveBeenCalledTimes(3);
    expect(Utils.getLocale()).toBe('de');
    await settings.flush();
    expect(Object.fromEntries(port.values)).toEqual({
      [DARK_MODE_KEY]: 'true',
      [DIST_UNIT_KEY]: 'mi',
      [LANGUAGE_CODE_KEY]: 'de',
    });

    Utils.setLocale('en');
    const { settings: again } = await open(port);
    expect([again.darkMode, again.distanceUnit, again.languageCode, again.locale]).toEqual([
      true,
      'mi',
      'de',
      'de',
    ]);
    expect(Utils.getLocale()).toBe('de');
    again.setLocale('en');
    await again.flush();
  });

  it('keeps a choice made while the stored values were still loading', async () => {
    const port = new MemoryPreferences();
    await port.set(DARK_MODE_KEY, 'false');
    await port.set(DIST_UNIT_KEY, 'km');
    const settings = new Settings({ preferences: new PreferenceStore(port) });
    settings.setDarkmode(true);
    settings.setDistanceUnit('mi');
    await settings.loaded;
    await settings.flush();
    expect([settings.darkMode, settings.distanceUnit]).toEqual([true, 'mi']);
    expect([port.values.get(DARK_MODE_KEY), port.values.get(DIST_UNIT_KEY)]).toEqual([
      'true',
      'mi',
    ]);
  });

  it('asks for a rating five days after the first check, and "later" postpones it', async () => {
    const port = new MemoryPreferences();
    const { settings, clock } = await open(port);
    expect(settings.getAskForRatingDialogFlag()).toBe(false);
    expect(settings.lastRatingDialog).toBe(T0 / 1000);
    await settings.flush();
    expect(Number(port.values.get(LAST_RATING_DIALOG_KEY))).toBe(T0 / 1000);

    const cases: [number, boolean][] = [
      [FIVE_DAYS_MS, false],
      [FIVE_DAYS_MS + 1000, true],
    ];
    for (const [after, expected] of cases) {
      clock.ms = T0 + after;
      expect(settings.getAskForRatingDialogFlag()).toBe(expected);
    }

    const later = T0 + FIVE_DAYS_MS + 1000;
    settings.handleRatingEvent('later');
    expect(settings.lastRatingDialog).toBe(later / 1000);
    clock.ms = later + FIVE_DAYS_MS;
    expect(settings.getAskForRatingDialogFlag()).toBe(false);
    clock.ms = later + FIVE_DAYS_MS + 1000;
    expect(settings.getAskForRatingDialogFlag()).toBe(true);

    // The postponement survives a restart.
    await settings.flush();
    const { settings: again } = await open(port, { ms: later + 1000 });
    expect(again.lastRatingDialog).toBe(later / 1000);
    expect(again.getAskForRatingDialogFlag()).toBe(false);
  });

  it.each(['rated', 'never'])(
    'never asks again after "%s", also after a restart',
    async (event) => {
      const port = new MemoryPreferences();
      const { settings, clock } = await open(port);
      settings.getAskForRatingDialogFlag();
      settings.handleRatingEvent(event);
      expect(settings.lastRatingDialog).toBe(Infinity);
      clock.ms = T0 + 1000 * FIVE_DAYS_MS;
      expect(settings.getAskForRatingDialogFlag()).toBe(false);
      await settings.flush();
      expect(port.values.get(LAST_RATING_DIALOG_KEY)).toBe('Infinity');

      const { settings: again } = await open(port, { ms: T0 + 1000 * FIVE_DAYS_MS });
      expect(again.lastRatingDialog).toBe(Infinity);
      expect(again.getAskForRatingDialogFlag()).toBe(false);
    },
  );

  it('starts with the defaults when the store cannot be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken: PreferencesPort = {
      get: () => Promise.reject(new Error('unavailable')),
      set: () => Promise.reject(new Error('unavailable')),
      remove: () => Promise.reject(new Error('unavailable')),
    };
    const { settings } = await open(broken);
    expect([settings.darkMode, settings.distanceUnit, settings.languageCode]).toEqual([
      false,
      'km',
      'en',
    ]);
    settings.setDarkmode(true);
    await settings.flush();
    expect(settings.darkMode).toBe(true);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('Settings with languages not yet fetched', () => {
  // Fresh modules: nothing but English is at hand, as at the app's start.
  async function freshModules() {
    vi.resetModules();
    const l10n = await import('../l10n/app_localizations');
    const { Settings: FreshSettings } = await import('./settings_provider');
    const { PreferenceStore: FreshStore } = await import('./preferences_port');
    return { l10n, FreshSettings, FreshStore };
  }

  it('shows the last language chosen once its texts arrive, whichever arrives first', async () => {
    const { l10n, FreshSettings, FreshStore } = await freshModules();
    expect(l10n.hasAppLocalizations('de')).toBe(false);
    const settings = new FreshSettings({ preferences: new FreshStore(new MemoryPreferences()) });
    await settings.loaded;
    const heard = vi.fn();
    settings.addListener(heard);
    settings.setLocale('de');
    settings.setLocale('fr');
    expect(settings.languageCode).toBe('en');
    await Promise.all([l10n.loadAppLocalizations('de'), l10n.loadAppLocalizations('fr')]);
    await settings.flush();
    expect(settings.languageCode).toBe('fr');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(l10n.lookupAppLocalizations('fr').shared_save).toBe(
      (await import('../l10n/messages_fr')).messagesFr.shared_save,
    );
  });

  it('starts in the stored language with its texts already fetched', async () => {
    const port = new MemoryPreferences();
    await port.set(LANGUAGE_CODE_KEY, 'it');
    const { l10n, FreshSettings, FreshStore } = await freshModules();
    const settings = new FreshSettings({ preferences: new FreshStore(port) });
    await settings.loaded;
    expect(settings.languageCode).toBe('it');
    expect(l10n.hasAppLocalizations('it')).toBe(true);
    expect(l10n.hasAppLocalizations('de')).toBe(false);
  });
});
