import { useState } from 'react';
import { calendarOutline } from 'ionicons/icons';
import { Utils } from '../../utils/utils';
import { useL10n } from '../use_l10n';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useSettings } from '../app_context';
import { PickerModal } from './date_picker_scheme';
import { dismissKeyboard, OutlinedField } from './outlined_field';

export interface FlightDateProps {
  /** The day shown, at 00:00 UTC. */
  date: Date;
  /** The picked day at 00:00 UTC. */
  onSubmit: (date: Date) => void;
  /** Selectable range, local calendar days. */
  firstDate: Date;
  lastDate: Date;
  enabled?: boolean;
  testId?: string;
}

/** The form's check of the date text. */
export function validateDate(t: AppLocalizations, text: string): string | undefined {
  return text === '' ? t.flight_creation_date_required : undefined;
}

/** A local calendar day as the picker's ISO text. */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A read-only field that shows the date in the medium pattern and opens the date picker. */
export function FlightDate(props: FlightDateProps) {
  const t = useL10n();
  const { languageCode } = useSettings();
  const [picking, setPicking] = useState(false);
  const text = Utils.fromUnix(props.date.getTime() / 1000);

  // The picker opens on the day shown (a UTC day), kept inside the range.
  const first = isoDay(props.firstDate);
  const last = isoDay(props.lastDate);
  const shown = props.date.toISOString().substring(0, 10);
  const opensOn = shown < first ? first : shown > last ? last : shown;

  return (
    <>
      <OutlinedField
        label={t.details_screen_date}
        icon={calendarOutline}
        value={text}
        readOnly
        enabled={props.enabled}
        errorText={validateDate(t, text)}
        testId={props.testId}
        onTap={() => {
          dismissKeyboard();
          setPicking(true);
        }}
      />
      <PickerModal
        isOpen={picking}
        label={t.details_screen_date}
        presentation="date"
        value={opensOn}
        min={first}
        max={last}
        locale={languageCode}
        testId="date-picker"
        onDismiss={() => setPicking(false)}
        onConfirm={(value) => {
          setPicking(false);
          const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
          if (match) {
            props.onSubmit(
              new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))),
            );
          }
        }}
      />
    </>
  );
}
