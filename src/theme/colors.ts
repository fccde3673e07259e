/** 0xAARRGGBB → CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The colour with a new alpha (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

export interface ColorScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly secondaryVariant: number;
  readonly background: number;
  readonly surface: number;
  readonly error: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly onError: number;
  readonly onBackground: number;
  readonly onSurface: number;
}

export const colorScheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xfff78477,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  background: 0xff233830,
  surface: 0xff161f1d,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onError: 0xff000000,
  onBackground: 0xffffffff,
  onSurface: 0xffffffff,
};

export const mainColor = (s: ColorScheme): number => (s.brightness === 'dark' ? s.surface : s.primary);
export const onMainColor = (s: ColorScheme): number => (s.brightness === 'dark' ? s.onSurface : s.onPrimary);
export const dividerColor = (s: ColorScheme): number => withOpacity(s.onSurface, 0.12);
