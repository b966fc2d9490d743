import { airplaneOutline, ticketOutline } from 'ionicons/icons';
import { TEXT_LIMITS } from '../../models/flight_ranges';
import { useL10n } from '../use_l10n';
import { seatIcon } from './field_icons';
import { OutlinedField } from './outlined_field';
import { useControllerText, type TextController } from './text_controller';

export interface TextFieldProps {
  controller: TextController;
  enabled?: boolean;
  testId?: string;
}

/** Upper-cases what was typed and keeps the caret where it was. */
export const UpperCaseTextFormatter = {
  formatEditUpdate(input: HTMLInputElement): string {
    const typed = input.value;
    const upper = typed.toUpperCase();
    if (upper !== typed) {
      const { selectionStart, selectionEnd } = input;
      input.value = upper;
      // A letter such as ß grows when upper-cased; the caret then stays at the end.
      if (upper.length === typed.length && selectionStart !== null) {
        input.setSelectionRange(selectionStart, selectionEnd);
      }
    }
    return upper;
  },
};

function UpperCaseField(
  props: TextFieldProps & {
    label: string;
    hint?: string;
    icon: string;
    plainKeyboard?: boolean;
    maxLength: number;
  },
) {
  const text = useControllerText(props.controller);
  return (
    <OutlinedField
      label={props.label}
      hint={props.hint}
      icon={props.icon}
      value={text}
      enabled={props.enabled}
      testId={props.testId}
      maxLength={props.maxLength}
      autoCapitalize="characters"
      // Codes, not words: no suggestions and no auto-correction.
      autoCorrect={props.plainKeyboard ? undefined : 'off'}
      spellCheck={props.plainKeyboard ? undefined : false}
      onTextChange={(_, input) =>
        (props.controller.text = UpperCaseTextFormatter.formatEditUpdate(input))
      }
      onClear={() => props.controller.clear()}
    />
  );
}

export function FlightNumber(props: TextFieldProps) {
  const t = useL10n();
  return (
    <UpperCaseField
      {...props}
      label={t.flight_creation_dialog_flight_number}
      hint={t.flight_creation_flight_number_hint}
      icon={ticketOutline}
      maxLength={TEXT_LIMITS.flightNumber}
    />
  );
}

export function AircraftRegistration(props: TextFieldProps) {
  const t = useL10n();
  return (
    <UpperCaseField
      {...props}
      label={t.details_screen_aircraft_registration}
      icon={airplaneOutline}
      plainKeyboard
      maxLength={TEXT_LIMITS.aircraftRegistration}
    />
  );
}

export function SeatNumber(props: TextFieldProps) {
  const t = useL10n();
  return (
    <UpperCaseField
      {...props}
      label={t.calendar_event_seat}
      icon={seatIcon}
      maxLength={TEXT_LIMITS.seatNumber}
    />
  );
}
