/*
 * Fallback page for the shell's "*" route: it shows the configured app title and a button that
 * sends the navigator to `config.initialRoute`.
 */
import { IonContent, IonPage, IonTitle, IonToolbar } from './ionic/firstScreen';
import { IonButton, IonHeader } from './ionic/pageParts';
import { useServices } from '../context/services';
import { useNavigator } from './navigator';

export function NotFoundPage() {
  const router = useNavigator();
  const { config } = useServices();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{config.appTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" aria-label="Page not found">
        <h2>This page does not exist.</h2>
        <IonButton fill="outline" onClick={() => router.navigateRoot(config.initialRoute)}>
          Open the dashboard
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * `lazy()` in Shell.tsx takes its component from the module's default export, so this must stay
 * beside the named one.
 */
export default NotFoundPage;
