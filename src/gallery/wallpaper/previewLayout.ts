/**
 * What the phone draws over a wallpaper, as our own plain shapes, laid out in fractions of the screen: `x` and
 * `width` of its width, `y` and `height` of its height. The preview draws these boxes and the legibility check
 * measures the picture under the same ones.
 */

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type PreviewMode = 'home' | 'lock';

/** Text drawn over the picture: large like the lock screen's clock, or small like a label. */
export type TextKind = 'clock' | 'label';

export interface TextRegion {
  readonly name: string;
  readonly kind: TextKind;
  readonly box: Box;
  /** Whether the system draws this text with its soft shadow. */
  readonly shadowed: boolean;
}

/** Where Android's lock screen puts its large clock and the date under it, centred. */
export const LOCK_CLOCK: Box = { x: 0.12, y: 0.115, width: 0.76, height: 0.1 };
export const LOCK_DATE: Box = { x: 0.22, y: 0.222, width: 0.56, height: 0.028 };

export const STATUS_BAR: Box = { x: 0, y: 0, width: 1, height: 0.03 };
export const ICON_SIZE = 0.15;
/** The home screen's row of app icons, each with a label under it, and the dock and search pill below. */
export const ICON_ROW_Y = 0.675;
export const LABEL_Y = 0.747;
export const LABEL_HEIGHT = 0.024;
export const DOCK_Y = 0.815;
export const SEARCH_PILL: Box = { x: 0.06, y: 0.905, width: 0.88, height: 0.056 };
/** The icons' centres across the screen: four columns. */
export const COLUMNS: readonly number[] = [0.155, 0.385, 0.615, 0.845];
export const APP_LABELS: readonly string[] = ['Clock', 'Camera', 'Photos', 'Files'];

export const labelBox = (column: number): Box => ({
  x: column - 0.11,
  y: LABEL_Y,
  width: 0.22,
  height: LABEL_HEIGHT,
});

export function textRegions(mode: PreviewMode): readonly TextRegion[] {
  if (mode === 'lock') {
    // The lock screen's clock and date stand on the picture itself.
    return [
      { name: 'clock', kind: 'clock', box: LOCK_CLOCK, shadowed: false },
      { name: 'date', kind: 'label', box: LOCK_DATE, shadowed: false },
    ];
  }
  return [
    { name: 'status bar', kind: 'label', box: STATUS_BAR, shadowed: false },
    ...COLUMNS.map((column, i) => ({
      name: `label ${APP_LABELS[i] ?? i}`,
      kind: 'label' as const,
      box: labelBox(column),
      // Launchers draw their icon labels with a soft shadow.
      shadowed: true,
    })),
  ];
}
