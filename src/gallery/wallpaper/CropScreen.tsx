import { useEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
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
  frameInPicture,
  initialSelection,
  minimumFrame,
  outputSize,
  placeRelative,
  relativeFrame,
  wallpaperScreen,
  type Rect,
  type RelativeFrame,
} from './cropFrame';
import { cropEncoder, type CroppedPicture } from './cropEncoder';
import { FRESH_BUTTON_MS, FreshButtonGuard } from './freshButton';
import { LegibilityMeter, legibilityWorker } from './legibilityMeter';
import { HARD_TO_READ_HINT, legibilityNote } from './legibility';
import { textRegions, type PreviewMode } from './previewLayout';
import { WallpaperPreview } from './WallpaperPreview';
import { errorText, log } from '../../platform/log';
import './crop.css';

export const JPEG_QUALITY = 0.92;
export const INITIAL_COVERAGE = 0.9;

export type { Rect };

export type { CroppedPicture };

/** Starts a crop: captures the frame at once (the crop screen may go away next) and encodes it afterwards. */
export interface CropController {
  start(): Promise<CroppedPicture>;
  /** The frame as it is now, relative to the picture (none before it is placed). */
  frame(): RelativeFrame | undefined;
}

function rectOf(element: Element, origin?: DOMRect): Rect {
  const r = element.getBoundingClientRect();
  return { x: r.left - (origin?.left ?? 0), y: r.top - (origin?.top ?? 0), width: r.width, height: r.height };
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

export const PREVIEW_LABEL = 'Preview';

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
  /** Where the frame starts (relative to the picture), instead of its first place. */
  readonly initialFrame?: RelativeFrame | undefined;
  /** The leading button goes back to an earlier crop screen rather than closing. */
  readonly leadsBack?: boolean;
}

