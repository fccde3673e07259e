import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../shell/navigator';
import { IonFooter } from '../../shell/ionic/pageParts';
import type PhotoSwipe from 'photoswipe';
import type { GalleryActivity } from '../../definition/types';
import { useAppConfig, usePlatform, useServices } from '../../context/services';
import { SHARE_FAILED_MESSAGE, sharePicture } from '../share/sharePicture';
import type { GridReturn } from '../flight/gridReturn';
import { viewerPath } from '../viewerRoute';
import { usePhotoSwipePager } from './photoSwipePager';
import { ViewerControls } from './ViewerControls';
import { SharingBox } from '../share/SharingBox';
import { useSnackBars } from '../snackBar';
import { useCropAndSet } from '../wallpaper/useCropAndSet';
import { useOnceTrue } from '../../shell/useOnceTrue';
import { isOnTopPage } from '../../shell/topPage';
import { useBackButton } from '../../shell/useBackButton';
import { useFavourites } from '../../favourites/useFavourites';
import { FavouriteToggle } from '../../favourites/FavouriteToggle';
import { NOT_KEPT_MESSAGE } from '../../favourites/favouritesCubit';
import { findPicture } from '../../favourites/favouritesGallery';
import { saveToDevice } from '../save/saveToDevice';
import { DetailsSheet } from '../../palette/DetailsSheet';
import { DetailsIcon, SaveIcon } from './barIcons';
import './viewer.css';

interface Props {
  readonly activity: GalleryActivity;
  readonly initialIndex: number;
  readonly gridReturn: GridReturn;
}

