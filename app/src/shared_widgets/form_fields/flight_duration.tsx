import { useEffect, useRef } from 'react';
import IMask from 'imask';
import { timerOutline } from 'ionicons/icons';
import { durationMaskOptions } from '../../utils/duration_mask';
import { useL10n } from '../use_l10n';
import { OutlinedField } from './outlined_field';
import { useControllerText, type TextController } from './text_controller';

/** Shown under the duration when it cannot be read as hours and minutes. */
export const DURATION_INCOMPLETE_ERROR = 'Please enter the duration as hh:mm, e.g. 02:05';

export interface FlightDurationProps {
  controller: TextController;
  enabled?: boolean;
  errorText?: string;
  testId?: string;
}

/** Hours and minutes, typed through the "##:+#" mask. */
export function FlightDuration({ controller, enabled, errorText, testId }: FlightDurationProps) {
  const t = useL10n();
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const mask = IMask(element, durationMaskOptions);
    mask.value = controller.text;
    const onAccept = () => (controller.text = mask.value);
    mask.on('accept', onAccept);
    // Texts the screen puts in (an estimate, a lookup) go through the mask as well.
    const unsubscribe = controller.subscribe(() => {
      if (mask.value !== controller.text) mask.value = controller.text;
    });
    return () => {
      unsubscribe();
      mask.off('accept', onAccept);
      mask.destroy();
    };
  }, [controller]);

  return (
    <OutlinedField
      label={t.details_screen_aircraft_duration}
      hint="hh:mm"
      icon={timerOutline}
      filled={text !== ''}
      enabled={enabled}
      errorText={errorText}
      inputRef={input}
      inputMode="numeric"
      testId={testId}
      onClear={() => controller.clear()}
    />
  );
}
