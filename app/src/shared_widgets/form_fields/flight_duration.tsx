import { timerOutline } from 'ionicons/icons';
import { formatDurationInput } from '../../utils/duration_mask';
import { useL10n } from '../use_l10n';
import { OutlinedField } from './outlined_field';
import { useControllerText, type TextController } from './text_controller';

export interface FlightDurationProps {
  controller: TextController;
  enabled?: boolean;
  errorText?: string;
  testId?: string;
}

/** Hours and minutes: every keystroke is read again as "hh:mm" (see `formatDurationInput`). */
export function FlightDuration({ controller, enabled, errorText, testId }: FlightDurationProps) {
  const t = useL10n();
  const text = useControllerText(controller);
  return (
    <OutlinedField
      label={t.details_screen_aircraft_duration}
      hint="hh:mm"
      icon={timerOutline}
      filled={text !== ''}
      enabled={enabled}
      errorText={errorText}
      value={text}
      onTextChange={(raw) => (controller.text = formatDurationInput(raw))}
      inputMode="numeric"
      testId={testId}
      onClear={() => controller.clear()}
    />
  );
}
