import { useEffect, useRef, useState, type RefObject } from 'react';
import { IonButtons, IonTitle, IonToolbar } from '../../shell/ionic/firstScreen';
import { IonButton, IonFooter, IonHeader } from '../../shell/ionic/pageParts';
import 'cropperjs';
import type { CropperImage, CropperSelection } from 'cropperjs';
import type { GalleryActivity } from '../../definition/types';
import type { AppTheme } from '../../theme/theme';
import { cssColor } from '../../theme/colors';
import { useServices } from '../../context/services';
import { MaterialIcon } from '../../shell/Icon';
import { FontAwesomeCodes, MaterialCodes } from '../../shell/icons';
import {
  clampFrame,
  minimumFrame,
  placeRelative,
  relativeFrame,
  wallpaperScreen,
  type Rect,
} from './cropFrame';
import { cropEncoder, type CroppedPicture } from './cropEncoder';
import { FRESH_BUTTON_MS, FreshButtonGuard } from './freshButton';
import './crop.css';

export const JPEG_QUALITY = 0.92;
export const INITIAL_COVERAGE = 0.9;

export type { Rect };

export type { CroppedPicture };

/** Starts a crop: captures the frame at once (the crop screen may go away next) and encodes it afterwards. */
export interface CropController {
  start(): Promise<CroppedPicture>;
}

/** The largest rectangle of the aspect ratio inside `bounds`, scaled by `coverage` and centred. */
export function initialSelection(bounds: Rect, aspectRatio: number, coverage: number): Rect {
  const fitsWidth = bounds.width / bounds.height <= aspectRatio;
  const width = (fitsWidth ? bounds.width : bounds.height * aspectRatio) * coverage;
  const height = width / aspectRatio;
  return {
    x: bounds.x + (bounds.width - width) / 2,
    y: bounds.y + (bounds.height - height) / 2,
    width,
    height,
  };
}

/** The frame in the picture's own pixels, clamped to the picture and rounded to whole pixels. */
export function frameInPicture(
  frame: Rect,
  shown: Rect,
  natural: { readonly width: number; readonly height: number },
): Rect {
  const scale = natural.width / shown.width;
  const left = Math.max(0, Math.round((frame.x - shown.x) * scale));
  const top = Math.max(0, Math.round((frame.y - shown.y) * scale));
  const width = Math.min(natural.width - left, Math.round(frame.width * scale));
  const height = Math.min(natural.height - top, Math.round(frame.height * scale));
  return { x: left, y: top, width, height };
}

function rectOf(element: Element, origin?: DOMRect): Rect {
  const r = element.getBoundingClientRect();
  return { x: r.left - (origin?.left ?? 0), y: r.top - (origin?.top ?? 0), width: r.width, height: r.height };
}

/**
 * The size of the stored picture: the frame in picture pixels, but no larger than the screen in device pixels
 * (a wallpaper larger than its screen only costs time and space).
 */
export function outputSize(
  area: Rect,
  screen: { readonly width: number; readonly height: number },
): {
  width: number;
  height: number;
} {
  const scale = Math.min(1, screen.width / area.width, screen.height / area.height);
  // A frame of the screen's shape larger than the screen is stored at exactly the screen's size.
  const screenShaped = Math.abs(area.width / area.height / (screen.width / screen.height) - 1) < 0.01;
  if (scale < 1 && screenShaped) return { width: screen.width, height: screen.height };
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

/** The screen the wallpaper is for: its size in device pixels, portrait, whatever the window's size. */
function screenInDevicePixels() {
  return wallpaperScreen(window.screen, window.devicePixelRatio);
}

/** Draws the frame onto a canvas of exactly the output size, from the picture as it is already decoded. */
function drawCrop(image: CanvasImageSource, area: Rect, size: { width: number; height: number }) {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to crop on');
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  return canvas;
}

async function encodeOnCanvas(image: CanvasImageSource, area: Rect, size: { width: number; height: number }) {
  const canvas = drawCrop(image, area, size);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  if (!blob) throw new Error('The cropped picture could not be encoded');
  return { bytes: new Uint8Array(await blob.arrayBuffer()) };
}

/**
 * The frame as a JPEG of its output size. `image` shows the picture's file `source`; where workers have no
 * canvas, the page's own canvas encodes it.
 */
export async function encodeCrop(
  image: HTMLImageElement,
  source: string,
  area: Rect,
): Promise<CroppedPicture> {
  const size = outputSize(area, screenInDevicePixels());
  if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') {
    return cropEncoder.encode(source, area, size, JPEG_QUALITY);
  }
  return encodeOnCanvas(image, area, size);
}