function PictureViewer({ activity, initialIndex, gridReturn }: Props) {
  const platform = usePlatform();
  const { bannerSlot: BannerSlot } = useServices();
  const config = useAppConfig();
  const router = useNavigator();
  const theme = activity.activityTheme ?? config.theme;
  const pictures = activity.galleryContent;
  const snacks = useSnackBars(theme);

  const [index, setIndex] = useState(initialIndex);
  const [controlsShown, setControlsShown] = useState(true);
  const [sharing, setSharing] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const favourites = useFavourites();

  const stageRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const pswpRef = useRef<PhotoSwipe | null>(null);
  const mounted = useRef(true);
  // While the crop screen or a dialog covers the pager, its keys (arrows, "z") must not move it underneath.
  const pagerCovered = useRef(false);

  // Closed with the viewer; a crop or share still running then finds the viewer gone.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** On screen: mounted and the top page (Ionic keeps covered pages in the document, hidden). */
  const onScreen = useCallback(() => mounted.current && isOnTopPage(stageRef.current), []);

  const picture = pictures[index];
  const title = picture?.title ?? activity.title;
  const wallpaper = useCropAndSet({ activity, theme, picture, title, snacks, onScreen });
  const { cropping, dialogOpen, back: closeCrop } = wallpaper;

  usePhotoSwipePager({
    hostRef,
    pswpRef,
    pagerCovered,
    route: activity.route,
    initialIndex,
    pictures,
    gridReturn,
    setIndex,
    setControlsShown,
  });

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(activity.route, 'back', 'replace');
  }, [router, activity.route]);

  useEffect(() => {
    pagerCovered.current = cropping || dialogOpen || sharing || detailsOpen;
  });
  // The system back: the crop screen's close button while it is shown (dialogs take it before, as overlays),
  // else the viewer's back, to the grid also when the viewer was opened by a link.
  useBackButton(
    true,
    (handOn) => {
      if (cropping) closeCrop();
      else if (router.canGoBack()) handOn();
      else goBack();
    },
    stageRef,
  );

  // The address follows the page shown, in place, so that a reload opens the same picture.
  useEffect(() => {
    const path = viewerPath(activity, index);
    if (location.pathname === path || !onScreen()) return;
    history.replaceState(history.state, '', path + location.search + location.hash);
  }, [activity, index, onScreen]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !onScreen() || dialogOpen || sharing || detailsOpen) return;
      // Escape is the crop screen's close button while it is shown, else the viewer's back.
      if (cropping) closeCrop();
      else goBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [goBack, onScreen, dialogOpen, sharing, detailsOpen, cropping, closeCrop]);

  const zoomToCover = () => {
    const pswp = pswpRef.current;
    if (!pswp) return;
    // PhotoSwipe ignores zooms while the pager is still settling after a swipe: settle it at once (that may make
    // the page swiped to the current one).
    if (pswp.mainScroll.isShifted()) pswp.mainScroll.moveIndexBy(0, false);
    const slide = pswp.currSlide;
    if (!slide) return;
    slide.zoomTo(slide.zoomLevels.secondary, undefined, pswp.options.zoomAnimationDuration);
    setControlsShown(false);
  };

  const share = () => {
    void sharePicture({
      pictures,
      currentPage: pswpRef.current?.currIndex,
      assets: platform.assets,
      tempFiles: platform.tempFiles,
      share: platform.share,
      isMounted: () => mounted.current,
      openBox: () => setSharing(true),
      closeBox: () => {
        if (mounted.current) setSharing(false);
      },
      boxPainted: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    }).then((shared) => {
      if (!shared) snacks.show({ message: SHARE_FAILED_MESSAGE, tone: 'failure', outlivesPage: true });
    });
  };

  const saver = platform.pictureSaver;
  // The full picture, named after its own pack (a favourites gallery holds pictures of every pack).
  const saveToPhone = () => {
    if (!picture || !saver) return;
    const packTitle = findPicture(config.activities, picture.image)?.gallery.title ?? activity.title;
    void saveToDevice({ picture, packTitle, assets: platform.assets, saver }).then((result) =>
      snacks.show({
        message: result.message,
        tone: result.saved ? 'confirmation' : 'failure',
        outlivesPage: true,
      }),
    );
  };
  // The boxes join the page the first time they open and then stay for their closing animations.
  const sharingNeeded = useOnceTrue(sharing);
  const detailsNeeded = useOnceTrue(detailsOpen);
  // The banner does not change with the page: a swipe's render leaves it alone.
  const banner = useMemo(
    () =>
      activity.bannerEnabled && (
        <IonFooter aria-hidden={cropping ? 'true' : undefined}>
          <BannerSlot activity={activity} />
        </IonFooter>
      ),
    [activity, BannerSlot, cropping],
  );
  const barActions = picture && (
    <>
      {favourites && (
        <FavouriteToggle
          cubit={favourites}
          image={picture.image}
          onNotKept={() => snacks.show({ message: NOT_KEPT_MESSAGE, outlivesPage: true })}
        />
      )}
      {saver && (
        <button
          type="button"
          className="viewer-bar-action"
          aria-label="Save to device"
          title="Save to device"
          onClick={saveToPhone}
        >
          <SaveIcon />
        </button>
      )}
      <button
        type="button"
        className="viewer-bar-action"
        aria-label="Details"
        title="Details"
        onClick={() => setDetailsOpen(true)}
      >
        <DetailsIcon />
      </button>
    </>
  );
  return (
    <>
      <div
        ref={stageRef}
        className={`viewer-stage${controlsShown ? '' : ' viewer-immersive'}`}
        data-controls={controlsShown ? 'shown' : 'hidden'}
        data-index={index}
        aria-hidden={cropping}
        role="main"
        aria-label="Picture page"
      >
        <div ref={hostRef} className="viewer-pswp-host" data-hero={String(index)} />
        {controlsShown && (
          <ViewerControls
            title={title}
            backHref={activity.route}
            aboveSnack={snacks.visible}
            onZoom={zoomToCover}
            onShare={share}
            onSetAsWallpaper={wallpaper.start}
            barActions={barActions}
          />
        )}
        {wallpaper.busyIndicator}
      </div>
      {banner}
      {wallpaper.screens}
      {sharingNeeded && <SharingBox open={sharing} theme={theme} />}
      {detailsNeeded && picture && (
        <DetailsSheet
          open={detailsOpen}
          theme={theme}
          image={picture.image}
          assets={platform.assets}
          onClosed={() => setDetailsOpen(false)}
          onCopied={(message, ok) => snacks.show({ message, tone: ok ? 'plain' : 'failure' })}
        />
      )}
    </>
  );
}

// Ionic renders the page again once it is shown; with the same props the viewer has nothing to redo.
export default memo(PictureViewer);
