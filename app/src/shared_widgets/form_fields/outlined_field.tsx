import {
  useId,
  useState,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { fillMessage } from '../../l10n/app_localizations';
import { useL10n } from '../use_l10n';
import './form_fields.css';

export interface OutlinedFieldProps {
  label: string;
  /** Shown inside the empty field while it has the focus. */
  hint?: string;
  /** Leading icon in the primary colour; some fields have none. */
  icon?: string;
  /** The shown text; leave out when something else (an input mask) drives the input. */
  value?: string;
  /** Whether the field holds text, for the label; defaults to `value !== ''`. */
  filled?: boolean;
  enabled?: boolean;
  /** A field that is only tapped (pickers, option sheets). */
  readOnly?: boolean;
  onTextChange?: (text: string, input: HTMLInputElement) => void;
  onTap?: () => void;
  /** When given (and the field is enabled), a clear button ends the field. */
  onClear?: () => void;
  trailingIcon?: string;
  errorText?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** The longest text the field takes (the store's limit for its member). */
  maxLength?: number;
  autoCapitalize?: string;
  autoCorrect?: string;
  spellCheck?: boolean;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  onFocus?: (input: HTMLInputElement) => void;
  onBlur?: () => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
  /** Drawn under the field, anchored to it (a suggestion box). */
  children?: ReactNode;
  /** Extra attributes for the input (ARIA for an autocomplete). */
  inputAria?: Record<`aria-${string}`, string | boolean | undefined> & { role?: string };
}

/** The look every field of the flight form shares: an outlined box with a floating label. */
export function OutlinedField(props: OutlinedFieldProps) {
  const t = useL10n();
  const id = useId();
  const [focused, setFocused] = useState(false);
  const enabled = props.enabled ?? true;
  const filled = props.filled ?? (props.value ?? '') !== '';
  const floated = focused || filled;
  const classes = [
    'zv-field',
    floated && 'zv-field--floated',
    focused && 'zv-field--focused',
    !enabled && 'zv-field--disabled',
    props.errorText && 'zv-field--error',
    props.readOnly && 'zv-field--tappable',
    !props.icon && 'zv-field--no-icon',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={classes} data-testid={props.testId}>
      <div className="zv-field-box" onClick={enabled && props.readOnly ? props.onTap : undefined}>
        {props.icon && <IonIcon className="zv-field-icon" icon={props.icon} aria-hidden="true" />}
        <div className="zv-field-main">
          <label className="zv-field-label" htmlFor={id}>
            {props.label}
          </label>
          <input
            id={id}
            ref={props.inputRef}
            className="zv-field-input"
            value={props.value}
            readOnly={props.readOnly}
            disabled={!enabled}
            placeholder={focused ? props.hint : undefined}
            inputMode={props.inputMode}
            maxLength={props.maxLength}
            autoCapitalize={props.autoCapitalize}
            autoCorrect={props.autoCorrect}
            autoComplete="off"
            spellCheck={props.spellCheck}
            enterKeyHint={props.enterKeyHint}
            aria-invalid={props.errorText ? true : undefined}
            onChange={(e) => props.onTextChange?.(e.target.value, e.target)}
            onFocus={(e) => {
              setFocused(true);
              props.onFocus?.(e.target);
            }}
            onBlur={() => {
              setFocused(false);
              props.onBlur?.();
            }}
            onKeyDown={(e) => {
              if (props.readOnly && (e.key === 'Enter' || e.key === ' ')) {
                e.preventDefault();
                if (enabled) props.onTap?.();
              }
              props.onKeyDown?.(e);
            }}
            {...props.inputAria}
          />
        </div>
        {enabled && props.onClear && filled && (
          <button
            type="button"
            className="zv-field-clear"
            aria-label={fillMessage(t.shared_clear_field, { label: props.label })}
            // Keep the focus where it is while the button is pressed.
            onMouseDown={(e) => e.preventDefault()}
            onClick={props.onClear}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
        {props.trailingIcon && (
          <IonIcon className="zv-field-trailing" icon={props.trailingIcon} aria-hidden="true" />
        )}
      </div>
      {props.children}
      {props.errorText && (
        <div className="zv-field-error" role="alert">
          {props.errorText}
        </div>
      )}
    </div>
  );
}

/** Takes the keyboard focus from whatever field holds it, so the on-screen keyboard closes. */
export function dismissKeyboard(): void {
  const active = document.activeElement as HTMLElement | null;
  // A read-only field has no keyboard to hide; it keeps the focus, so that a sheet or picker it
  // opens hands the focus back to it on closing.
  if (active instanceof HTMLInputElement && active.readOnly) return;
  active?.blur();
}

/** Scrolls the page so that `below` pixels under the element stay visible (room for a list). */
export function revealBelow(element: HTMLElement, below: number): void {
  const content = element.closest('ion-content');
  if (!content) return;
  void content.getScrollElement().then((scroller) => {
    const view = scroller.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const overflow = box.bottom + below - view.bottom;
    if (overflow > 0) scroller.scrollBy({ top: overflow, behavior: 'smooth' });
  });
}
