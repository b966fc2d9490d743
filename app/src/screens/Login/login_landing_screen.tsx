import { useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useAppContext } from '../../shared_widgets/app_context';
import { useL10n } from '../../shared_widgets/use_l10n';
import { showSnackBar } from '../../shared_widgets/dialogs';
import { requireConnection } from '../../shared_widgets/connectivity';
import './login_landing_screen.css';

/** The first screen while the user is neither signed in nor a guest. */
export function LoginLandingScreen() {
  const t = useL10n();
  const { auth } = useAppContext();
  const [busy, setBusy] = useState(false);

  const signIn = async () => {
    if (!requireConnection(t)) return;
    setBusy(true);
    const credential = await auth.signInWithGoogle();
    setBusy(false);
    if (credential === null) showSnackBar(t.login_network_problem);
  };

  return (
    <IonPage>
      <IonContent className="zv-login" fullscreen>
        <div className="zv-login-column">
          <h1 className="zv-login-title">{t.welcome_screen_title}</h1>
          <p className="zv-login-subtitle">{t.welcome_screen_subtitle_android}</p>
          <IonButton
            expand="block"
            className="zv-login-button"
            onClick={() => void auth.setLoggedInAsGuest()}
          >
            {t.welcome_screen_guest}
          </IonButton>
          <IonButton
            expand="block"
            className="zv-login-button"
            disabled={busy}
            onClick={() => void signIn()}
          >
            <img src="/images/btn_google_light.png" alt="" className="zv-google-logo" />
            {t.login_sign_in_with_google}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
