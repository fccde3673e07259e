import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../shell/navigator';
import {
  IonButtons,
  IonContent,
  IonPage,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
} from '../shell/ionic/firstScreen';
import type {
  ActivityDefinition,
  DashboardActivity,
  GalleryCardEntry,
  NativeAdCardEntry,
} from '../definition/types';
import { assetUrl, cardThumbPath, CARD_THUMB_HEIGHT, CARD_THUMB_WIDTH } from '../definition/assets';
import { useAppConfig, useCoordinator, useServices } from '../context/services';
import { themeVariables } from '../theme/cssVars';
import { AboutAction, accessibilityLabels, SearchAction } from '../shell/appBarActions';
import { dashboardEntries } from './dashboardEntries';
import { SearchModeCubit } from '../search/searchBar';
import type * as DashboardSearch from '../search/DashboardSearch';
import type { SearchCubit } from '../search/searchCubit';
import { useHolderReaction, useHolderState } from '../state/hooks';
import { useBackButton } from '../shell/useBackButton';
import { useMountSteps } from '../shell/useMountSteps';
import { afterPaint } from '../platform/yieldTo';
import {
  bootPageShown,
  listenToBootTaps,
  retireBootShell,
  retireBootShellOnceShown,
  takeBootTap,
} from './bootShell.dom';
import { preloadPackThumbnails } from './packThumbnails';
import { cardFrame } from './cardLook';
import { CardStrip } from './CardStrip';
import { whenFirstScreenHandedOver } from '../shell/handOver';
import { retryImport } from '../shell/retryImport';
import './dashboard.css';

// The search comes in its own chunk, fetched when the bar first opens.
type SearchModule = typeof DashboardSearch;
const loadSearch = (): Promise<SearchModule> => import('../search/DashboardSearch');

// The favourites card and its holder are not part of the first screen's code: they come after the hand-over.
const FavouritesCard = lazy(() =>
  whenFirstScreenHandedOver().then(retryImport(() => import('./FavouritesCard'))),
);

let handedOver = false;

/** Once the first card's picture is decoded and painted it is on screen, so the static first screen can go. */
function onFirstCardPainted(image: HTMLImageElement, openPack: (route: string) => void) {
  // The ref runs again on every render of the dashboard; the hand-over happens once.
  if (handedOver) return;
  handedOver = true;
  void image
    .decode()
    .catch(() => {})
    // Two frames on, the decoded picture has been painted: the static first screen goes without a blank frame.
    .then(afterPaint)
    .then(() => {
      const tapped = retireBootShell();
      if (tapped) openPack(tapped);
    });
}

