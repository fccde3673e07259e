import { Suspense, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../shell/navigator';
import { IonButtons, IonContent, IonPage, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/react';
import type { DashboardActivity, GalleryCardEntry, NativeAdCardEntry } from '../definition/types';
import { assetUrl, cardThumbPath, CARD_THUMB_HEIGHT, CARD_THUMB_WIDTH } from '../definition/assets';
import { useAppConfig, useCoordinator, useServices } from '../context/services';
import { themeVariables } from '../theme/cssVars';
import { cssColor } from '../theme/colors';
import { cssFontFamily } from '../theme/fonts';
import { AboutAction, accessibilityLabels, SearchAction } from '../shell/ActivityFrame';
import { dashboardEntries } from './dashboardEntries';
import { SearchBarHolder } from '../search/searchBar';
import { useHolderState } from '../state/hooks';
import { useBackButton } from '../shell/useBackButton';
import { retireBootShell } from './bootShell.dom';
import { preloadable } from '../shell/preloadable';
import './dashboard.css';

const CARD_COLOR = 0xffb5daea;
const STRIP_COLOR = 0xfff1f7f5;

function cardFrame(entry: { padding: GalleryCardEntry['padding']; shape: GalleryCardEntry['shape'] }) {
  return {
    margin: `${entry.padding.top}px ${entry.padding.right}px ${entry.padding.bottom}px ${entry.padding.left}px`,
    borderRadius: entry.shape.cornerRadius,
    border: `${entry.shape.borderWidth}px solid ${cssColor(entry.shape.borderColor)}`,
    background: cssColor(CARD_COLOR),
  };
}

const searchField = preloadable(() => import('./DashboardSearchField'));
export const preloadSearchField = searchField.preload;

let handedOver = false;

/** Two frames after the first card's picture is decoded it is on screen, so the static first screen can go. */
function onFirstCardPainted(image: HTMLImageElement, openPack: (route: string) => void) {
  // The ref runs again on every render of the dashboard; the hand-over happens once.
  if (handedOver) return;
  handedOver = true;
  void image
    .decode()
    .catch(() => {})
    .then(() =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const tapped = retireBootShell();
          if (tapped) openPack(tapped);
        }),
      ),
    );
}

function GalleryCard({
  entry,
  first,
  onOpen,
}: {
  readonly entry: GalleryCardEntry;
  readonly first: boolean;
  readonly onOpen: (route: string) => void;
}) {
  const style = entry.titleStyle;
  return (
    <div className="dash-tile" role="listitem">
      <button
        type="button"
        className="dash-card ion-activatable"
        style={cardFrame(entry)}
        aria-label={`${entry.title}, ${entry.pictureCount} pictures`}
        data-route={entry.gallery.route}
        onClick={() => onOpen(entry.gallery.route)}
      >
        <img
          className="dash-card-image"
          src={assetUrl(cardThumbPath(entry.cardImage))}
          width={CARD_THUMB_WIDTH}
          height={CARD_THUMB_HEIGHT}
          alt=""
          decoding={first ? 'sync' : 'async'}
          loading={first ? 'eager' : 'lazy'}
          fetchPriority={first ? 'high' : 'auto'}
          ref={first ? (img) => void (img && onFirstCardPainted(img, onOpen)) : undefined}
        />
        <span className="dash-card-strip" style={{ background: cssColor(STRIP_COLOR) }}>
          <span
            className="dash-card-title"
            style={{
              fontFamily: cssFontFamily(style.fontFamily),
              fontSize: style.size,
              fontWeight: style.weight,
              color: cssColor(style.color),
            }}
          >
            {entry.title}
          </span>
        </span>
        <IonRippleEffect />
      </button>
    </div>
  );
}

function NativeAdCard({
  entry,
  onRemove,
}: {
  readonly entry: NativeAdCardEntry;
  readonly onRemove: (key: string) => void;
}) {
  const AdSlot = useServices().nativeAdSlot;
  return (
    <div className="dash-tile" role="listitem">
      <div
        className="dash-card dash-native"
        style={cardFrame(entry)}
        data-native-ad-place={entry.key}
        aria-label="Advertisement"
        role="group"
      >
        <img
          className="dash-card-image"
          src={assetUrl(cardThumbPath(entry.placeholderImage))}
          width={CARD_THUMB_WIDTH}
          height={CARD_THUMB_HEIGHT}
          alt=""
          loading="lazy"
          decoding="async"
        />
        {AdSlot && <AdSlot dashboard={entry.dashboard} onRemove={() => onRemove(entry.key)} />}
      </div>
    </div>
  );
}

export function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  const config = useAppConfig();
  // Native cards whose ad failed leave the list; the others keep their order.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());
  const entries = dashboardEntries(activity, config.activities).filter(
    (e) => e.kind !== 'nativeAdCard' || !removed.has(e.key),
  );
  const removeCard = (key: string) => setRemoved((keys) => new Set(keys).add(key));
  const [searchBar] = useState(() => new SearchBarHolder());
  const { open } = useHolderState(searchBar);
  const appBar = useRef<HTMLIonToolbarElement>(null);
  const theme = activity.activityTheme ?? config.theme;
  const coordinator = useCoordinator();
  const router = useNavigator();
  const openPack = (route: string) => {
    const entry = entries.find((e) => e.kind === 'galleryCard' && e.gallery.route === route);
    if (entry?.kind === 'galleryCard')
      void coordinator.navigateTo(entry.gallery, { push: (r) => router.push(r, 'forward', 'push') });
  };

  useEffect(() => {
    if (!open) (document.activeElement as HTMLElement | null)?.blur?.();
  }, [open]);
  useEffect(() => () => searchBar.close(), [searchBar]);
  // While the search bar is open, back closes it and the dashboard stays; not while a page covers the dashboard.
  useBackButton(open, () => searchBar.closeBar(), appBar);

  return (
    <IonPage style={themeVariables(theme)} className="dashboard-page">
      <IonContent
        scrollEvents={false}
        className="dashboard-content"
        aria-label={accessibilityLabels[activity.kind]}
      >
        <IonToolbar ref={appBar} className="dashboard-app-bar">
          {open ? (
            <Suspense fallback={null}>
              <searchField.Component onCancel={() => searchBar.closeBar()} />
            </Suspense>
          ) : (
            <IonTitle>{activity.title}</IonTitle>
          )}
          {!open && (
            <IonButtons slot="end">
              {activity.searchType !== 'none' && <SearchAction onSearch={() => searchBar.open()} />}
              <AboutAction />
            </IonButtons>
          )}
        </IonToolbar>
        <div className="dash-grid" role="list" aria-label="Wallpaper packs">
          {entries.map((entry, i) =>
            entry.kind === 'galleryCard' ? (
              <GalleryCard key={entry.gallery.route} entry={entry} first={i === 0} onOpen={openPack} />
            ) : (
              <NativeAdCard key={entry.key} entry={entry} onRemove={removeCard} />
            ),
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
