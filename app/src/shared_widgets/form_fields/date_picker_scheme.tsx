import { useRef } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import { IonDatetime } from '../ionic_page_elements';
import type { DatetimePresentation } from '@ionic/core/components';
import { useL10n } from '../use_l10n';
import { keepPickerNamesIn } from './picker_labels';

// The pickers' own two buttons, in the five languages of the app.
const BUTTONS: Record<string, { cancel: string; ok: string }> = {
  en: { cancel: 'Cancel', ok: 'OK' },
  de: { cancel: 'Abbrechen', ok: 'OK' },
  es: { cancel: 'Cancelar', ok: 'Aceptar' },
  fr: { cancel: 'Annuler', ok: 'OK' },
  it: { cancel: 'Annulla', ok: 'OK' },
};

export interface PickerModalProps {
  isOpen: boolean;
  /** The dialog's name for screen readers: the field's label. */
  label: string;
  presentation: Extract<DatetimePresentation, 'date' | 'time'>;
  /** ISO text the picker opens on. */
  value: string;
  min?: string;
  max?: string;
  locale: string;
  hourCycle?: 'h12' | 'h23';
  /** The confirmed ISO value. */
  onConfirm: (value: string) => void;
  /** Closed without a choice. */
  onDismiss: () => void;
  testId?: string;
}

/**
 * Ionic's date or time picker in a small modal, always in the dark picker scheme (the app's
 * primary colour on #121212). Only "OK" hands a value back.
 */
export function PickerModal(props: PickerModalProps) {
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  const confirmed = useRef(false);
  const stopNaming = useRef<(() => void) | null>(null);
  const t = useL10n();
  const texts = BUTTONS[props.locale] ?? BUTTONS.en;

  const ok = async () => {
    const element = datetime.current;
    if (!element) return;
    await element.confirm();
    const value = element.value;
    if (typeof value !== 'string') return;
    confirmed.current = true;
    props.onConfirm(value);
  };

  return (
    <IonModal
      isOpen={props.isOpen}
      className="zv-picker"
      aria-label={props.label}
      onWillPresent={() => {
        confirmed.current = false;
        if (datetime.current) stopNaming.current = keepPickerNamesIn(t, datetime.current);
      }}
      onDidDismiss={() => {
        stopNaming.current?.();
        stopNaming.current = null;
        if (!confirmed.current) props.onDismiss();
      }}
      data-testid={props.testId}
    >
      <div className="ion-page">
        <IonDatetime
          ref={datetime}
          color="primary"
          presentation={props.presentation}
          value={props.value}
          min={props.min}
          max={props.max}
          locale={props.locale}
          hourCycle={props.hourCycle}
          preferWheel={props.presentation === 'time'}
        />
        <div className="zv-picker-buttons">
          <IonButton fill="clear" onClick={props.onDismiss}>
            {texts.cancel}
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => void ok()}
            onKeyDown={(e) => {
              // The modal's own focus trap cannot see into the picker and would go on to
              // "Cancel"; Tab past "OK" comes round to the picker's first control.
              const first = datetime.current && firstFocusable(datetime.current);
              if (e.key !== 'Tab' || e.shiftKey || !first) return;
              e.preventDefault();
              first.focus();
            }}
            data-testid="picker-ok"
          >
            {texts.ok}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** The first element under `node`, shadow trees included, that the keyboard can focus. */
function firstFocusable(node: Element | ShadowRoot): HTMLElement | null {
  const scopes = node instanceof Element && node.shadowRoot ? [node.shadowRoot, node] : [node];
  for (const scope of scopes) {
    for (const child of scope.children) {
      const takesFocus =
        child instanceof HTMLElement &&
        child.tabIndex >= 0 &&
        child.getClientRects().length > 0 &&
        !child.matches(':disabled');
      if (takesFocus) return child;
      const inner = firstFocusable(child);
      if (inner) return inner;
    }
  }
  return null;
}

/**
 * 12- or 24-hour clock as the locale says: the device's own locale when it speaks the app's
 * language (it knows the region, e.g. en-GB), else the app's language alone.
 */
export function hourCycleFor(languageCode: string): 'h12' | 'h23' {
  const device = typeof navigator !== 'undefined' ? navigator.language : '';
  const locale = device.split('-')[0]?.toLowerCase() === languageCode ? device : languageCode;
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h11' || cycle === 'h12' ? 'h12' : 'h23';
}
