import { useEffect, useMemo, useState } from 'react';
import { IonRefresher } from '../shell/ionic/refresher';
import type { AboutActivity } from '../definition/types';
import { ActivityFrame } from '../shell/ActivityFrame';
import { RefresherContent } from '../shell/RefresherContent';
import { ReloadAction } from '../shell/appBarActions';
import { WebViewPage } from './WebViewPage';
import { WebViewPageCubit } from './webViewCubit';

/** The privacy policy inside the app, in the About screen's frame with a back control. */
export function PrivacyPolicyPage({ activity }: { readonly activity: AboutActivity }) {
  const frameActivity = useMemo<AboutActivity>(
    () => ({ ...activity, leadingControl: 'backButton' }),
    [activity],
  );
  const [refresher] = useState(() => {
    let element: HTMLIonRefresherElement | null = null;
    return {
      attach: (el: HTMLIonRefresherElement | null) => {
        element = el;
      },
      endRefreshing: () => void element?.complete(),
    };
  });
  const [cubit] = useState(() => new WebViewPageCubit(refresher));
  useEffect(() => () => cubit.close(), [cubit]);

  return (
    <ActivityFrame
      activity={frameActivity}
      parentRoute={activity.route}
      actions={<ReloadAction onReload={() => cubit.refresh()} />}
    >
      <IonRefresher slot="fixed" ref={refresher.attach} pullMin={40} onIonRefresh={() => cubit.refresh()}>
        <RefresherContent />
      </IonRefresher>
      <div className="privacy-body">
        <WebViewPage address={activity.privacyPolicyUrl} cubit={cubit} />
      </div>
    </ActivityFrame>
  );
}
