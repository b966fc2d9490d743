import type { ReactNode } from 'react';
import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import type { OptionItem } from '../../static/datatypes';
import { BottomSheetTopBar } from '../../shared_widgets/dialog_host';
import { useL10n } from '../../shared_widgets/use_l10n';
import { optionText } from '../../l10n/option_texts';

export interface OptionSheetProps {
  isOpen: boolean;
  title: string;
  options: readonly OptionItem[];
  onPick: (option: OptionItem) => void;
  onDismiss: () => void;
  testId?: string;
}

export interface AutoSheetProps {
  isOpen: boolean;
  label: string;
  onDismiss: () => void;
  testId?: string;
  children: ReactNode;
}

/** A bottom sheet as tall as its content, its drag bar on top. */
export function AutoSheet(props: AutoSheetProps) {
  return (
    <IonModal
      isOpen={props.isOpen}
      className="zv-sheet zv-auto-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={props.onDismiss}
      aria-label={props.label}
      data-testid={props.testId}
    >
      <div className="zv-auto-sheet-body">
        <BottomSheetTopBar />
        {props.children}
      </div>
    </IonModal>
  );
}

/** A bottom sheet listing the labels of a set of options as full-width rows. */
export function OptionSheet(props: OptionSheetProps) {
  const t = useL10n();
  return (
    <AutoSheet
      isOpen={props.isOpen}
      label={props.title}
      onDismiss={props.onDismiss}
      testId={props.testId}
    >
      <IonList lines="none" className="zv-option-list">
        {props.options.map((option) => (
          <IonItem
            key={option.label}
            button
            detail={false}
            onClick={() => props.onPick(option)}
            className="zv-option-row"
          >
            <IonLabel>{optionText(t, option.label)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </AutoSheet>
  );
}
