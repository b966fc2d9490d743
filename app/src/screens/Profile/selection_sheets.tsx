import { useState } from 'react';
import { IonModal } from '@ionic/react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { DistanceUnit, LanguageCode } from '../../provider/settings_provider';
import { useSettings } from '../../shared_widgets/app_context';
import { BottomSheetTopBar } from '../../shared_widgets/dialog_host';
import { useL10n } from '../../shared_widgets/use_l10n';

/** One row of the distance sheet. */
interface _DistanceOption {
  code: DistanceUnit;
  text: 'profile_miles' | 'profile_kilometers';
}

/** One row of the language sheet. */
interface _LanguageOption {
  code: LanguageCode;
  text: string;
}

const distanceOptions: _DistanceOption[] = [
  { code: 'mi', text: 'profile_miles' },
  { code: 'km', text: 'profile_kilometers' },
];

// The sheet's own order, not the order of the supported list.
const languageCodes: readonly LanguageCode[] = ['en', 'es', 'de', 'fr', 'it'];

function languageOptions(t: AppLocalizations): _LanguageOption[] {
  const names: Record<LanguageCode, string> = {
    en: t.countries_en,
    es: t.countries_es,
    de: t.countries_de,
    fr: t.countries_fr,
    it: t.countries_it,
  };
  return languageCodes.map((code) => ({ code, text: names[code] }));
}

export const flagImage = (code: string): string => `/images/${code}.png`;

/** A modal bottom sheet of the More tab: as tall as its content, its drag bar on top. */
export function ProfileSheet(props: {
  label: string;
  open: boolean;
  onWillDismiss: () => void;
  onDidDismiss: () => void;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <IonModal
      isOpen={props.open}
      className="zv-sheet zv-selection-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onWillDismiss={props.onWillDismiss}
      onDidDismiss={props.onDidDismiss}
      aria-label={props.label}
      data-testid={props.testId}
    >
      <div className="zv-selection-sheet-body">
        <BottomSheetTopBar />
        {props.children}
      </div>
    </IonModal>
  );
}

/** A sheet of choices that closes by the usual dismissal. */
function SelectionSheet(props: { label: string; onClosed: () => void; children: React.ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <ProfileSheet
      label={props.label}
      open={open}
      onWillDismiss={() => setOpen(false)}
      onDidDismiss={props.onClosed}
      testId="selection-sheet"
    >
      <div role="listbox" aria-label={props.label}>
        {props.children}
      </div>
    </ProfileSheet>
  );
}

function OptionRow(props: {
  selected: boolean;
  onSelect: () => void;
  children: React.ReactNode;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={props.selected}
      className={`zv-selection-row ion-activatable${props.selected ? ' zv-selected' : ''}`}
      onClick={props.onSelect}
      data-testid={props.testId}
    >
      {props.children}
    </button>
  );
}

/** "Miles" or "Kilometers"; the current unit is bold, and the sheet stays open on a choice. */
export function DistanceUnitSelectionSheet({ onClosed }: { onClosed: () => void }) {
  const settings = useSettings();
  const t = useL10n();
  return (
    <SelectionSheet label={t.profile_distance_unit} onClosed={onClosed}>
      {distanceOptions.map((option) => (
        <OptionRow
          key={option.code}
          selected={settings.distanceUnit === option.code}
          onSelect={() => settings.setDistanceUnit(option.code)}
          testId={`distance-option-${option.code}`}
        >
          {t[option.text]}
        </OptionRow>
      ))}
    </SelectionSheet>
  );
}

/** The five languages with their flags; choosing one switches the whole interface at once. */
export function LanguageSelectionSheet({ onClosed }: { onClosed: () => void }) {
  const settings = useSettings();
  const t = useL10n();
  return (
    <SelectionSheet label={t.profile_section_language} onClosed={onClosed}>
      {languageOptions(t).map((option) => (
        <OptionRow
          key={option.code}
          selected={settings.languageCode === option.code}
          onSelect={() => settings.setLocale(option.code)}
          testId={`language-option-${option.code}`}
        >
          <img className="zv-selection-flag" src={flagImage(option.code)} alt="" />
          {option.text}
        </OptionRow>
      ))}
    </SelectionSheet>
  );
}
