import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import type { OptionItem } from '../../static/datatypes';
import { BottomSheetTopBar } from '../../shared_widgets/dialog_host';

export interface OptionSheetProps {
  isOpen: boolean;
  title: string;
  options: readonly OptionItem[];
  onPick: (option: OptionItem) => void;
  onDismiss: () => void;
  testId?: string;
}

/** A bottom sheet listing the labels of a set of options as full-width rows. */
export function OptionSheet(props: OptionSheetProps) {
  return (
    <IonModal
      isOpen={props.isOpen}
      className="zv-sheet zv-auto-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={props.onDismiss}
      aria-label={props.title}
      data-testid={props.testId}
    >
      <div className="zv-auto-sheet-body">
        <BottomSheetTopBar />
        <IonList lines="none" className="zv-option-list">
          {props.options.map((option) => (
            <IonItem
              key={option.label}
              button
              detail={false}
              onClick={() => props.onPick(option)}
              className="zv-option-row"
            >
              <IonLabel>{option.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </div>
    </IonModal>
  );
}
