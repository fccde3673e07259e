import { useEffect, useRef, type RefObject } from 'react';
import { IonButton, IonButtons, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import 'cropperjs';
import type { CropperImage, CropperSelection } from 'cropperjs';
import type { GalleryActivity } from '../../definition/types';
import type { AppTheme } from '../../theme/theme';
import { cssColor } from '../../theme/colors';
import { useServices } from '../../context/services';
import { MaterialIcon } from '../../shell/Icon';
import { FontAwesomeCodes, MaterialCodes } from '../../shell/icons';
import './crop.css';

export const JPEG_QUALITY = 0.92;
export const INITIAL_COVERAGE = 0.9;

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Starts a crop: captures the frame at once (the crop screen may go away next) and encodes it afterwards. */
/** A cropped picture as JPEG, with its Base64 text when the encoder made that too. */
export interface CroppedPicture {
  readonly bytes: Uint8Array;
  readonly base64?: string;
}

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

/** Whether a frame lies inside the picture; half a pixel is allowed for the frame's own rounding. */
export function isInside(frame: Rect, bounds: Rect): boolean {
  const slack = 0.5;
  return (
    frame.x >= bounds.x - slack &&
    frame.y >= bounds.y - slack &&
    frame.x + frame.width <= bounds.x + bounds.width + slack &&
    frame.y + frame.height <= bounds.y + bounds.height + slack
  );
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

function screenInDevicePixels() {
  return {
    width: Math.round(window.innerWidth * window.devicePixelRatio),
    height: Math.round(window.innerHeight * window.devicePixelRatio),
  };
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

let encoder: Worker | undefined;

function cropEncoder(): Worker {
  return (encoder ??= new Worker(new URL('./cropEncoder.worker.ts', import.meta.url), { type: 'module' }));
}

/** Has a worker decode the picture's file, cut the frame out at its output size and encode it as JPEG. */
function encodeInWorker(source: string, area: Rect, size: { width: number; height: number }) {
  const worker = cropEncoder();
  return new Promise<CroppedPicture>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ bytes?: Uint8Array; base64?: string; error?: string }>) => {
      const { bytes, base64 } = event.data;
      if (bytes) resolve(base64 === undefined ? { bytes } : { bytes, base64 });
      else reject(new Error(event.data.error ?? 'The cropped picture could not be encoded'));
    };
    worker.onerror = () => reject(new Error('The crop encoder failed'));
    worker.postMessage({ source, area, size, quality: JPEG_QUALITY });
  });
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
    return encodeInWorker(source, area, size);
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

  useEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    const aspectRatio = window.innerWidth / window.innerHeight;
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
    // The frame may only move or grow within the picture, never onto the empty canvas around it.
    const keepInside = (event: Event) => {
      const frame = (event as CustomEvent<Rect>).detail;
      if (!isInside(frame, pictureBounds())) event.preventDefault();
    };
    selection.addEventListener('change', keepInside);

    // The encoder starts while the frame is being placed, not when the button is pressed.
    if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') cropEncoder();

    let placed = false;
    void image.$ready().then(() => {
      // The coverage applies to the picture, not to the whole canvas around it.
      const frame = initialSelection(pictureBounds(), aspectRatio, INITIAL_COVERAGE);
      selection.$change(frame.x, frame.y, frame.width, frame.height);
      placed = true;
      stage.dataset.ready = 'true';
    });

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
        <button type="button" className="extended-fab crop-action" data-hero="crop" onClick={onCrop}>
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
