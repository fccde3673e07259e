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
export function MaterialIcon({
  codePoint,
  size = 24,
  color,
  style,
  className,
}: Props & { readonly codePoint: number }) {
  return (
    <span
      aria-hidden="true"
      className={`material-glyph ${className ?? ''}`}
      style={{ fontSize: size, width: size, height: size, color, ...style }}
    >
      {materialGlyph(codePoint)}
    </span>
  );
}

export function FontAwesomeIcon({
  codePoint,
  size = 20,
  color,
  style,
  className,
}: Props & { readonly codePoint: number }) {
  return (
    <span
      aria-hidden="true"
      className={`fa-glyph ${className ?? ''}`}
      style={{ fontSize: size, width: size * 1.25, height: size, color, ...style }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

export function DefinitionIcon({ icon, ...rest }: Props & { readonly icon: IconRef }) {
  return icon.fontFamily === 'MaterialIcons' ? (
    <MaterialIcon codePoint={icon.codePoint} {...rest} />
  ) : (
    <FontAwesomeIcon codePoint={icon.codePoint} {...rest} />
  );
}
