import { timerOutline } from 'ionicons/icons';
import { fillMessage } from '../../l10n/app_localizations';
import {
  formatDurationInput,
  MAX_DURATION_TEXT,
  readDurationText,
} from '../../utils/duration_mask';
import { useL10n } from '../use_l10n';
import { OutlinedField } from './outlined_field';
import { useControllerText, type TextController } from './text_controller';

export interface FlightDurationProps {
  controller: TextController;
  enabled?: boolean;
  errorText?: string;
  testId?: string;
}

/**
 * Hours and minutes: every keystroke is read again as "hh:mm" (see `formatDurationInput`). A
 * duration over the limit (or a stored one outside it) is refused under the field at once.
 */
export function FlightDuration({ controller, enabled, errorText, testId }: FlightDurationProps) {
  const t = useL10n();
  const text = useControllerText(controller);
  const read = readDurationText(text).kind;
  return (
    <OutlinedField
      label={t.details_screen_aircraft_duration}
      hint={fillMessage(t.flight_creation_duration_hint, { max: MAX_DURATION_TEXT })}
      icon={timerOutline}
      filled={text !== ''}
      enabled={enabled}
      // A complete duration within the limit is never wrong, whatever a save said before.
      errorText={
        read === 'out_of_range'
          ? fillMessage(t.flight_creation_duration_too_long, { max: MAX_DURATION_TEXT })
          : read === 'complete'
            ? undefined
            : errorText
      }
      value={text}
      onTextChange={(raw) => (controller.text = formatDurationInput(raw))}
      inputMode="numeric"
      testId={testId}
      onClear={() => controller.clear()}
    />
  );
}
