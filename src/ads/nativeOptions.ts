import type { NativeCustomOptions } from '../platform/ports';
import type { AppTheme } from '../theme/theme';

/** "#" and the ARGB value in lower-case hex without leading zeros, as the native-ad factory reads colours. */
export function factoryColor(argb: number): string {
  return `#${(argb >>> 0).toString(16)}`;
}

const TEXT_STYLES: ReadonlyArray<readonly [string, number]> = [
  ['headlineTextStyle', 16],
  ['advertiserTextStyle', 14],
  ['bodyTextStyle', 12],
  ['storeTextStyle', 12],
  ['priceTextStyle', 12],
];

/**
 * The factory's custom options. The texts sit on the light native card, so they take the card's border colour;
 * the call to action is drawn in the scheme's primary colours.
 */
export function nativeCustomOptions(theme: AppTheme): NativeCustomOptions {
  const text = factoryColor(theme.card.borderColor);
  const options: Record<string, Record<string, string | number>> = {};
  for (const [style, fontSize] of TEXT_STYLES) options[style] = { fontSize, color: text };
  options.callToActionStyle = {
    fontSize: 13,
    color: factoryColor(theme.scheme.onPrimary),
    backgroundColor: factoryColor(theme.scheme.primary),
  };
  return options;
}

/** The colour of the failure placeholder: the one the native texts use. */
export const nativeTextColor = (theme: AppTheme): number => theme.card.borderColor;
