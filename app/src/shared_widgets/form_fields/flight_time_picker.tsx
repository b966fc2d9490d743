import { useState } from 'react';
import { DateTime } from 'luxon';
import { timeOutline } from 'ionicons/icons';
import type { TimeOfDay } from '../../models/date_utc';
import { useL10n } from '../use_l10n';
import { useSettings } from '../app_context';
import { hourCycleFor, PickerModal } from './date_picker_scheme';
import { dismissKeyboard, OutlinedField } from './outlined_field';

export interface FlightTimePickerProps {
  time: TimeOfDay;
  onChanged: (time: TimeOfDay) => void;
  enabled?: boolean;
  testId?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time of day in the locale's own way (2:35 PM, 09:05). */
export function formatTimeOfDay(time: TimeOfDay, locale: string, cycle: 'h12' | 'h23'): string {
  return DateTime.fromObject({ hour: time.hour, minute: time.minute }, { zone: 'utc' })
    .setLocale(locale)
    .toLocaleString({
      hour: cycle === 'h23' ? '2-digit' : 'numeric',
      minute: '2-digit',
      hourCycle: cycle,
    });
}

/** A read-only field with the departure time that opens the time picker. */
export function FlightTimePicker(props: FlightTimePickerProps) {
  const t = useL10n();
  const { languageCode } = useSettings();
  const [picking, setPicking] = useState(false);
  const cycle = hourCycleFor(languageCode);

  return (
    <>
      <OutlinedField
        label={t.details_screen_aircraft_departure_time}
        icon={timeOutline}
        value={formatTimeOfDay(props.time, languageCode, cycle)}
        readOnly
        enabled={props.enabled}
        testId={props.testId}
        onTap={() => {
          dismissKeyboard();
          setPicking(true);
        }}
      />
      <PickerModal
        isOpen={picking}
        label={t.details_screen_aircraft_departure_time}
        presentation="time"
        // The day is only a carrier for the time.
        value={`2000-01-01T${pad(props.time.hour)}:${pad(props.time.minute)}:00`}
        locale={languageCode}
        hourCycle={cycle}
        testId="time-picker"
        onDismiss={() => setPicking(false)}
        onConfirm={(value) => {
          setPicking(false);
          const clock = value.includes('T') ? value.split('T')[1] : value;
          const match = /^(\d{2}):(\d{2})/.exec(clock);
          if (match) props.onChanged({ hour: Number(match[1]), minute: Number(match[2]) });
          dismissKeyboard();
        }}
      />
    </>
  );
}