function element<T extends HTMLElement>(tag: string, attributes: Record<string, string>): T {
  const created = document.createElement(tag) as T;
  for (const [name, value] of Object.entries(attributes)) created.setAttribute(name, value);
  return created;
}

function badge(theme: AppTheme): HTMLElement {
  const circle = element<HTMLSpanElement>('span', { class: 'crop-badge', 'aria-hidden': 'true' });
  const glyph = element<HTMLSpanElement>('span', { class: 'fa-glyph crop-badge-glyph' });
  glyph.textContent = String.fromCodePoint(FontAwesomeCodes.cropBadge);
  glyph.style.color = cssColor(theme.scheme.primary);
  circle.append(glyph);
  return circle;
}

/** Fits the picture to its canvas again, as it was first shown; the picture itself takes no gestures. */
function recentre(image: CropperImage): void {
  const { translatable, scalable } = image;
  image.translatable = true;
  image.scalable = true;
  image.$center('contain');
  image.translatable = translatable;
  image.scalable = scalable;
}

function sameFrame(a: Rect, b: Rect): boolean {
  return (
    Math.abs(a.x - b.x) < 0.5 &&
    Math.abs(a.y - b.y) < 0.5 &&
    Math.abs(a.width - b.width) < 0.5 &&
    Math.abs(a.height - b.height) < 0.5
  );
}

interface Props {
  readonly activity: GalleryActivity;
  readonly theme: AppTheme;
  readonly title: string;
  /** URL of the picture's bytes (an object URL the viewer owns). */
  readonly source: string;
  readonly controller: RefObject<CropController | null>;
  readonly onClose: () => void;
  readonly onCrop: () => void;
}

