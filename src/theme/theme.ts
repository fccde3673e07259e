import { colorScheme, dividerColor, mainColor, onMainColor, type ColorScheme } from './colors';
import { withFont, type TextStyle } from './fonts';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'labelLarge'
  | 'bodySmall'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export interface IconStyle {
  readonly size: number;
  readonly color: number;
  readonly opacity: number;
}

export interface AppTheme {
  readonly scheme: ColorScheme;
  readonly appBarColor: number;
  readonly onAppBarColor: number;
  /** Page, canvas, dialog and other background roles. */
  readonly backgroundColor: number;
  /** Cards and sheets. */
  readonly surfaceColor: number;
  readonly dividerColor: number;
  readonly errorColor: number;
  readonly textTheme: TextTheme;
  readonly mainTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly mainIconStyle: IconStyle;
  readonly card: {
    readonly color: number;
    readonly cornerRadius: number;
    readonly borderWidth: number;
    readonly borderColor: number;
  };
}

// Sizes and the colours the generator wrote; the colours are overwritten below, as the built theme does.
const generatedStyles: ReadonlyArray<readonly [TextRole, number, number]> = [
  ['displayLarge', 96, 0xffffffff],
  ['displayMedium', 60, 0xffffffff],
  ['displaySmall', 48, 0xffffffff],
  ['headlineMedium', 34, 0xffffffff],
  ['headlineSmall', 24, 0xff000000],
  ['titleLarge', 20, 0xffffffff],
  ['titleMedium', 16, 0xff00ffff],
  ['titleSmall', 14, 0xffffffff],
  ['bodyLarge', 16, 0xffffffff],
  ['bodyMedium', 14, 0xffffffff],
  ['labelLarge', 14, 0xffffffff],
  ['bodySmall', 12, 0xffffffff],
  ['labelSmall', 10, 0xffffffff],
];

function textTheme(color: number): TextTheme {
  const entries = generatedStyles.map(([role, size, generated]) => {
    const style = withFont('Roboto', { size, weight: 300, color: generated, italic: false });
    return [role, { ...style, color }] as const;
  });
  return Object.fromEntries(entries) as Record<TextRole, TextStyle>;
}

function buildAppTheme(scheme: ColorScheme): AppTheme {
  const icon: IconStyle = { size: 20, color: 0xffffffff, opacity: 1 };
  return {
    scheme,
    appBarColor: mainColor(scheme),
    onAppBarColor: onMainColor(scheme),
    backgroundColor: scheme.background,
    surfaceColor: scheme.surface,
    dividerColor: dividerColor(scheme),
    errorColor: scheme.error,
    textTheme: textTheme(scheme.onBackground),
    mainTextTheme: textTheme(onMainColor(scheme)),
    iconStyle: icon,
    mainIconStyle: icon,
    card: { color: 0xffb5daea, cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a },
  };
}

let appThemeValue: AppTheme | undefined;
let activityThemeValue: AppTheme | undefined;

/** The app theme of the build (first use builds it). */
export function appTheme(): AppTheme {
  return (appThemeValue ??= buildAppTheme(colorScheme));
}

/** The activity theme shared by the galleries and the dashboard. */
export function activityTheme(): AppTheme {
  if (activityThemeValue) return activityThemeValue;
  const base = appTheme();
  const s = base.scheme;
  activityThemeValue = {
    ...base,
    appBarColor: mainColor(s),
    onAppBarColor: onMainColor(s),
    backgroundColor: s.background,
    surfaceColor: s.surface,
    dividerColor: dividerColor(s),
    errorColor: s.error,
    textTheme: textTheme(0xffffffff),
    mainTextTheme: textTheme(0xffffffff),
  };
  return activityThemeValue;
}
