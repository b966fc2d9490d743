import { useEffect, useId, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import type { AppStores } from '../app_services';
import { DebouncedSearch } from '../../utils/debounced_search';
import { OutlinedField, revealBelow } from './outlined_field';

/** The three suggestion queries; airports include the user's own. */
export const airportSuggestions = (stores: AppStores, q: string) =>
  stores.userAirports.getAirportSuggestions(q);
export const airlineSuggestions = (stores: AppStores, q: string) =>
  stores.airports.getAirlinesSuggestions(q);
export const aircraftSuggestions = (stores: AppStores, q: string) =>
  stores.airports.getCraftsSuggestions(q);

const ROW_HEIGHT = 50;
const LIST_ROOM = 200;

export interface AsyncAutocompleteProps {
  /** The form's value for this field; every redraw of the form shows it again. */
  initialValue: string;
  labelText: string;
  /** The picked suggestion (or the entry a typed text names), or "" when the field was cleared. */
  onSelected: (text: string) => void;
  /** Each typed change: what the field shows is the form's value, picked or not. */
  onTextChange?: (text: string) => void;
  /** The list entry a typed text names, looked up when the field is left; null for none. */
  resolveTyped?: (text: string) => Promise<string | null>;
  enabled?: boolean;
  icon: string;
  /** The form's error for this field, shown under it after a Save. */
  errorText?: string;
  fetchSuggestions: (query: string) => Promise<string[]>;
  /** A last row under the matches of a typed text, for an entry the list lacks. */
  addAction?: { label: string; run: (typed: string) => void };
  testId?: string;
}

/**
 * A text field that searches as the user types (after a pause) and offers the matches in a box
 * under it. Typed text goes to the form as it is typed; when the field is left, a text that
 * names a list entry ("osl", "lufthansa") becomes that entry, as if it had been picked.
 */
export function AsyncAutocomplete(props: AsyncAutocompleteProps) {
  const { initialValue, onSelected, fetchSuggestions, onTextChange, resolveTyped } = props;
  const enabled = props.enabled ?? true;
  const [text, setText] = useState(initialValue);
  const [drawnWith, setDrawnWith] = useState(props);
  const [options, setOptions] = useState<string[]>([]);
  const [focused, setFocused] = useState(false);
  const [active, setActive] = useState(-1);
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const listId = useId();

  // Set by typing, cleared by a pick, a clear or the form putting a text in: only a text
  // typed since then is looked up when the field is left.
  const typedSince = useRef(false);
  const lastTyped = useRef<string | null>(null);

  // A new props object means the form redrew: show its stored value again.
  if (drawnWith !== props) {
    setDrawnWith(props);
    if (text !== initialValue) setText(initialValue);
    if (initialValue !== lastTyped.current) typedSince.current = false;
  }

  const source = useRef(fetchSuggestions);
  source.current = fetchSuggestions;
  const [search] = useState(() => new DebouncedSearch((q: string) => source.current(q)));
  useEffect(() => () => search.cancel(), [search]);

  const lookUp = (query: string) => {
    search.search(query).then(
      (list) => {
        if (list === null) return;
        setOptions(list);
        setActive(-1);
        listRef.current?.scrollTo({ top: 0 });
      },
      (error) => console.error('Suggestions could not be read', error),
    );
  };

  const pick = (choice: string) => {
    typedSince.current = false;
    setText(choice);
    setOptions([]);
    onSelected(choice);
    inputRef.current?.blur();
  };

  const resolveOnLeave = () => {
    const typed = lastTyped.current ?? '';
    if (!resolveTyped || !typedSince.current || typed.trim() === '') return;
    resolveTyped(typed).then(
      (entry) => {
        // Only while the field still shows what was resolved.
        if (entry !== null && typedSince.current && lastTyped.current === typed) {
          typedSince.current = false;
          setText(entry);
          onSelected(entry);
        }
      },
      (error) => console.error('The typed text could not be looked up', error),
    );
  };

  const { addAction } = props;
  const offersAdd = addAction !== undefined && text.trim() !== '';
  const open = focused && enabled && (options.length > 0 || offersAdd);
  const rows = useVirtualizer({
    count: open ? options.length : 0,
    getScrollElement: () => listRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });

  return (
    <OutlinedField
      label={props.labelText}
      hint={props.labelText}
      icon={props.icon}
      value={text}
      enabled={enabled}
      errorText={props.errorText}
      inputRef={inputRef}
      testId={props.testId}
      autoCorrect="off"
      spellCheck={false}
      enterKeyHint="done"
      inputAria={{
        role: 'combobox',
        'aria-autocomplete': 'list',
        'aria-expanded': open,
        'aria-controls': listId,
        'aria-activedescendant': open && active >= 0 ? `${listId}-${active}` : undefined,
      }}
      onTextChange={(typed) => {
        lastTyped.current = typed;
        typedSince.current = true;
        setText(typed);
        onTextChange?.(typed);
        lookUp(typed);
      }}
      onFocus={(input) => {
        setFocused(true);
        revealBelow(input, LIST_ROOM);
        lookUp(input.value);
      }}
      onBlur={() => {
        setFocused(false);
        resolveOnLeave();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          const choice = options[active >= 0 ? active : 0];
          if (open && choice !== undefined) pick(choice);
        } else if (open && (e.key === 'ArrowDown' || e.key === 'ArrowUp')) {
          e.preventDefault();
          const next = Math.max(
            0,
            Math.min(options.length - 1, active + (e.key === 'ArrowDown' ? 1 : -1)),
          );
          setActive(next);
          rows.scrollToIndex(next);
        } else if (e.key === 'Escape') {
          setOptions([]);
        }
      }}
      onClear={() => {
        typedSince.current = false;
        setText('');
        onSelected('');
        if (focused) lookUp('');
      }}
    >
      {open && (
        <div
          ref={listRef}
          id={listId}
          className="zv-suggestions"
          role="listbox"
          aria-label={props.labelText}
          // Keep the focus in the field while a row is pressed.
          onMouseDown={(e) => e.preventDefault()}
        >
          <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
            {rows.getVirtualItems().map((row) => (
              <div
                key={row.key}
                id={`${listId}-${row.index}`}
                role="option"
                aria-selected={row.index === active}
                className={`zv-suggestion${row.index === active ? ' zv-suggestion--active' : ''}`}
                style={{ top: row.start }}
                onClick={() => pick(options[row.index])}
              >
                {options[row.index]}
              </div>
            ))}
          </div>
          {offersAdd && (
            <button
              type="button"
              // The last entry of the list box, an action rather than a value.
              role="option"
              aria-selected={false}
              className="zv-suggestion zv-suggestion-add"
              onClick={() => {
                setOptions([]);
                inputRef.current?.blur();
                addAction.run(text.trim());
              }}
              data-testid={props.testId && `${props.testId}-add`}
            >
              <IonIcon icon={addCircleOutline} aria-hidden="true" />
              {addAction.label}
            </button>
          )}
        </div>
      )}
    </OutlinedField>
  );
}
