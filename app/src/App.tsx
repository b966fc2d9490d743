import { useEffect } from 'react';
import { IonApp, IonPage } from '@ionic/react';
import {
  AppContextProvider,
  useAuth,
  useSettings,
  type AppContextValue,
} from './shared_widgets/app_context';
import { DialogHost } from './shared_widgets/dialog_host';
import { FirstSyncChoicePrompt } from './shared_widgets/first_sync_choice';
import { Main } from './screens/Main/main_screen';
import { LoginLandingScreen } from './screens/Login/login_landing_screen';
import { lightTheme } from './themes/light_theme';
import { darkTheme } from './themes/dark_theme';
import { themeVariables } from './themes/theme';

/** Applies the theme's variables to the document so every Ionic component follows it. */
function useTheme(dark: boolean): void {
  useEffect(() => {
    const root = document.documentElement;
    const theme = dark ? darkTheme : lightTheme;
    for (const [name, value] of Object.entries(themeVariables(theme))) {
      root.style.setProperty(name, value);
    }
    root.classList.toggle('ion-palette-dark', dark);
    root.dataset.theme = theme.name;
    root.style.colorScheme = dark ? 'dark' : 'light';
  }, [dark]);
}

function Root() {
  const settings = useSettings();
  const auth = useAuth();
  useTheme(settings.darkMode);
  useEffect(() => {
    document.documentElement.lang = settings.languageCode;
  }, [settings.languageCode]);

  let home;
  if (auth.isGuest || auth.user) home = <Main />;
  else if (!auth.guestFlagLoaded) home = <IonPage />;
  else home = <LoginLandingScreen />;

  return (
    <>
      {home}
      <DialogHost />
      {auth.user && <FirstSyncChoicePrompt />}
    </>
  );
}

/** The root view: theme, language, and the login screen or the main screen. */
export function App({ context }: { context: AppContextValue }) {
  useEffect(() => {
    document.title = 'App';
  }, []);
  return (
    <IonApp>
      <AppContextProvider value={context}>
        <Root />
      </AppContextProvider>
    </IonApp>
  );
}
