import type { ReactNode } from 'react';
import { IonButtons, IonTitle, IonToolbar } from '../../shell/ionic/firstScreen';
import BackButton from '../../shell/BackButton';
import { MaterialIcon } from '../../shell/Icon';
import { MaterialCodes } from '../../shell/icons';

interface ControlsProps {
  readonly title: string;
  /** Where the back button goes when there is no page below the viewer (a deep link). */
  readonly backHref: string;
  /** A snack bar is up: the buttons move above it. */
  readonly aboveSnack: boolean;
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onSetAsWallpaper: () => void;
  /** More of the picture's actions, at the app bar's end (favourite, save, details). */
  readonly barActions?: ReactNode;
}

/** The viewer's app bar and its buttons over the picture; a tap on the picture hides and shows them. */
export function ViewerControls({
  title,
  backHref,
  aboveSnack,
  onZoom,
  onShare,
  onSetAsWallpaper,
  barActions,
}: ControlsProps) {
  return (
    <>
      {/* Not an ion-header: a banner landmark may not sit inside the page's main one. */}
      <div className="viewer-app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={backHref} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {barActions && <IonButtons slot="end">{barActions}</IonButtons>}
        </IonToolbar>
      </div>
      <div className={`viewer-controls${aboveSnack ? ' viewer-controls-above-snack' : ''}`}>
        <button
          type="button"
          className="fab"
          data-hero="zoom"
          aria-label="Zoom"
          title="Zoom"
          onClick={onZoom}
        >
          <MaterialIcon codePoint={MaterialCodes.zoom} />
        </button>
        <button
          type="button"
          className="fab"
          data-hero="share"
          aria-label="Share"
          title="Share"
          onClick={onShare}
        >
          <MaterialIcon codePoint={MaterialCodes.share} />
        </button>
        <button
          type="button"
          className="extended-fab icon-end"
          data-hero="wallpaper"
          onClick={onSetAsWallpaper}
        >
          <MaterialIcon codePoint={MaterialCodes.wallpaper} />
          <span>SET AS WALLPAPER</span>
        </button>
      </div>
    </>
  );
}