/** Cropping to the screen's shape: a movable frame of fixed aspect ratio, kept inside the picture. */
export default function CropScreen({
  activity,
  theme,
  title,
  source,
  controller,
  onClose,
  onCrop,
  initialFrame,
  leadsBack = false,
}: Props) {
  const { bannerSlot: BannerSlot } = useServices();
  const stageRef = useRef<HTMLDivElement>(null);
  const screenRef = useRef<HTMLDivElement>(null);
  // Laid over the viewer's page, whose parts are hidden from screen readers but would still take the focus: the
  // keyboard's Tab would walk on into the viewer's controls under this screen. Inert while it shows.
  useEffect(() => {
    const screen = screenRef.current;
    const under = [...(screen?.parentElement?.children ?? [])].filter(
      (el): el is HTMLElement => el !== screen && el instanceof HTMLElement && !el.inert,
    );
    for (const el of under) el.inert = true;
    return () => {
      for (const el of under) el.inert = false;
    };
  }, []);
  // The crop button appears where "SET AS WALLPAPER" was: a second tap meant for that is not a crop.
  const [guard] = useState(() => new FreshButtonGuard(performance.now()));
  const [armed, setArmed] = useState(false);
  // The preview: off, or the screen it draws; the legibility note of the frame as it is now.
  const [preview, setPreview] = useState<PreviewMode | undefined>(undefined);
  const [lastMode, setLastMode] = useState<PreviewMode>('lock');
  const [note, setNote] = useState<string | undefined>(undefined);
  const [previewHost, setPreviewHost] = useState<HTMLElement | null>(null);
  const previewRef = useRef<PreviewMode | undefined>(undefined);
  const measureRef = useRef<(() => void) | null>(null);
  useEffect(() => {
    previewRef.current = preview;
    if (!preview) setNote(undefined);
    measureRef.current?.();
  }, [preview]);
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
    // The preview lies in the frame under its handles, so it moves and scales with it.
    const previewLayer = element<HTMLDivElement>('div', { class: 'wallpaper-preview-host' });
    selection.prepend(previewLayer);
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

    // The legibility check, off the main thread on a downscaled copy: at most one measure a frame, and only the
    // latest frame once the one before is answered.
    const meter = new LegibilityMeter(
      legibilityWorker,
      (readings) => {
        const mode = previewRef.current;
        if (!mode) return;
        previewLayer.dataset.readings = readings
          .map((r) => `${r.name}:${r.plain.toFixed(2)}/${r.shadowed.toFixed(2)}`)
          .join(' ');
        setNote(legibilityNote(mode, readings));
      },
      (error) => log.debug(errorText(error)),
    );
    let measureFrame = 0;
    const measure = () => {
      measureFrame = 0;
      const mode = previewRef.current;
      const picture = image.$image;
      if (!mode || !placed || !picture.naturalWidth) {
        meter.cancel();
        return;
      }
      const natural = { width: picture.naturalWidth, height: picture.naturalHeight };
      const shown = pictureBounds();
      const area = frameInPicture(frameNow(), shown, natural);
      meter.measure({ source, natural, area, regions: textRegions(mode) });
    };
    const scheduleMeasure = () => {
      if (!measureFrame) measureFrame = requestAnimationFrame(measure);
    };
    selection.addEventListener('change', scheduleMeasure);
    measureRef.current = scheduleMeasure;
    setPreviewHost(previewLayer);

    // The encoder starts and decodes the picture while the frame is being placed, not when the button is
    // pressed: the press then only cuts out and encodes.
    const encodesInWorker = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
    if (encodesInWorker) {
      void cropEncoder.prepare(source).then((decoded) => {
        if (decoded) stage.dataset.encoderReady = 'true';
      });
    }

    void image.$ready().then(() => {
      // Cropper's own first placement (the initial coverage, centred) may still be pending: it gives way once
      // the coverage is unset, so a frame carried over from another crop screen is not centred again.
      selection.initialCoverage = NaN;
      // The coverage applies to the picture, not to the whole canvas around it.
      place(
        initialFrame
          ? placeRelative(initialFrame, pictureBounds(), aspectRatio, minWidth())
          : initialSelection(pictureBounds(), aspectRatio, INITIAL_COVERAGE),
      );
      placed = true;
      scheduleMeasure();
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
      scheduleMeasure();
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
      frame: () => (placed ? relativeFrame(frameNow(), pictureBounds()) : undefined),
    };
    return () => {
      relayout.disconnect();
      cancelAnimationFrame(measureFrame);
      meter.dispose();
      measureRef.current = null;
      setPreviewHost(null);
      selection.removeEventListener('change', scheduleMeasure);
      selection.removeEventListener('change', keepInside);
      controller.current = null;
      canvas.remove();
      if (encodesInWorker) cropEncoder.release(source);
    };
  }, [source, title, theme, controller, initialFrame]);

  return (
    <div
      ref={screenRef}
      className="crop-screen"
      role="dialog"
      aria-modal="true"
      aria-label="Crop the wallpaper"
    >
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              onClick={onClose}
              aria-label={leadsBack ? 'Back' : 'Close'}
              title={leadsBack ? 'Back' : 'Close'}
            >
              <MaterialIcon codePoint={leadsBack ? MaterialCodes.back : MaterialCodes.close} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <div slot="end" className="crop-preview-switches">
            {preview && (
              <div className="crop-preview-choices" role="group" aria-label="Screen to preview">
                {(['home', 'lock'] as const).map((mode) => (
                  <button
                    key={mode}
                    type="button"
                    className="crop-preview-choice"
                    aria-pressed={preview === mode}
                    onClick={() => {
                      setLastMode(mode);
                      setPreview(mode);
                    }}
                  >
                    {mode === 'home' ? 'Home' : 'Lock'}
                  </button>
                ))}
              </div>
            )}
            <button
              type="button"
              className="crop-preview-toggle"
              aria-pressed={preview !== undefined}
              onClick={() => setPreview(preview ? undefined : lastMode)}
            >
              {PREVIEW_LABEL}
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <div className="crop-body">
        <div ref={stageRef} className="crop-stage" />
        {preview && previewHost && createPortal(<WallpaperPreview mode={preview} />, previewHost)}
        {preview && note && (
          <div className="crop-legibility-note" role="status" data-mode={preview}>
            <p>{note}</p>
            <p>{HARD_TO_READ_HINT}</p>
          </div>
        )}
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
