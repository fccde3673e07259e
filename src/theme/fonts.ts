export interface TextStyle {
  readonly fontFamily: string;
  readonly size: number;
  readonly weight: number;
  readonly color: number;
  readonly italic: boolean;
}

/** A bad argument from the caller, as opposed to a platform failure. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** CSS family stacks of the packaged fonts (the font files come with the app, nothing is fetched). */
const catalogue: ReadonlyMap<string, string> = new Map([
  ['Roboto', "'Roboto', system-ui, sans-serif"],
  ['Lato', "'Lato', 'Roboto', sans-serif"],
]);

/** Applies a packaged family to a style; unknown families are a programming error. */
export function withFont(family: string, style: Omit<TextStyle, 'fontFamily'>): TextStyle {
  if (!catalogue.has(family)) throw new ArgumentError(`No font family by name '${family}' was found.`);
  return { ...style, fontFamily: family };
}

export function cssFontFamily(family: string): string {
  const stack = catalogue.get(family);
  if (stack === undefined) throw new ArgumentError(`No font family by name '${family}' was found.`);
  return stack;
}