function GalleryCard({
  entry,
  first,
  onOpen,
}: {
  readonly entry: GalleryCardEntry;
  readonly first: boolean;
  readonly onOpen: (route: string, how?: 'now') => void;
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
        // The press paints before the pack opens: building its page is a long task, which the tap's next paint
        // would otherwise wait for. The page is then built in that one task (see `openPack`), and the pack's
        // thumbnails start as it slides in (GalleryScreen), not on the press: their responses would queue
        // ahead of the page's build and of the frame that starts its slide.
        onClick={() => requestAnimationFrame(() => setTimeout(() => onOpen(entry.gallery.route, 'now'), 0))}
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
        <CardStrip title={entry.title} style={style} />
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

/**
 * The cards fade out while search results take their place. The fade follows the search outside React and starts
 * a frame after the one that shows the results: a keystroke then costs neither a render of the grid nor a restyle
 * of all its cards before its results are on screen, and a 200 ms cross-fade cannot show the difference.
 */
function PackGrid({
  search,
  busy,
  children,
}: {
  readonly search: SearchCubit | undefined;
  /** Its cards are still to come. */
  readonly busy: boolean;
  readonly children: ReactNode;
}) {
  const grid = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const node = grid.current;
    if (!search || !node) return;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const apply = () => {
      frame = 0;
      const faded = search.state.kind !== 'cleared';
      node.classList.toggle('dash-grid-faded', faded);
      if (faded) node.setAttribute('aria-hidden', 'true');
      else node.removeAttribute('aria-hidden');
    };
    // One pending fade serves a run of keystrokes; it applies the state of the latest.
    const follow = () => {
      frame ||= requestAnimationFrame(() => (timer = setTimeout(apply, 0)));
    };
    follow();
    const unsubscribe = search.subscribe(follow);
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [search]);
  return (
    <div ref={grid} className="dash-grid" role="list" aria-label="Wallpaper packs" aria-busy={busy}>
      {children}
    </div>
  );
}

/** The dashboard's parts: its page, its frame (the content element), its app bar, its cards. */
export type DashboardPart = 'page' | 'frame' | 'appBar' | 'cards';

export function DashboardScreen({
  activity,
  mountOrder,
}: {
  readonly activity: DashboardActivity;
  /** The start-up's order of the parts. */
  readonly mountOrder: readonly DashboardPart[];
}) {
  const config = useAppConfig();
  // Native cards whose ad failed leave the list; the others keep their order.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());
  const entries = dashboardEntries(activity, config.activities).filter(
    (e) => e.kind !== 'nativeAdCard' || !removed.has(e.key),
  );
  const removeCard = (key: string) => setRemoved((keys) => new Set(keys).add(key));
  const [mode] = useState(() => new SearchModeCubit());
  const open = useHolderState(mode).kind === 'active';
  const [search, setSearch] = useState<{ module: SearchModule; cubit: SearchCubit } | null>(null);
  const appBar = useRef<HTMLIonToolbarElement>(null);
  // The parts mount in commits of their own (the start-up's order says which and why). The static first screen
  // shows them meanwhile (the page is busy until its content comes); without it the page, its frame and its app
  // bar come in one commit, as a page sliding in must not show without its app bar.
  const mounted = useMountSteps(
    mountOrder,
    document.body.dataset.appHandedOver === 'true' ? 'appBar' : mountOrder[0],
  );
  const cardsShown = mounted === 'cards';
  const theme = activity.activityTheme ?? config.theme;
  const coordinator = useCoordinator();
  const router = useNavigator();
  const openActivity = (target: ActivityDefinition, direction: 'forward' | 'none' = 'forward') =>
    void coordinator.navigateTo(target, { push: (r) => router.push(r, direction, 'push') });
  /**
   * `now`: a card's click, whose press has been painted: the pack's page is built in the task of its push rather
   * than in the router's own tasks, each of which would wait behind what the browser queued meanwhile. `none`:
   * the boot script's page for the pack is shown, and the gallery page comes in under it without a slide.
   */
  const openPack = (route: string, how?: 'now' | 'none') => {
    const entry = entries.find((e) => e.kind === 'galleryCard' && e.gallery.route === route);
    if (entry?.kind !== 'galleryCard') return;
    if (how === 'now') return void coordinator.navigateTo(entry.gallery, { push: (r) => router.pushNow(r) });
    // A tap kept by the static first screen: the boot script has asked for the thumbnails on its press.
    preloadPackThumbnails(entry.gallery);
    openActivity(entry.gallery, how);
  };
  // A pack tapped on the static first screen opens as soon as the router is up, not at the hand-over: the boot
  // script has asked for the gallery's code and the pack's first thumbnails on the press already.
  const openPackNow = useRef(openPack);
  openPackNow.current = openPack;
  useEffect(() => {
    const openTapped = (route: string) => {
      // A page the boot script drew for the pack has slid in already: the app's comes in under it without a slide.
      openPackNow.current(route, bootPageShown(route) ? 'none' : undefined);
      retireBootShellOnceShown(route);
    };
    const tapped = takeBootTap();
    if (tapped) openTapped(tapped);
    return listenToBootTaps(openTapped);
  }, []);
  const openSearch = () => {
    mode.open();
    if (search) return;
    void loadSearch().then(
      (module) => setSearch((s) => s ?? { module, cubit: module.createSearch(config.activities) }),
      (error: unknown) => {
        mode.closeBar();
        queueMicrotask(() => {
          throw error;
        });
      },
    );
  };

  // Closing the bar, by any way, clears the search and brings the body back.
  useHolderReaction(mode, (state) => {
    if (state.kind === 'inactive') void search?.cubit.search('');
  });
  useEffect(() => () => mode.close(), [mode]);
  useEffect(() => () => search?.cubit.close(), [search]);
  // While the search bar is open, back closes it and the dashboard stays; not while a page covers the dashboard.
  useBackButton(open, () => mode.closeBar(), appBar);

  return (
    <IonPage
      style={themeVariables(theme)}
      className="dashboard-page"
      aria-busy={mounted === 'page' || undefined}
    >
      {mounted !== 'page' && (
        <IonContent
          scrollEvents={false}
          className="dashboard-content"
          aria-label={accessibilityLabels[activity.kind]}
        >
          {mounted !== 'frame' && (
            <IonToolbar ref={appBar} className="dashboard-app-bar">
              {open && search ? (
                <search.module.SearchBar mode={mode} search={search.cubit} />
              ) : (
                <>
                  <IonTitle>{activity.title}</IonTitle>
                  <IonButtons slot="end">
                    {activity.searchType !== 'none' && <SearchAction onSearch={openSearch} />}
                    <AboutAction />
                  </IonButtons>
                </>
              )}
            </IonToolbar>
          )}
          {search && (
            <search.module.SearchResultsView
              search={search.cubit}
              mode={mode}
              onOpen={openActivity}
              colourRow
            />
          )}
          <PackGrid search={search?.cubit} busy={!cardsShown}>
            {cardsShown &&
              entries.map((entry, i) =>
                entry.kind === 'galleryCard' ? (
                  <GalleryCard key={entry.gallery.route} entry={entry} first={i === 0} onOpen={openPack} />
                ) : (
                  <NativeAdCard key={entry.key} entry={entry} onRemove={removeCard} />
                ),
              )}
            {cardsShown && (
              <Suspense fallback={null}>
                <FavouritesCard entries={entries} onOpen={openActivity} />
              </Suspense>
            )}
          </PackGrid>
        </IonContent>
      )}
    </IonPage>
  );
}
