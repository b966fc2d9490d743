import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

/** The top bar of the import pages: a back arrow and the title. */
export function DataImportPageHeader(props: { title: string; fallbackPath: string }) {
  const router = useIonRouter();
  // A page opened straight from its address has nothing to go back to.
  const back = () => {
    if (router.canGoBack()) router.goBack();
    else router.push(props.fallbackPath, 'back', 'replace');
  };
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={back} aria-label="Back">
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>{props.title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
