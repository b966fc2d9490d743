import type { ReactNode } from 'react';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useL10n } from './use_l10n';

export interface BackTitleBarProps {
  /** What the back arrow does; without it Ionic's back button goes back, or to `defaultHref`. */
  onBack?: () => void;
  defaultHref?: string;
  title?: ReactNode;
  titleClassName?: string;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
}

/** A page's title in its top bar: a long one (German, French) goes on two lines rather than being cut. */
export function PageTitle(props: { children: ReactNode; className?: string }) {
  return (
    <IonTitle className={props.className}>
      <span className="zv-page-title">{props.children}</span>
    </IonTitle>
  );
}

/** The top bar of a stack page: a back arrow, an optional title and optional buttons. */
export function BackTitleBar({
  onBack,
  defaultHref,
  title,
  titleClassName,
  end,
}: BackTitleBarProps) {
  const t = useL10n();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          {onBack ? (
            <IonButton onClick={onBack} aria-label={t.shared_back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          ) : (
            <IonBackButton defaultHref={defaultHref} text="" aria-label={t.shared_back} />
          )}
        </IonButtons>
        {title !== undefined && <PageTitle className={titleClassName}>{title}</PageTitle>}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
