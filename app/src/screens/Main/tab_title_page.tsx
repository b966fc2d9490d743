import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { MessageKey } from '../../l10n/app_localizations';
import { useL10n } from '../../shared_widgets/use_l10n';

/** A tab page that so far shows only its title bar. */
export function TabTitlePage({ titleKey }: { titleKey: MessageKey }) {
  const t = useL10n();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t[titleKey]}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
