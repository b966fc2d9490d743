import React from 'react';
import { createRoot } from 'react-dom/client';
import {
  setupIonicReact,
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <React.StrictMode>
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Zelvora</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">Zelvora</IonContent>
      </IonPage>
    </IonApp>
  </React.StrictMode>,
);
