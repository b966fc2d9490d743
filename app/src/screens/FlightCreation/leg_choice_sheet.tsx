import { useCallback, useState } from 'react';
import { IonButton, IonItem, IonLabel, IonList, IonNote } from '@ionic/react';
import { useL10n } from '../../shared_widgets/use_l10n';
import type { Airport } from '../../models/airport';
import type { QrDecoded } from './flight_creation_form';
import { AutoSheet } from './option_sheet';

/** "FRA → SIN" of a leg; "?" for an airport the reference data does not know. */
export function legRoute(leg: QrDecoded): string {
  const code = (airport: Airport | null) => airport?.iata || '?';
  return `${code(leg.start)} → ${code(leg.destination)}`;
}

/** Which legs of a multi-leg pass there are, which one the form holds and which are saved. */
export function useLegChoice() {
  const [legs, setLegs] = useState<QrDecoded[]>([]);
  const [added, setAdded] = useState<number[]>([]);
  const [current, setCurrent] = useState<number | null>(null);
  const [open, setOpen] = useState(false);
  /** Offers the legs of a newly read pass; the same function on every render. */
  const offer = useCallback((all: QrDecoded[]) => {
    setLegs(all);
    setAdded([]);
    setCurrent(null);
    setOpen(true);
  }, []);
  return {
    legs,
    added,
    open,
    offer,
    pick(index: number) {
      setCurrent(index);
      setOpen(false);
    },
    close: () => setOpen(false),
    /** After a save: true when other legs are left to add, and the sheet is offered again. */
    savedCurrent(): boolean {
      if (legs.length < 2 || current === null) return false;
      const nowAdded = [...new Set([...added, current])];
      setAdded(nowAdded);
      setCurrent(null);
      const left = nowAdded.length < legs.length;
      setOpen(left);
      return left;
    },
  };
}

export interface LegChoiceSheetProps {
  isOpen: boolean;
  legs: readonly QrDecoded[];
  added: readonly number[];
  onPick: (index: number) => void;
  onDismiss: () => void;
  onDone: () => void;
}

/** A bottom sheet listing the legs of a boarding pass; each can be added to the form in turn. */
export function LegChoiceSheet(props: LegChoiceSheetProps) {
  const t = useL10n();
  return (
    <AutoSheet
      isOpen={props.isOpen}
      label={t.flight_creation_legs_title}
      onDismiss={props.onDismiss}
      testId="sheet-legs"
    >
      <h3 className="zv-leg-sheet-title">{t.flight_creation_legs_title}</h3>
      <p className="zv-leg-sheet-text">{t.flight_creation_legs_text}</p>
      <IonList lines="none" className="zv-option-list">
        {props.legs.map((leg, index) => {
          const isAdded = props.added.includes(index);
          return (
            <IonItem
              key={index}
              button={!isAdded}
              disabled={isAdded}
              detail={false}
              onClick={isAdded ? undefined : () => props.onPick(index)}
              className="zv-option-row"
              data-testid="leg-option"
            >
              <IonLabel>
                {legRoute(leg)}
                <p>{leg.flightNumber}</p>
              </IonLabel>
              {isAdded && <IonNote slot="end">{t.flight_creation_legs_added}</IonNote>}
            </IonItem>
          );
        })}
      </IonList>
      {props.added.length > 0 && (
        <IonButton expand="block" fill="clear" onClick={props.onDone}>
          {t.flight_creation_legs_done}
        </IonButton>
      )}
    </AutoSheet>
  );
}
