import { memo, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../shell/navigator';
import { IonFooter, IonSpinner } from '../../shell/ionic/pageParts';
import type PhotoSwipe from 'photoswipe';
import type { GalleryActivity } from '../../definition/types';
import { useAppConfig, usePlatform, useServices } from '../../context/services';
import { useHolderReaction, useHolderState, useOwnedHolder } from '../../state/hooks';
import { LOCK_FRAMING_TITLE, WallpaperCropCubit } from '../wallpaper/wallpaperCropCubit';
import {
  SetWallpaperCubit,
  SYSTEM_PICKER_LABEL,
  WALLPAPER_ERROR_MESSAGE,
  type WallpaperOutcome,
} from '../wallpaper/setWallpaperCubit';
import { SHARE_FAILED_MESSAGE, sharePicture } from '../share/sharePicture';
import type { GridReturn } from '../gridReturn';
import { viewerPath } from '../viewerRoute';
import { usePhotoSwipePager } from './photoSwipePager';
import { ViewerControls } from './ViewerControls';
import {
  FRAMED_APART,
  SetWallpaperDialog,
  type WallpaperDialogChoice,
} from '../wallpaper/SetWallpaperDialog';
import { SharingBox } from '../share/SharingBox';
import { LONG_SNACK_MS, useSnackBars } from '../snackBar';
import type { CropController } from '../wallpaper/CropScreen';
import { preloadable } from '../../shell/preloadable';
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

const cropChunk = preloadable(() => import('../wallpaper/CropScreen'));
const CropScreen = cropChunk.Component;

interface Props {
  readonly activity: GalleryActivity;
  readonly initialIndex: number;
  readonly gridReturn: GridReturn;
}

/** True from the first render in which `flag` is true. */
function useOnceTrue(flag: boolean): boolean {
  const [seen, setSeen] = useState(flag);
  if (flag && !seen) setSeen(true);
  return seen || flag;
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
  const [dialogOpen, setDialogOpen] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const favourites = useFavourites();
  const cropHolder = useOwnedHolder(() => new WallpaperCropCubit());
  const wallpaperHolder = useOwnedHolder(() => new SetWallpaperCubit(platform.wallpaper));
  const cropState = useHolderState(cropHolder);

  const stageRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const pswpRef = useRef<PhotoSwipe | null>(null);
  const cropController = useRef<CropController | null>(null);
  const mounted = useRef(true);
  const croppedFile = useRef<string | undefined>(undefined);
  // While the crop screen or a dialog covers the pager, its keys (arrows, "z") must not move it underneath.
  const pagerCovered = useRef(false);

  // Closed with the viewer; a crop or share still running then finds the viewer gone.
  useEffect(() => {
    mounted.current = true;
    // The crop screen's code, fetched while the viewer is idle so "SET AS WALLPAPER" does not wait for it.
    const timer = setTimeout(() => void cropChunk.preload().catch(() => {}), 1500);
    return () => {
      clearTimeout(timer);
      mounted.current = false;
    };
  }, []);

  /** On screen: mounted and the top page (Ionic keeps covered pages in the document, hidden). */
  const onScreen = useCallback(() => mounted.current && isOnTopPage(stageRef.current), []);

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

  const cropping = cropState.kind === 'cropping';
  useEffect(() => {
    pagerCovered.current = cropping || dialogOpen || sharing || detailsOpen;
  });
  // The system back: the crop screen's close button while it is shown (dialogs take it before, as overlays),
  // else the viewer's back, to the grid also when the viewer was opened by a link.
  useBackButton(
    true,
    (handOn) => {
      if (cropping) cropHolder.back();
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
      if (cropping) cropHolder.back();
      else goBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [goBack, onScreen, dialogOpen, sharing, detailsOpen, cropping, cropHolder]);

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

  const picture = pictures[index];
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
  const setAsWallpaper = () => {
    if (!picture) return;
    void cropHolder.preparePicture(picture.image, platform.assets);
    // The crop's file is written through code loaded on its first use, into a store opened on its first use:
    // both are made ready while the crop screen is up (its button takes no tap for a while anyway), not after
    // the press.
    const warm = () => void platform.tempFiles.temporaryDirectory().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 400 });
    else setTimeout(warm, 200);
  };

  // The picture's bytes as a URL for the crop screen. Revoked a while after the crop screen has gone: the crop
  // itself still draws from the picture once the busy indicator has replaced that screen.
  const cropSource = useMemo(
    () =>
      cropState.kind === 'cropping'
        ? URL.createObjectURL(new Blob([cropState.bytes.slice().buffer]))
        : undefined,
    [cropState],
  );
  useEffect(() => {
    if (!cropSource) return;
    return () => void setTimeout(() => URL.revokeObjectURL(cropSource), 60_000);
  }, [cropSource]);

  const crop = () => {
    const pending = cropController.current?.start() ?? Promise.reject(new Error('No crop screen'));
    cropHolder.rememberFrame(cropController.current?.frame());
    cropHolder.beginCrop();
    void pending.then(
      (cropped) => cropHolder.storeCropped(cropped.bytes, platform.tempFiles, cropped.base64),
      (error: unknown) => cropHolder.cropFailed(error),
    );
  };

  // An outcome is told also when the user has left the viewer meanwhile.
  const showSnack = snacks.show;
  const showOutcome = useCallback(
    (outcome: WallpaperOutcome | undefined) => {
      if (!outcome) return;
      if (outcome.kind === 'unchanged') {
        // The phone kept its old picture: its own wallpaper screen may take it.
        const { filePath } = outcome;
        showSnack({
          message: outcome.message,
          tone: 'plain',
          duration: LONG_SNACK_MS,
          outlivesPage: true,
          action: {
            label: SYSTEM_PICKER_LABEL,
            run: () =>
              void wallpaperHolder.openSystemPicker(filePath).then((opened) => {
                if (!opened)
                  showSnack({ message: WALLPAPER_ERROR_MESSAGE, tone: 'failure', outlivesPage: true });
              }),
          },
        });
        return;
      }
      showSnack({
        message: outcome.message,
        tone: outcome.kind === 'done' ? 'confirmation' : 'failure',
        outlivesPage: true,
      });
    },
    [showSnack, wallpaperHolder],
  );
  useHolderReaction(cropHolder, (state) => {
    if (state.kind === 'cropped' && state.homeFilePath !== undefined) {
      // The lock screen framed apart: home with the first picture, lock with this one, as one operation.
      void wallpaperHolder.setFramedApart(state.homeFilePath, state.filePath).then(showOutcome);
    } else if (state.kind === 'cropped') {
      croppedFile.current = state.filePath;
      setDialogOpen(true);
    }
    if (state.kind === 'failed' && onScreen()) snacks.show({ message: state.message, tone: 'failure' });
  });
  // Android 12 and later reload the page once a new wallpaper changes the system colours: the answer comes back.
  useEffect(
    () => void wallpaperHolder.showRestoredResult().then(showOutcome),
    [wallpaperHolder, showOutcome],
  );

  const onDialogClosed = (choice: WallpaperDialogChoice | undefined) => {
    setDialogOpen(false);
    const file = croppedFile.current;
    // A choice made is carried out and its outcome told, also when the user leaves the viewer meanwhile.
    if (choice === undefined || file === undefined) return;
    if (choice === FRAMED_APART) {
      if (onScreen()) cropHolder.frameLockScreen(file);
      return;
    }
    // Android 12 and later reload the page once the new wallpaper's colours apply: its address names the
    // picture on screen, as it follows the pager.
    void wallpaperHolder.setWallpaper(file, choice).then(showOutcome);
  };

  const title = picture?.title ?? activity.title;
  // The dialogs join the page the first time they open and then stay for their closing animations.
  const dialogNeeded = useOnceTrue(dialogOpen);
  const sharingNeeded = useOnceTrue(sharing);
  const detailsNeeded = useOnceTrue(detailsOpen);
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
            onSetAsWallpaper={setAsWallpaper}
            barActions={barActions}
          />
        )}
        {cropState.kind === 'busy' && (
          <div className="viewer-busy" role="progressbar" aria-label="Working">
            <IonSpinner name="circular" />
          </div>
        )}
      </div>
      {activity.bannerEnabled && (
        <IonFooter aria-hidden={cropping ? 'true' : undefined}>
          <BannerSlot activity={activity} />
        </IonFooter>
      )}
      {cropping && cropSource && (
        <Suspense
          fallback={
            <div className="viewer-busy">
              <IonSpinner name="circular" />
            </div>
          }
        >
          <CropScreen
            key={cropSource}
            activity={activity}
            theme={theme}
            title={cropState.homeFilePath === undefined ? title : LOCK_FRAMING_TITLE}
            source={cropSource}
            controller={cropController}
            onClose={() => cropHolder.back()}
            onCrop={crop}
            initialFrame={cropState.frame}
            leadsBack={cropState.homeFilePath !== undefined}
          />
        </Suspense>
      )}
      {dialogNeeded && <SetWallpaperDialog open={dialogOpen} theme={theme} onClosed={onDialogClosed} />}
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
