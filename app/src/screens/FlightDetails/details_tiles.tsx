import { useEffect, useId, useRef, useState } from 'react';
import {
  arrowForward,
  helpCircleOutline,
  leafOutline,
  ribbonOutline,
  caretDown,
} from 'ionicons/icons';
import { useSettings } from '../../shared_widgets/app_context';
import { OutlinedField, revealBelow } from '../../shared_widgets/form_fields/outlined_field';
import { useL10n } from '../../shared_widgets/use_l10n';
import { optionText } from '../../l10n/option_texts';
import { travelClassOptionss } from '../../static/datatypes';
import { distanceText } from '../../utils/distance_unit';

// The form's tiles that are never edited (distance, CO₂), and its two drop-down selectors.

/** Redrawn when the distance unit changes. */
export function FlightDistance({ distance }: { distance: number }) {
  const t = useL10n();
  const { distanceUnit, languageCode } = useSettings();
  return (
    <OutlinedField
      label={t.details_screen_distance}
      icon={arrowForward}
      value={distanceText(distance, distanceUnit, languageCode)}
      enabled={false}
      testId="details-distance"
    />
  );
}

export function FlightCarbonEmissions({ carbon }: { carbon: string }) {
  return (
    <OutlinedField
      label="CO₂"
      icon={leafOutline}
      value={carbon}
      enabled={false}
      testId="details-carbon"
    />
  );
}

interface SelectorProps {
  enabled: boolean;
  currentValue: string;
  onChanged: (value: string) => void;
}

const CLASS_ITEMS = travelClassOptionss.map((o) => o.value);
// The blank first item stands for "no reason".
const REASON_ITEMS = ['', 'Leisure', 'Business', 'Crew', 'Other'];

export function FlightClass(props: SelectorProps) {
  const t = useL10n();
  return (
    <DropDownSelector
      {...props}
      label={t.details_screen_travel_class}
      icon={ribbonOutline}
      items={CLASS_ITEMS}
      testId="details-class"
    />
  );
}

export function FlightReason(props: SelectorProps) {
  const t = useL10n();
  return (
    <DropDownSelector
      {...props}
      label={t.flight_creation_dialog_reason}
      icon={helpCircleOutline}
      items={REASON_ITEMS}
      testId="details-reason"
    />
  );
}

// Six rows, and the delete button floating over the bottom of the page.
const LIST_ROOM = 6 * 48 + 100;

/**
 * Shows `currentValue` (also a value outside the items, e.g. from an import) and, while enabled,
 * opens a list under the field; only a picked item changes anything.
 */
function DropDownSelector(
  props: SelectorProps & { label: string; icon: string; items: readonly string[]; testId: string },
) {
  const t = useL10n();
  const [open, setOpen] = useState(false);
  const isOpen = open && props.enabled;
  const box = useRef<HTMLDivElement>(null);
  const listId = useId();
  useEffect(() => {
    if (isOpen && box.current) revealBelow(box.current, LIST_ROOM);
  }, [isOpen]);
  const pick = (item: string) => {
    setOpen(false);
    if (item !== props.currentValue) props.onChanged(item);
  };
  return (
    <div className="zv-dropdown" ref={box}>
      <OutlinedField
        label={props.label}
        icon={props.icon}
        value={optionText(t, props.currentValue)}
        readOnly
        enabled={props.enabled}
        trailingIcon={props.enabled ? caretDown : undefined}
        onTap={() => setOpen(true)}
        testId={props.testId}
        inputAria={{
          role: 'combobox',
          'aria-haspopup': 'listbox',
          'aria-expanded': isOpen,
          'aria-controls': isOpen ? listId : undefined,
        }}
      >
        {isOpen && (
          <>
            <div className="zv-dropdown-backdrop" onClick={() => setOpen(false)} />
            <div
              id={listId}
              className="zv-dropdown-list"
              role="listbox"
              aria-label={props.label}
              onKeyDown={(e) => {
                if (e.key === 'Escape') setOpen(false);
              }}
            >
              {props.items.map((item) => (
                <button
                  key={item}
                  type="button"
                  role="option"
                  aria-selected={item === props.currentValue}
                  aria-label={optionText(t, item === '' ? 'None' : item)}
                  className={`zv-dropdown-item${item === props.currentValue ? ' zv-dropdown-item--current' : ''}`}
                  onClick={() => pick(item)}
                >
                  {item === '' ? '\u00a0' : optionText(t, item)}
                </button>
              ))}
            </div>
          </>
        )}
      </OutlinedField>
    </div>
  );
}
