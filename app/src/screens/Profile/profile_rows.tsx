import type { ReactNode } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';

export function SectionHeading({ children }: { children: ReactNode }) {
  return <h2 className="zv-profile-heading">{children}</h2>;
}

/** One tappable row: an icon, a label and, at the right end, an optional value. */
export function ActionRow(props: {
  icon: ReactNode;
  label: string;
  value?: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="zv-profile-row ion-activatable"
      onClick={props.onClick}
      data-testid={props.testId}
    >
      <span className="zv-profile-row-icon">{props.icon}</span>
      <span className="zv-profile-row-label">{props.label}</span>
      {props.value !== undefined && (
        <span className="zv-profile-row-value" data-testid={`${props.testId}-value`}>
          {props.value}
        </span>
      )}
      <IonRippleEffect />
    </button>
  );
}

export const icon = (name: string) => <IonIcon icon={name} aria-hidden="true" />;
