/** Where the crop frame may go and how large it must stay: plain geometry, in the crop screen's CSS pixels. */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Size {
  readonly x: number;
  readonly y: number;
}

/**
 * The screen a wallpaper is made for, in device pixels and in the phone's portrait shape. A home screen
 * wallpaper is portrait on a phone, so a screen turned to landscape gives the same shape; the window's size
 * plays no part (a split screen or a keyboard does not change the wallpaper).
 */
export function wallpaperScreen(screen: Size, pixelRatio: number): Size {
  const a = Math.round(screen.width * pixelRatio);
  const b = Math.round(screen.height * pixelRatio);
  return { width: Math.max(1, Math.min(a, b)), height: Math.max(1, Math.max(a, b)) };
}

/** The largest size of the aspect ratio (width / height) inside `bounds`. */
export function largestInside(bounds: Size, aspectRatio: number): Size {
  const width = Math.min(bounds.width, bounds.height * aspectRatio);
  return { width, height: width / aspectRatio };
}

/**
 * The smallest frame, in picture pixels: half the screen's size in each direction, or the whole picture (the
 * largest frame it holds) when the picture is smaller than that. A smaller frame would be blown up into a blurred
 * wallpaper.
 */
export function minimumFrame(screen: Size, picture: Size): Size {
  const half = { width: screen.width / 2, height: screen.height / 2 };
  const whole = largestInside(picture, screen.width / screen.height);
  return half.width <= whole.width ? half : whole;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/** Shifts a frame that fits the bounds as little as needed to lie inside them. */
function shiftInside(frame: Rect, bounds: Rect): Rect {
  return {
    ...frame,
    x: clamp(frame.x, bounds.x, bounds.x + bounds.width - frame.width),
    y: clamp(frame.y, bounds.y, bounds.y + bounds.height - frame.height),
  };
}

const SAME = 0.5;

/**
 * The frame the user asked for (`proposed`, coming from `current`), kept inside the picture (`bounds`) and no
 * smaller than `minWidth`. A move keeps the frame's size and stops at the edges, each direction on its own, so a
 * diagonal drag slides along an edge. A resize keeps the corner opposite the one dragged where it is and grows no
 * further than the picture allows from there.
 */
export function clampFrame(
  proposed: Rect,
  current: Rect,
  bounds: Rect,
  aspectRatio: number,
  minWidth: number,
): Rect {
  const largest = largestInside(bounds, aspectRatio);
  const moved =
    Math.abs(proposed.width - current.width) < SAME && Math.abs(proposed.height - current.height) < SAME;
  if (moved && current.width <= largest.width + SAME)
    return shiftInside({ ...proposed, width: current.width, height: current.height }, bounds);

  // Which edges stayed put: the dragged corner is the other one.
  const leftFixed =
    Math.abs(proposed.x - current.x) <= Math.abs(proposed.x + proposed.width - (current.x + current.width));
  const topFixed =
    Math.abs(proposed.y - current.y) <= Math.abs(proposed.y + proposed.height - (current.y + current.height));
  const anchorX = leftFixed ? proposed.x : proposed.x + proposed.width;
  const anchorY = topFixed ? proposed.y : proposed.y + proposed.height;
  const roomX = leftFixed ? bounds.x + bounds.width - anchorX : anchorX - bounds.x;
  const roomY = topFixed ? bounds.y + bounds.height - anchorY : anchorY - bounds.y;
  const least = Math.min(minWidth, largest.width);
  const most = Math.min(largest.width, roomX, roomY * aspectRatio);
  // Too close to an edge for the smallest frame: it takes the smallest size and moves off the edge.
  const width = most < least ? least : clamp(proposed.width, least, most);
  const height = width / aspectRatio;
  return shiftInside(
    {
      x: leftFixed ? anchorX : anchorX - width,
      y: topFixed ? anchorY : anchorY - height,
      width,
      height,
    },
    bounds,
  );
}

/** A frame given relative to the picture it lies on (fractions of the picture's box), so it survives a new layout. */
export interface RelativeFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

export function relativeFrame(frame: Rect, picture: Rect): RelativeFrame {
  return {
    x: (frame.x - picture.x) / picture.width,
    y: (frame.y - picture.y) / picture.height,
    width: frame.width / picture.width,
  };
}

/**
 * The same part of the picture on the picture's new box (after a rotation or resize), kept inside it and no
 * smaller than `minWidth`.
 */
export function placeRelative(
  relative: RelativeFrame,
  picture: Rect,
  aspectRatio: number,
  minWidth: number,
): Rect {
  const largest = largestInside(picture, aspectRatio);
  const width = clamp(relative.width * picture.width, Math.min(minWidth, largest.width), largest.width);
  return shiftInside(
    {
      x: picture.x + relative.x * picture.width,
      y: picture.y + relative.y * picture.height,
      width,
      height: width / aspectRatio,
    },
    picture,
  );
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
export function frameInPicture(frame: Rect, shown: Rect, natural: Size): Rect {
  const scale = natural.width / shown.width;
  const left = Math.max(0, Math.round((frame.x - shown.x) * scale));
  const top = Math.max(0, Math.round((frame.y - shown.y) * scale));
  const width = Math.min(natural.width - left, Math.round(frame.width * scale));
  const height = Math.min(natural.height - top, Math.round(frame.height * scale));
  return { x: left, y: top, width, height };
}

/**
 * The size of the stored picture: the frame in picture pixels, but no larger than the screen in device pixels
 * (a wallpaper larger than its screen only costs time and space).
 */
export function outputSize(area: Rect, screen: Size): Size {
  const scale = Math.min(1, screen.width / area.width, screen.height / area.height);
  // A frame of the screen's shape larger than the screen is stored at exactly the screen's size.
  const screenShaped = Math.abs(area.width / area.height / (screen.width / screen.height) - 1) < 0.01;
  if (scale < 1 && screenShaped) return { width: screen.width, height: screen.height };
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}
