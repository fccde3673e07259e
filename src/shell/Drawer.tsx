/*
 * Renders the navigation menu from its definition: a header, a scrolling list of activities and
 * dividers in the given order, and a fixed About entry below the scrolling part. Each entry closes
 * the menu first and navigates once that has finished. The screen frame loads the menu and its
 * app-bar button lazily from this one module.
 */
import { IonContent } from './ionic/firstScreen';
import { IonItem, IonLabel, IonList, IonMenu, IonMenuButton } from './ionic/drawer';
import { useNavigator } from './navigator';
import { menuController } from '@ionic/core/components';
import type { DrawerDefinition } from '../definition/types';
import { ABOUT_ROUTE } from '../definition/content';
import { useCoordinator } from '../context/services';
import { DefinitionIcon, MaterialIcon } from './Icon';
import { MaterialCodes } from './icons';
import './drawer.css';

/**
 * Entries reserve 5 pixels more than this for the icon: 25, which is also the width of a Font
 * Awesome glyph of size 20 (20 * 1.25). Another size would need that extra recomputed to keep the
 * two equal.
 */
const ICON_SIZE = 20;

/** The app bar's control that opens the drawer. */
export function DrawerButton() {
  return <IonMenuButton aria-label="Open navigation menu" />;
}

/** The navigation drawer, built from the definition; loaded only by screens that have one. */
export default function Drawer({
  definition,
  contentId,
}: {
  /**
   * A divider's height includes its line: height 16 and thickness 1 give margins of 7.5 above and
   * below, 16 in all.
   */
  readonly definition: DrawerDefinition;
  /**
   * Must be the id of the page's content element, by which Ionic ties the menu to what it slides
   * over; the frame passes the same value to both.
   */
  readonly contentId: string;
}) {
  const coordinator = useCoordinator();
  const router = useNavigator();
  // Gives the coordinator a push that takes just a route, with the direction and history action
  // already fixed.
  const pusher = { push: (route: string) => router.push(route, 'forward', 'push') };

  return (
    <IonMenu contentId={contentId} className="app-drawer">
      <div className="drawer-header">
        <div className="drawer-header-title">{definition.headerTitle}</div>
        {definition.subtitle && <div className="drawer-header-subtitle">{definition.subtitle}</div>}
      </div>
      <IonContent>
        <IonList lines="none">
          {definition.items.map((item, i) =>
            item.kind === 'divider' ? (
              <hr
                key={`divider-${i}`}
                className="drawer-divider"
                style={{
                  marginBlock: (item.height - item.thickness) / 2,
                  marginInlineStart: item.indent,
                  borderTopWidth: item.thickness,
                }}
              />
            ) : (
              <IonItem
                key={item.activity.route}
                button
                detail={false}
                onClick={async () => {
                  // The menu belongs to the page being left, so its closing is awaited before
                  // navigation starts. If closing fails, the navigation below does not run.
                  await menuController.close();
                  await coordinator.navigateTo(item.activity, pusher);
                }}
              >
                <span slot="start" className="drawer-icon" style={{ width: ICON_SIZE + 5 }}>
                  <DefinitionIcon icon={item.activity.icon} size={ICON_SIZE} />
                </span>
                <IonLabel>{item.activity.title}</IonLabel>
              </IonItem>
            ),
          )}
        </IonList>
      </IonContent>
      <hr className="drawer-divider" style={{ borderTopWidth: 0.4, margin: 0 }} />
      <IonItem
        button
        detail={false}
        lines="none"
        onClick={() => void menuController.close().then(() => router.push(ABOUT_ROUTE, 'forward', 'push'))}
      >
        <span slot="start" className="drawer-icon" style={{ width: ICON_SIZE + 5 }}>
          <MaterialIcon codePoint={MaterialCodes.about} size={ICON_SIZE} />
        </span>
        <IonLabel>About</IonLabel>
      </IonItem>
    </IonMenu>
  );
}
