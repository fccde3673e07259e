import type { GalleryCardEntry } from '../definition/types';
import { cssColor } from '../theme/colors';
import { cssFontFamily } from '../theme/fonts';

const CARD_COLOR = 0xffb5daea;
const STRIP_COLOR = 0xfff1f7f5;

export function cardFrame(entry: { padding: GalleryCardEntry['padding']; shape: GalleryCardEntry['shape'] }) {
  return {
    margin: `${entry.padding.top}px ${entry.padding.right}px ${entry.padding.bottom}px ${entry.padding.left}px`,
    borderRadius: entry.shape.cornerRadius,
    border: `${entry.shape.borderWidth}px solid ${cssColor(entry.shape.borderColor)}`,
    background: cssColor(CARD_COLOR),
  };
}

/** A pack card's frame, title strip and title, which the favourites card shares. */
export function cardLook(entry: GalleryCardEntry) {
  const style = entry.titleStyle;
  return {
    frame: cardFrame(entry),
    strip: { background: cssColor(STRIP_COLOR) },
    title: {
      fontFamily: cssFontFamily(style.fontFamily),
      fontSize: style.size,
      fontWeight: style.weight,
      color: cssColor(style.color),
    },
  };
}
