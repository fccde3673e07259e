import { IonButton } from '../shell/ionic/pageParts';
import { useNavigator } from '../shell/navigator';
import type { AboutActivity } from '../definition/types';
import { useAppConfig, usePlatform } from '../context/services';
import { ActivityFrame } from '../shell/ActivityFrame';
import { openExternally } from '../web/openLink';
import './about.css';

export function AboutScreen({ activity }: { readonly activity: AboutActivity }) {
  const config = useAppConfig();
  const { links } = usePlatform();
  const router = useNavigator();

  const openPublisherPage = () => {
    // Not awaited: a refusal surfaces as an uncaught error, which the error reporting picks up.
    void openExternally(links, activity.publisherWebsite).catch((error: unknown) => {
      queueMicrotask(() => {
        throw error;
      });
    });
  };

  return (
    <ActivityFrame activity={activity}>
      <div className="about-column">
        <div style={{ height: 32 }} />
        <p className="about-version">{`VERSION ${config.builderVersion} / ${config.version}`}</p>
        <div style={{ height: 24 }} />
        <h1 className="about-title">{config.appTitle}</h1>
        <div style={{ height: 4 }} />
        <h2 className="about-publisher">{activity.publisherName}</h2>
        <div className="about-flex" style={{ flexGrow: 1 }} />
        <div style={{ height: 8 }} />
        <IonButton fill="outline" className="about-developer" onClick={openPublisherPage}>
          DEVELOPER&apos;S PAGE (AD)
        </IonButton>
        <div style={{ height: 16 }} />
        <p className="about-description" />
        <div style={{ height: 32 }} />
        <div className="about-flex" style={{ flexGrow: 3 }} />
        <div className="about-flex" style={{ flexGrow: 1 }} />
        <div style={{ height: 8 }} />
        <button
          type="button"
          className="about-terms"
          onClick={() => router.push(`${activity.route}/privacy`, 'forward', 'push')}
        >
          Terms &amp; Conditions
        </button>
        <button
          type="button"
          className="about-terms about-licences"
          onClick={() => router.push(`${activity.route}/licences`, 'forward', 'push')}
        >
          Open-source licences
        </button>
        <div style={{ height: 20 }} />
      </div>
    </ActivityFrame>
  );
}