/** Cropping to the screen's shape: a movable frame of fixed aspect ratio, kept inside the picture. */
export default function CropScreen({ activity, theme, title, source, controller, onClose, onCrop }: Props) {
  const { bannerSlot: BannerSlot } = useServices();
  const stageRef = useRef<HTMLDivElement>(null);
  // The crop button appears where "SET AS WALLPAPER" was: a second tap meant for that is not a crop.
  const [guard] = useState(() => new FreshButtonGuard(performance.now()));
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setArmed(true), FRESH_BUTTON_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    const screen = screenInDevicePixels();
    const aspectRatio = screen.width / screen.height;
    const canvas = element<HTMLElement>('cropper-canvas', { class: 'crop-canvas' });
    const image = element<CropperImage>('cropper-image', {
      src: source,
      alt: title,
      'initial-center-size': 'contain',
    });
    const shade = element<HTMLElement>('cropper-shade', { 'theme-color': 'rgba(0, 0, 0, 0.5)' });
    const selection = element<CropperSelection>('cropper-selection', {
      'aspect-ratio': String(aspectRatio),
      'initial-coverage': String(INITIAL_COVERAGE),
      movable: '',
      resizable: '',
      outlined: '',
      'theme-color': '#ffffff',
      'data-aspect-ratio': String(aspectRatio),
    });
    const move = element<HTMLElement>('cropper-handle', {
      action: 'move',
      plain: '',
      'theme-color': 'transparent',
    });
    selection.append(move);
    for (const corner of ['nw', 'ne', 'sw']) {
      selection.append(
        element('cropper-handle', { action: `${corner}-resize`, 'theme-color': 'transparent' }),
      );
    }
    const grip = element<HTMLElement>('cropper-handle', {
      action: 'se-resize',
      slottable: '',
      'theme-color': 'transparent',
      class: 'crop-grip',
    });
    grip.append(badge(theme));
    selection.append(grip);
    canvas.append(image, shade, selection);
    stage.append(canvas);

    const pictureBounds = () => rectOf(image, canvas.getBoundingClientRect());
    const frameNow = (): Rect => ({
      x: selection.x,
      y: selection.y,
      width: selection.width,
      height: selection.height,
    });
    // The smallest frame, in CSS pixels of the picture as shown.
    const minWidth = () => {
      const natural = image.$image;
      if (!natural.naturalWidth) return 0;
      const least = minimumFrame(screen, { width: natural.naturalWidth, height: natural.naturalHeight });
      return (least.width * pictureBounds().width) / natural.naturalWidth;
    };
    let placing = false;
    const place = (frame: Rect) => {
      placing = true;
      try {
        selection.$change(frame.x, frame.y, frame.width, frame.height);
      } finally {
        placing = false;
      }
    };
    // The frame stays within the picture, never on the empty canvas around it, and no smaller than the smallest
    // frame: a move or resize that goes too far is stopped there, not refused whole.
    let placed = false;
    const keepInside = (event: Event) => {
      if (placing || !placed) return;
      const proposed = (event as CustomEvent<Rect>).detail;
      const kept = clampFrame(proposed, frameNow(), pictureBounds(), aspectRatio, minWidth());
      if (sameFrame(kept, proposed)) return;
      event.preventDefault();
      place(kept);
    };
    selection.addEventListener('change', keepInside);

    // The encoder starts while the frame is being placed, not when the button is pressed.
    if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') cropEncoder.warm();

    void image.$ready().then(() => {
      // The coverage applies to the picture, not to the whole canvas around it.
      place(initialSelection(pictureBounds(), aspectRatio, INITIAL_COVERAGE));
      placed = true;
      stage.dataset.ready = 'true';
    });

    // A rotation or another window size: the picture is fitted to the new canvas and the frame keeps the same
    // part of it.
    let laidOutFor = `${stage.clientWidth}x${stage.clientHeight}`;
    const relayout = new ResizeObserver(() => {
      const size = `${stage.clientWidth}x${stage.clientHeight}`;
      if (size === laidOutFor) return;
      laidOutFor = size;
      if (!placed) return;
      const relative = relativeFrame(frameNow(), pictureBounds());
      recentre(image);
      place(placeRelative(relative, pictureBounds(), aspectRatio, minWidth()));
    });
    relayout.observe(stage);

    controller.current = {
      start() {
        const picture = image.$image;
        if (!placed || !picture.naturalWidth)
          return Promise.reject(new Error('The picture to crop is not ready'));
        const origin = canvas.getBoundingClientRect();
        const area = frameInPicture(rectOf(selection, origin), rectOf(image, origin), {
          width: picture.naturalWidth,
          height: picture.naturalHeight,
        });
        return encodeCrop(picture, source, area);
      },
    };
    return () => {
      relayout.disconnect();
      selection.removeEventListener('change', keepInside);
      controller.current = null;
      canvas.remove();
    };
  }, [source, title, theme, controller]);

  return (
    <div className="crop-screen" role="dialog" aria-modal="true" aria-label="Crop the wallpaper">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label="Close" title="Close">
              <MaterialIcon codePoint={MaterialCodes.close} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="crop-body">
        <div ref={stageRef} className="crop-stage" />
        <div className="crop-band crop-band-top" />
        <div className="crop-band crop-band-bottom" />
        <button
          type="button"
          className="extended-fab crop-action"
          data-hero="crop"
          aria-disabled={!armed}
          onPointerDown={() => guard.pointerDown(performance.now())}
          onClick={(event) => {
            // A click from the keyboard has no pointer press (its detail is 0).
            if (guard.accepts(performance.now(), event.detail > 0)) onCrop();
          }}
        >
          <MaterialIcon codePoint={MaterialCodes.crop} />
          <span>Crop and set as wallpaper</span>
        </button>
      </div>
      {activity.bannerEnabled && (
        <IonFooter>
          <BannerSlot activity={activity} />
        </IonFooter>
      )}
    </div>
  );
}
