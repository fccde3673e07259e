import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonSpinner } from '../../shell/ionic/pageParts';
import type { GalleryActivity, GalleryPicture } from '../../definition/types';
import type { AppTheme } from '../../theme/theme';
import { usePlatform } from '../../context/services';
import { useHolderReaction, useHolderState, useOwnedHolder } from '../../state/hooks';
import { preloadable } from '../../shell/preloadable';
import { useOnceTrue } from '../../shell/useOnceTrue';
import { idle } from '../../platform/yieldTo';
import { LONG_SNACK_MS, type SnackBars } from '../snackBar';
import { LOCK_FRAMING_TITLE, WallpaperCropCubit } from './wallpaperCropCubit';
import {
  SetWallpaperCubit,
  SYSTEM_PICKER_LABEL,
  WALLPAPER_ERROR_MESSAGE,
  type WallpaperOutcome,
} from './setWallpaperCubit';
import { FRAMED_APART, SetWallpaperDialog, type WallpaperDialogChoice } from './SetWallpaperDialog';
import type { CropController } from './CropScreen';

const cropChunk = preloadable(() => import('./CropScreen'));
const CropScreen = cropChunk.Component;

interface Options {
  readonly activity: GalleryActivity;
  readonly theme: AppTheme;
  /** The picture shown, which "SET AS WALLPAPER" crops, and the crop screen's title. */
  readonly picture: GalleryPicture | undefined;
  readonly title: string;
  readonly snacks: SnackBars;
  /** Whether the page is still the one on screen: a failure is told there only, a second framing starts there only. */
  readonly onScreen: () => boolean;
}

export interface CropAndSet {
  /** The crop screen covers the page. */
  readonly cropping: boolean;
  /** The set-wallpaper dialog is open. */
  readonly dialogOpen: boolean;
  /** "SET AS WALLPAPER": fetches the picture shown and opens the crop screen on it. */
  readonly start: () => void;
  /** The crop screen's close button (also the system back and Escape while it is shown). */
  readonly back: () => void;
  /** The busy indicator while the picture is fetched or cropped, laid over the page's stage. */
  readonly busyIndicator: ReactNode;
  /** The crop screen and the dialog, beside the page's stage. */
  readonly screens: ReactNode;
}

/**
 * A viewer's way to a new wallpaper: the crop screen, the crop and its file, the dialog choosing the screens, the
 * wallpaper set and its outcome told in a snack bar, and the lock screen framed apart as a second crop.
 */
export function useCropAndSet({ activity, theme, picture, title, snacks, onScreen }: Options): CropAndSet {
  const platform = usePlatform();
  const cropHolder = useOwnedHolder(() => new WallpaperCropCubit());
  const wallpaperHolder = useOwnedHolder(() => new SetWallpaperCubit(platform.wallpaper));
  const cropState = useHolderState(cropHolder);
  const [dialogOpen, setDialogOpen] = useState(false);
  const cropController = useRef<CropController | null>(null);
  const croppedFile = useRef<string | undefined>(undefined);

  // The crop screen's code, fetched while the viewer is idle so "SET AS WALLPAPER" does not wait for it.
  useEffect(() => {
    const timer = setTimeout(() => void cropChunk.preload().catch(() => {}), 1500);
    return () => clearTimeout(timer);
  }, []);

  const start = () => {
    if (!picture) return;
    void cropHolder.preparePicture(picture.image, platform.assets);
    // The crop's file is written through code loaded on its first use, into a store opened on its first use:
    // both are made ready while the crop screen is up (its button takes no tap for a while anyway), not after
    // the press. Speed: left to an idle period, at most 400 ms on.
    void idle(400).then(() => platform.tempFiles.temporaryDirectory().catch(() => undefined));
  };
  const back = useCallback(() => cropHolder.back(), [cropHolder]);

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

  const cropping = cropState.kind === 'cropping';
  // The dialog joins the page the first time it opens and then stays for its closing animation.
  const dialogNeeded = useOnceTrue(dialogOpen);
  const busyIndicator = cropState.kind === 'busy' && (
    <div className="viewer-busy" role="progressbar" aria-label="Working">
      <IonSpinner name="circular" />
    </div>
  );
  const screens = (
    <>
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
            onClose={back}
            onCrop={crop}
            initialFrame={cropState.frame}
            leadsBack={cropState.homeFilePath !== undefined}
          />
        </Suspense>
      )}
      {dialogNeeded && <SetWallpaperDialog open={dialogOpen} theme={theme} onClosed={onDialogClosed} />}
    </>
  );
  return { cropping, dialogOpen, start, back, busyIndicator, screens };
}
