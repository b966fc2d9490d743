import { hasAppLocalizations, loadAppLocalizations } from '../l10n/app_localizations';
import { Utils } from '../utils/utils';
import { ChangeNotifier } from './change_notifier';
import type { PreferenceStore } from './preferences_port';

export type DistanceUnit = 'km' | 'mi';
export type LanguageCode = 'en' | 'de' | 'es' | 'fr' | 'it';

export const DARK_MODE_KEY = 'user_settings_dark_mode';
export const DIST_UNIT_KEY = 'user_settings_dist_unit';
export const LANGUAGE_CODE_KEY = 'user_settings_language_code';
export const LAST_RATING_DIALOG_KEY = 'user_settings_last_rating_dialog';

/** Five days, in seconds. */
const RATING_PAUSE = 432_000;

export interface SettingsOptions {
  preferences: PreferenceStore;
  /** Milliseconds since the epoch; tests pass their own clock. */
  now?: () => number;
}

type Member = 'darkMode' | 'distanceUnit' | 'languageCode' | 'lastRatingDialog';

/** The user's preferences: theme, distance unit, language and the rating-prompt schedule. */
export class Settings extends ChangeNotifier {
  darkMode = false;
  distanceUnit: DistanceUnit = 'km';
  languageCode: LanguageCode = 'en';
  // The language asked for last; its texts may still be on their way.
  private chosenLanguage: LanguageCode | null = null;
  /** Seconds since the epoch: 0 = no decision yet, +∞ = never ask again, else the last "later" or first check. */
  lastRatingDialog = 0;
  /** Resolves when the stored values have been read (or failed to be read). */
  readonly loaded: Promise<void>;

  private readonly prefs: PreferenceStore;
  private readonly now: () => number;
  // Members set before loading finished keep the newer in-memory value.
  private readonly changedBeforeLoad = new Set<Member>();
  private loading = true;

  constructor(options: SettingsOptions) {
    super();
    this.prefs = options.preferences;
    this.now = options.now ?? Date.now;
    Utils.setLocale(this.languageCode);
    this.loaded = this.load();
  }

  /** The locale of the interface: the language alone, no country. */
  get locale(): string {
    return this.languageCode;
  }

  setDarkmode(on: boolean): void {
    this.darkMode = on;
    this.touched('darkMode');
    this.write(this.prefs.setBool(DARK_MODE_KEY, on));
    this.notifyListeners();
  }

  setDistanceUnit(unit: DistanceUnit): void {
    this.distanceUnit = unit;
    this.touched('distanceUnit');
    this.write(this.prefs.setString(DIST_UNIT_KEY, unit));
    this.notifyListeners();
  }

  /** Switches at once when the language's texts are at hand, else as soon as they are fetched. */
  setLocale(code: LanguageCode): void {
    this.touched('languageCode');
    this.write(this.prefs.setString(LANGUAGE_CODE_KEY, code));
    this.chosenLanguage = code;
    const apply = () => {
      // Only the latest choice is shown, whichever language arrives first.
      if (this.chosenLanguage !== code) return;
      this.applyLanguage(code);
      this.notifyListeners();
    };
    if (hasAppLocalizations(code)) apply();
    else {
      loadAppLocalizations(code).then(apply, (error) => {
        console.error('The texts of the language could not be fetched', error);
      });
    }
  }

  /** Records the answer to the rating prompt: "rated" and "never" end it, anything else postpones it. */
  handleRatingEvent(event: string): void {
    this.lastRatingDialog = event === 'rated' || event === 'never' ? Infinity : this.nowSeconds();
    this.touched('lastRatingDialog');
    this.write(this.prefs.setDouble(LAST_RATING_DIALOG_KEY, this.lastRatingDialog));
    this.notifyListeners();
  }

  /** True when the rating prompt should show now; the first call only starts the five-day wait. */
  getAskForRatingDialogFlag(): boolean {
    if (this.lastRatingDialog !== 0) {
      return this.nowSeconds() - this.lastRatingDialog > RATING_PAUSE;
    }
    this.lastRatingDialog = this.nowSeconds();
    this.touched('lastRatingDialog');
    this.write(this.prefs.setDouble(LAST_RATING_DIALOG_KEY, this.lastRatingDialog));
    return false;
  }

  /** Resolves once every preference write started so far has finished. */
  flush(): Promise<void> {
    return this.prefs.flush();
  }

  private async load(): Promise<void> {
    try {
      const darkMode = await this.prefs.getBool(DARK_MODE_KEY);
      if (darkMode !== null && this.mayLoad('darkMode')) this.darkMode = darkMode;
      const unit = await this.prefs.getString(DIST_UNIT_KEY);
      if (unit !== null && this.mayLoad('distanceUnit')) this.distanceUnit = unit as DistanceUnit;
      const lastRating = await this.prefs.getDouble(LAST_RATING_DIALOG_KEY);
      if (lastRating !== null && this.mayLoad('lastRatingDialog')) {
        this.lastRatingDialog = lastRating;
      }
      const code = await this.prefs.getString(LANGUAGE_CODE_KEY);
      if (code !== null && this.mayLoad('languageCode')) {
        // Without its texts the language still applies; screens show English meanwhile.
        await loadAppLocalizations(code).catch((error) =>
          console.error('The texts of the stored language could not be fetched', error),
        );
        if (this.mayLoad('languageCode')) this.applyLanguage(code as LanguageCode);
      }
    } catch (error) {
      // An unreadable store leaves the defaults in place; the app still starts.
      console.error('Could not read the stored settings', error);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  private applyLanguage(code: LanguageCode): void {
    this.languageCode = code;
    Utils.setLocale(code);
  }

  private mayLoad(member: Member): boolean {
    return !this.changedBeforeLoad.has(member);
  }

  private touched(member: Member): void {
    if (this.loading) this.changedBeforeLoad.add(member);
  }

  private write(pending: Promise<void>): void {
    // Writes are started, not awaited; the in-memory value is already the latest.
    pending.catch((error) => console.error('Could not store a setting', error));
  }

  private nowSeconds(): number {
    return this.now() / 1000;
  }
}
