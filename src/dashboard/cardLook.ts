import type { GalleryCardEntry } from '../definition/types';
import { cssColor } from '../theme/colors';

const CARD_COLOR = 0xffb5daea;
export const STRIP_COLOR = 0xfff1f7f5;

/**
 * The title strip's box and the title's line, the same on the app's cards and on the static first screen's, so
 * that nothing moves when one takes the other's place.
 */
export const STRIP_BOX = { minHeight: 67, padding: '8px 15px 15px' } as const;
export const TITLE_LINE = { lineHeight: 1.25, paddingBottom: 2.5 } as const;

/** A card's frame on the dashboard, which the favourites card shares. */
export function cardFrame(entry: { padding: GalleryCardEntry['padding']; shape: GalleryCardEntry['shape'] }) {
  return {
    margin: `${entry.padding.top}px ${entry.padding.right}px ${entry.padding.bottom}px ${entry.padding.left}px`,
    borderRadius: entry.shape.cornerRadius,
    border: `${entry.shape.borderWidth}px solid ${cssColor(entry.shape.borderColor)}`,
    background: cssColor(CARD_COLOR),
  };
}
