/*
 * Draws icons as characters of an icon font. The font is chosen from the icon reference, and both
 * font variants delegate to one shared glyph box that sets the dimensions.
 */
import type { CSSProperties } from 'react';
import type { IconRef } from '../definition/types';
import { materialGlyph } from './icons';

interface Props {
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/**
 * Icon-font glyphs in a box of fixed size, so nothing moves while the font loads. Decorative: the control that
 * holds an icon carries the accessible name.
 */
function Glyph({
  text,
  font,
  width,
  size,
  color,
  style,
  className,
}: Props & { text: string; font: string; width: number; size: number }) {
  // The caller's style is spread last, so it can override the font size, box and colour set here.
  return (
    <span
      aria-hidden="true"
      className={`${font} ${className ?? ''}`}
      style={{ fontSize: size, width, height: size, color, ...style }}
    >
      {text}
    </span>
  );
}

export function MaterialIcon({ codePoint, size = 24, ...rest }: Props & { readonly codePoint: number }) {
  return <Glyph text={materialGlyph(codePoint)} font="material-glyph" width={size} size={size} {...rest} />;
}

/**
 * The box is a quarter wider than the font size: 20 gives a width of 25 and a height of 20.
 */
export function FontAwesomeIcon({ codePoint, size = 20, ...rest }: Props & { readonly codePoint: number }) {
  return (
    <Glyph text={String.fromCodePoint(codePoint)} font="fa-glyph" width={size * 1.25} size={size} {...rest} />
  );
}

export function DefinitionIcon({ icon, ...rest }: Props & { readonly icon: IconRef }) {
  // Any other family is drawn with Font Awesome. Without a size, each variant applies its own
  // default, 24 or 20.
  return icon.fontFamily === 'MaterialIcons' ? (
    <MaterialIcon codePoint={icon.codePoint} {...rest} />
  ) : (
    <FontAwesomeIcon codePoint={icon.codePoint} {...rest} />
  );
}
