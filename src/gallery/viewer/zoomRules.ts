interface Size {
  readonly x: number;
  readonly y: number;
}

/** What a scale is worked out from: PhotoSwipe's zoom levels of one page, before or after it has measured. */
export interface ZoomGeometry {
  readonly panAreaSize: Size | null;
  readonly elementSize: Size | null;
  readonly fit: number;
  readonly fill: number;
}

/** The picture fits inside the viewport (enlarged if it is smaller); PhotoSwipe's own 'fit' never enlarges. */
export function containedScale(z: Omit<ZoomGeometry, 'fill'>): number {
  if (!z.panAreaSize || !z.elementSize) return z.fit;
  return Math.min(z.panAreaSize.x / z.elementSize.x, z.panAreaSize.y / z.elementSize.y);
}

/** The picture covers the whole viewport. */
export function coveredScale(z: Omit<ZoomGeometry, 'fit'>): number {
  if (!z.panAreaSize || !z.elementSize) return z.fill;
  return Math.max(z.panAreaSize.x / z.elementSize.x, z.panAreaSize.y / z.elementSize.y);
}

// Scales settle a hair off their target.
const EPSILON = 1e-3;

/**
 * The controls and the zoom of the shown page: a tap anywhere toggles the controls, the zoom button hides them,
 * and a page brought back to its fitted scale after a zoom shows them again.
 */
export class ZoomWatch {
  #zoomed = false;

  /** Another page is shown, at `level` against its fitted `initial` scale. */
  pageChanged(level: number, initial: number): void {
    this.#zoomed = level > initial + EPSILON;
  }

  /** The shown page zoomed or panned; true when it has just come back to its fitted scale after a zoom. */
  zoomChanged(level: number, initial: number): boolean {
    if (level > initial + EPSILON) {
      this.#zoomed = true;
      return false;
    }
    const back = this.#zoomed;
    this.#zoomed = false;
    return back;
  }
}
