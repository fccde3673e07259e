import type { GalleryCardEntry } from '../definition/types';
import { cssColor } from '../theme/colors';

const CARD_COLOR = 0xffb5daea;
export const STRIP_COLOR = 0xfff1f7f5;

/** A card's frame on the dashboard, which the favourites card shares. */
export function cardFrame(entry: { padding: GalleryCardEntry['padding']; shape: GalleryCardEntry['shape'] }) {
  return {
    margin: `${entry.padding.top}px ${entry.padding.right}px ${entry.padding.bottom}px ${entry.padding.left}px`,
    borderRadius: entry.shape.cornerRadius,
    border: `${entry.shape.borderWidth}px solid ${cssColor(entry.shape.borderColor)}`,
    background: cssColor(CARD_COLOR),
  };
}
