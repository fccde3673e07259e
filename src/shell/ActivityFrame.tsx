import { lazy, Suspense, useId, useRef, type ReactNode } from 'react';
import { useNavigator } from './navigator';
import { IonButtons, IonContent, IonPage, IonTitle, IonToolbar } from './ionic/firstScreen';
import { IonButton, IonFooter, IonHeader } from './ionic/pageParts';
import type { ActivityDefinition } from '../definition/types';
import { ABOUT_ROUTE } from '../definition/content';
import { useServices } from '../context/services';
import { themeVariables } from '../theme/cssVars';
import { DefinitionIcon } from './Icon';
import { AboutAction, accessibilityLabels, SearchAction } from './appBarActions';
import { LazyBackButton } from './lazyBackButton';
import { retryImport } from './retryImport';
import { useBackButton } from './useBackButton';

const Drawer = lazy(retryImport(() => import('./Drawer')));
const DrawerButton = lazy(retryImport(() => import('./Drawer').then((m) => ({ default: m.DrawerButton }))));

interface FrameProps {
  readonly activity: ActivityDefinition;
  readonly children: ReactNode;
  /** Replaces the activity's title (the viewer shows the picture's). */
  readonly title?: string;
  readonly onSearch?: () => void;
  /** Content laid over the body, outside the scrolling area. */
  readonly overlay?: ReactNode;
  readonly contentProps?: Omit<React.ComponentProps<typeof IonContent>, 'children'>;
  /** Where back leads when no page is below (the page was opened by a link): the first screen unless given. */
  readonly parentRoute?: string;
  /** The page's own app-bar actions, before the frame's. */
  readonly actions?: ReactNode;
}

/** The common page of every activity: themed app bar, body, banner area. */
export function ActivityFrame({
  activity,
  children,
  title,
  onSearch,
  overlay,
  contentProps,
  parentRoute,
  actions,
}: FrameProps) {
  const { config, bannerSlot: BannerSlot, frameOverlay: FrameOverlay } = useServices();
  const router = useNavigator();
  const header = useRef<HTMLIonHeaderElement>(null);
  const parent = parentRoute ?? (activity.route === config.initialRoute ? undefined : config.initialRoute);
  // With no page below, the system back goes up to the parent rather than out of the app.
  useBackButton(
    parent !== undefined,
    (handOn) => {
      if (router.canGoBack() || parent === undefined) handOn();
      else router.push(parent, 'back', 'pop');
    },
    header,
  );
  const theme = activity.activityTheme ?? config.theme;
  const showLeading = activity.leadingControl !== 'none';
  const hasDrawer = activity.leadingControl === 'drawer';
  const contentId = `content-${useId().replace(/:/g, '')}`;
  return (
    <IonPage style={themeVariables(theme)} className="activity-page">
      {hasDrawer && (
        <Suspense fallback={null}>
          <Drawer definition={config.drawerDefinition} contentId={contentId} />
        </Suspense>
      )}
      <IonHeader ref={header} className="ion-no-border">
        <IonToolbar>
          {showLeading && (
            <IonButtons slot="start">
              {/* The standard leading control: back when there is a page below, else the drawer's button. */}
              <Suspense fallback={null}>
                <LazyBackButton {...(parent !== undefined && { defaultHref: parent })} />
                {hasDrawer && <DrawerButton />}
              </Suspense>
            </IonButtons>
          )}
          <IonTitle>{title ?? activity.title}</IonTitle>
          <IonButtons slot="end">
            {actions}
            {activity.searchType !== 'none' && onSearch && <SearchAction onSearch={onSearch} />}
            {activity.extraActions.map((action) => (
              <IonButton key={action.tooltip} aria-label={action.tooltip} title={action.tooltip}>
                <DefinitionIcon icon={action.icon} />
              </IonButton>
            ))}
            {activity.route !== ABOUT_ROUTE && <AboutAction />}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {/* The page's label sits on its main landmark: a labelled wrapper around the landmarks would be content
          outside them. */}
      <IonContent id={contentId} aria-label={accessibilityLabels[activity.kind]} {...contentProps}>
        {children}
        {overlay}
        <FrameOverlay route={activity.route} />
      </IonContent>
      {activity.bannerEnabled && (
        <IonFooter>
          <BannerSlot activity={activity} />
        </IonFooter>
      )}
    </IonPage>
  );
}
