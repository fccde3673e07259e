import type { TextStyle } from '../theme/fonts';
import { cssColor } from '../theme/colors';
import { cssFontFamily } from '../theme/fonts';
import { STRIP_BOX, STRIP_COLOR, TITLE_LINE } from './cardLook';

/** A dashboard card's title strip: the pack cards' and the favourites card's, drawn as the static first card is. */
export function CardStrip({ title, style }: { readonly title: string; readonly style: TextStyle }) {
  return (
    <span className="dash-card-strip" style={{ ...STRIP_BOX, background: cssColor(STRIP_COLOR) }}>
      <span
        className="dash-card-title"
        style={{
          ...TITLE_LINE,
          fontFamily: cssFontFamily(style.fontFamily),
          fontSize: style.size,
          fontWeight: style.weight,
          color: cssColor(style.color),
        }}
      >
        {title}
      </span>
    </span>
  );
}
