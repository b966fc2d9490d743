import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

/** A card's heading: icon and text, with an arrow when the card opens a page. */
export function CardTitle(props: { icon: string; text: string; opens?: boolean }) {
  // Inside a card that is a button, only phrasing content may stand.
  const Tag = props.opens ? 'span' : 'h3';
  return (
    <Tag className="zv-stat-card__title">
      <IonIcon icon={props.icon} aria-hidden="true" />
      <span className="zv-stat-card__title-text">{props.text}</span>
      {props.opens && (
        <IonIcon icon={chevronForward} className="zv-top-list__arrow" aria-hidden="true" />
      )}
    </Tag>
  );
}
